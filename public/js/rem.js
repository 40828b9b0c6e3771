// Root font size from the screen width: 10px per 360px of width, at most 20px.
// Runs in <head> before <body> exists, so it measures the root element.
(function () {
  'use strict';

  var DESIGN_WIDTH = 360;
  var firstRun = true;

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
      if (firstRun) {
        firstRun = false;
        console.log('rem强制上传部署成功了！');
      }
    } catch (err) {
      console.error('根字号设置失败', err);
    }
  }

  setRootSize();
  window.addEventListener('resize', setRootSize, false);
})();
