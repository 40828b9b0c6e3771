// Root font size from the screen width: 10px per 360px of width, at most 20px.
// Runs in <head> before <body> exists.
(function () {
  'use strict';

  var DESIGN_WIDTH = 360;
  // The browser keeps this in step with the width by itself, so nothing is measured while the
  // page loads: a measurement here would force a layout before the body has even arrived.
  var FOLLOWING = 'min(calc(100vw / ' + DESIGN_WIDTH / 10 + '), 20px)';
  var firstRun = true;

  function logFirstRun() {
    if (firstRun) {
      firstRun = false;
      console.log('rem强制上传部署成功了！');
    }
  }

  function followsByItself() {
    try {
      return Boolean(window.CSS && window.CSS.supports && window.CSS.supports('font-size', FOLLOWING));
    } catch (_err) {
      return false;
    }
  }

  // older web views: measure now and on every resize
  function setRootSize() {
    var root;
    var width;
    try {
      root = document.documentElement;
      width = root.clientWidth || window.innerWidth || 0;
      // a web view measured before it has a size would shrink every length to nothing
      if (width > 0) {
        root.style.fontSize = 10 * Math.min(width / DESIGN_WIDTH, 2) + 'px';
      }
      logFirstRun();
    } catch (err) {
      console.error('根字号设置失败', err);
    }
  }

  if (followsByItself()) {
    try {
      document.documentElement.style.fontSize = FOLLOWING;
      logFirstRun();
      return;
    } catch (_err) {
      // fall through to measuring
    }
  }
  setRootSize();
  window.addEventListener('resize', setRootSize, false);
})();
