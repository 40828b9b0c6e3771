// Page-global completion notice: PacketHud.loading({ text, icon, delay }) shows the icon above the
// text in the middle of the screen and removes it after `delay` ms (2000 when not given).
(function () {
  'use strict';

  var CLASS = 'only_packet_element';
  var timer = null;

  function remove() {
    var list = document.getElementsByClassName(CLASS);
    var i;
    for (i = list.length - 1; i >= 0; i--) list[i].parentNode.removeChild(list[i]);
  }

  function show(options) {
    var delay = Number(options.delay);
    var box = document.createElement('div');
    var line = document.createElement('div');
    var img;
    remove();
    clearTimeout(timer);
    box.className = CLASS;
    box.setAttribute('role', 'status');
    // fixed text: nothing configured goes into these declarations; a notice never takes a tap
    box.style.cssText =
      'position:fixed;left:50%;top:50%;-webkit-transform:translate(-50%,-50%);transform:translate(-50%,-50%);' +
      'box-sizing:border-box;min-width:12rem;max-width:24rem;padding:2rem 2.4rem 1.6rem;border-radius:1.2rem;' +
      'background:rgba(0,0,0,0.75);display:flex;flex-direction:column;align-items:center;z-index:500;' +
      'pointer-events:none';
    if (typeof options.icon === 'string' && options.icon !== '') {
      img = document.createElement('img');
      img.className = 'only_packet_icon';
      img.alt = '';
      img.src = options.icon;
      img.style.cssText = 'display:block;width:4.8rem;height:4.8rem;margin-bottom:1rem';
      box.appendChild(img);
    }
    line.className = 'only_packet_text';
    line.style.cssText =
      'color:#fff;font-size:1.5rem;line-height:2.2rem;text-align:center;word-break:break-all';
    line.textContent = options.text == null ? '' : String(options.text);
    box.appendChild(line);
    document.body.appendChild(box);
    timer = setTimeout(remove, delay > 0 && delay < Infinity ? delay : 2000);
  }

  window.PacketHud = {
    loading: function (options) {
      var run = function () {
        try {
          show(options || {});
        } catch (err) {
          console.error('完成提示显示失败', err);
        }
      };
      if (document.body) run();
      else document.addEventListener('DOMContentLoaded', run, false);
    },
  };
})();
