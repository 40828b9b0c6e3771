// Page-global toast: showToast({ text, duration, borderRadius, top }).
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

  // A toast is drawn for the eyes; a screen reader hears it through the page's polite status
  // region (made by the page's code at start), a fresh child each time so a repeat is heard too.
  function announce(texts) {
    var el = document.getElementById('page-announcer');
    var line;
    if (!el) return;
    line = document.createElement('span');
    line.textContent = texts.join(' ');
    el.textContent = '';
    el.appendChild(line);
  }

  function lengthOr(value, fallback) {
    return typeof value === 'string' && value !== '' ? value : fallback;
  }

  function show(options) {
    var texts = Array.isArray(options.text) ? options.text : [options.text];
    var duration = Number(options.duration) || 3000;
    var box;
    var s;
    var line;
    var i;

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
    s.transform = 'translate(-50%, -50%)';
    s.webkitTransform = 'translate(-50%, -50%)';
    s.background = 'rgba(0, 0, 0, 0.7)';
    s.minWidth = '8rem';
    s.maxWidth = '16rem';
    s.minHeight = '4rem';
    s.textAlign = 'center';
    s.padding = '1rem';
    // above every overlay of the page and the kit (their layers stop near 1100)
    s.zIndex = '9999';
    // configured lengths go through the style object: they cannot add other declarations
    s.borderRadius = lengthOr(options.borderRadius, '1rem');
    s.top = lengthOr(options.top, '50%');

    for (i = 0; i < texts.length; i++) {
      line = document.createElement('div');
      line.style.color = '#fff';
      line.style.fontSize = '1.2rem';
      line.style.lineHeight = '2rem';
      line.style.wordBreak = 'break-all';
      line.textContent = texts[i] == null ? '' : String(texts[i]);
      box.appendChild(line);
    }
    document.body.appendChild(box);
    announce(texts);

    timer = setTimeout(function () {
      timer = null;
      removeToasts();
    }, duration);
  }

  window.showToast = function (options) {
    var opts = options || {};
    whenBody(function () {
      try {
        show(opts);
      } catch (err) {
        console.error('提示框显示失败', err);
      }
    });
  };
})();
