// Page-global big toast: showBigToast({ text, duration, borderRadius, className, textClass }).
// Always centred; className and textClass are extra style declarations for the box and the lines.
(function () {
  'use strict';

  var TOAST_CLASS = 'only_toast_element';
  var timer = null;

  function whenBody(fn) {
    if (document.body) {
      fn();
    } else {
      document.addEventListener('DOMContentLoaded', fn, false);
    }
  }

  function removeToasts() {
    var list = document.getElementsByClassName(TOAST_CLASS);
    var i;
    var el;
    for (i = list.length - 1; i >= 0; i--) {
      el = list[i];
      if (el.parentNode) el.parentNode.removeChild(el);
    }
  }

  function declarations(value) {
    return typeof value === 'string' ? value : '';
  }

  // configured declarations go into the style attribute only, never into markup
  function appendStyle(el, extra) {
    if (!extra) return;
    el.setAttribute('style', (el.getAttribute('style') || '') + ';' + extra);
  }

  function show(options) {
    var texts = Array.isArray(options.text) ? options.text : [options.text];
    var duration = Number(options.duration) || 3000;
    var lineExtra = declarations(options.textClass);
    var box;
    var s;
    var line;
    var i;
    var region;

    removeToasts();
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }

    box = document.createElement('div');
    box.className = TOAST_CLASS;
    s = box.style;
    s.position = 'fixed';
    s.boxSizing = 'border-box';
    s.left = '50%';
    s.top = '50%';
    s.transform = 'translate(-50%, -50%)';
    s.webkitTransform = 'translate(-50%, -50%)';
    s.background = 'rgba(0, 0, 0, 0.8)';
    s.width = '26.2rem';
    s.padding = '3.6rem 2.5rem 3.7rem';
    s.textAlign = 'center';
    // above every overlay of the page and the kit (their layers stop near 1100)
    s.zIndex = '9999';
    s.borderRadius =
      typeof options.borderRadius === 'string' && options.borderRadius !== '' ? options.borderRadius : '1rem';
    appendStyle(box, declarations(options.className));

    for (i = 0; i < texts.length; i++) {
      line = document.createElement('div');
      line.style.color = '#fff';
      line.style.fontSize = '2.4rem';
      line.style.wordBreak = 'break-all';
      appendStyle(line, lineExtra);
      line.textContent = texts[i] == null ? '' : String(texts[i]);
      box.appendChild(line);
    }
    document.body.appendChild(box);
    // the page's status region tells a screen reader, as for the page toast
    region = document.getElementById('page-announcer');
    if (region) {
      line = document.createElement('span');
      line.textContent = texts.join(' ');
      region.textContent = '';
      region.appendChild(line);
    }

    timer = setTimeout(function () {
      timer = null;
      removeToasts();
    }, duration);
  }

  window.showBigToast = function (options) {
    var opts = options || {};
    whenBody(function () {
      try {
        show(opts);
      } catch (err) {
        console.error('大提示框显示失败', err);
      }
    });
  };
})();
