// Page-global completion notice: PacketHud.loading({ text, icon, delay }) shows a centred notice
// with the icon above the text and removes it after `delay` milliseconds (2000 when not given).
(function () {
  'use strict';

  var NOTICE_CLASS = 'only_packet_element';
  var DEFAULT_DELAY = 2000;
  var timer = null;

  function whenBody(fn) {
    if (document.body) {
      fn();
    } else {
      document.addEventListener('DOMContentLoaded', fn, false);
    }
  }

  function removeNotices() {
    var list = document.getElementsByClassName(NOTICE_CLASS);
    var i;
    var el;
    for (i = list.length - 1; i >= 0; i--) {
      el = list[i];
      if (el.parentNode) el.parentNode.removeChild(el);
    }
  }

  function css(el, map) {
    var key;
    for (key in map) {
      if (Object.prototype.hasOwnProperty.call(map, key)) el.style[key] = map[key];
    }
  }

  function delayOf(value) {
    var n = Number(value);
    return n > 0 && n < Infinity ? n : DEFAULT_DELAY;
  }

  function show(options) {
    var text = options.text == null ? '' : String(options.text);
    var icon = typeof options.icon === 'string' ? options.icon : '';
    var box;
    var img;
    var line;

    removeNotices();
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }

    box = document.createElement('div');
    box.className = NOTICE_CLASS;
    box.setAttribute('role', 'status');
    css(box, {
      position: 'fixed',
      left: '50%',
      top: '50%',
      transform: 'translate(-50%, -50%)',
      webkitTransform: 'translate(-50%, -50%)',
      boxSizing: 'border-box',
      minWidth: '12rem',
      maxWidth: '24rem',
      padding: '2rem 2.4rem 1.6rem',
      borderRadius: '1.2rem',
      background: 'rgba(0, 0, 0, 0.75)',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      zIndex: '500',
      // a notice never stands in the way of a tap
      pointerEvents: 'none',
    });

    if (icon !== '') {
      img = document.createElement('img');
      img.className = 'only_packet_icon';
      img.setAttribute('alt', '');
      img.setAttribute('src', icon);
      css(img, { display: 'block', width: '4.8rem', height: '4.8rem', marginBottom: '1rem' });
      box.appendChild(img);
    }

    line = document.createElement('div');
    line.className = 'only_packet_text';
    css(line, {
      color: '#fff',
      fontSize: '1.5rem',
      lineHeight: '2.2rem',
      textAlign: 'center',
      wordBreak: 'break-all',
    });
    line.textContent = text;
    box.appendChild(line);

    document.body.appendChild(box);

    timer = setTimeout(function () {
      timer = null;
      removeNotices();
    }, delayOf(options.delay));
  }

  window.PacketHud = {
    loading: function (options) {
      var opts = options || {};
      whenBody(function () {
        try {
          show(opts);
        } catch (err) {
          console.error('完成提示显示失败', err);
        }
      });
    },
  };
})();
