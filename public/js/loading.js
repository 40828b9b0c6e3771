// Page-global loading spinner: showLoading({ isShowModal, type, icon, text }) and hideLoading().
(function () {
  'use strict';

  // The id doubles as the state: a layer is showing exactly while an element with this id is in
  // the page.
  var LAYER_ID = 'only_loading_element';
  var STYLE_ID = 'only_loading_style_element';
  // relative, so that it resolves from the page folders
  var DEFAULT_ICON = '../norvimg/tool_frontend_service/loading.png';
  var DOT_COUNT = 8;
  var DOT_SIZE = 0.5; // rem
  // 0.5 * 2.5 = 1.25rem.
  var RING_RADIUS = DOT_SIZE * 2.5; // rem, from the ring's centre to a dot's centre
  var CYCLE = 1.1; // seconds

  // bumped by hideLoading, so that a show still waiting for <body> is called off
  var generation = 0;

  function whenBody(fn) {
    if (document.body) {
      fn();
    } else {
      document.addEventListener('DOMContentLoaded', fn, false);
    }
  }

  function css(el, map) {
    var key;
    for (key in map) {
      if (Object.prototype.hasOwnProperty.call(map, key)) el.style[key] = map[key];
    }
  }

  // Keeps three decimals, so the sines and cosines don't put long fractions into the style values.
  function round(n) {
    return Math.round(n * 1000) / 1000;
  }

  // every dot runs the same keyframes, shifted so that the bright dot walks clockwise a step at a time
  function animationCss() {
    // With 8 dots a step is 12.5%, so the stops fall at 0, 12.5, 25 and 37.5%. From 37.5% to 87.5%
    // a dot stays at 0.2, then brightens again up to 100%.
    var step = 100 / DOT_COUNT;
    var frames =
      '0%{opacity:1}' +
      step +
      '%{opacity:0.7}' +
      2 * step +
      '%{opacity:0.5}' +
      3 * step +
      '%,' +
      (100 - step) +
      '%{opacity:0.2}' +
      '100%{opacity:1}';
    return (
      '@-webkit-keyframes only_loading_rotate{from{-webkit-transform:rotate(0deg)}to{-webkit-transform:rotate(360deg)}}' +
      '@keyframes only_loading_rotate{from{transform:rotate(0deg)}to{transform:rotate(360deg)}}' +
      '@-webkit-keyframes only_loading_dot{' +
      frames +
      '}' +
      '@keyframes only_loading_dot{' +
      frames +
      '}'
    );
  }

  function dotRing() {
    // The dots' centres lie on the radius, so half a dot sticks out on each side: 2 * 1.25 + 0.5 =
    // 3rem.
    var size = 2 * RING_RADIUS + DOT_SIZE;
    var ring = document.createElement('div');
    var i;
    var angle;
    var cx;
    var cy;
    var animation;
    var dot;
    ring.className = 'only_loading_ring';
    css(ring, { position: 'relative', width: size + 'rem', height: size + 'rem', flexShrink: '0' });
    // Dot 0 starts at 0 s. Dot 1 starts 7 of 8 steps into the cycle, which is one step behind dot
    // 0, so it turns bright 1.1 / 8 = 0.1375 s later.
    for (i = 0; i < DOT_COUNT; i++) {
      angle = (i * 2 * Math.PI) / DOT_COUNT; // clockwise from the top
      // Sine for x and minus cosine for y put angle 0 at the top. Dot 2, at a quarter turn, has
      // its centre at 2.75, 1.5rem and so its corner at 2.5, 1.25rem.
      cx = size / 2 + RING_RADIUS * Math.sin(angle);
      cy = size / 2 - RING_RADIUS * Math.cos(angle);
      // a negative delay starts dot i already i steps behind the first one
      animation =
        'only_loading_dot ' +
        CYCLE +
        's ease ' +
        round(-((DOT_COUNT - i) % DOT_COUNT) * (CYCLE / DOT_COUNT)) +
        's infinite';
      dot = document.createElement('div');
      dot.className = 'only_loading_dot';
      css(dot, {
        position: 'absolute',
        left: round(cx - DOT_SIZE / 2) + 'rem',
        top: round(cy - DOT_SIZE / 2) + 'rem',
        width: DOT_SIZE + 'rem',
        height: DOT_SIZE + 'rem',
        borderRadius: '50%',
        background: '#fff',
        opacity: '0.2',
        webkitAnimation: animation,
        animation: animation,
      });
      ring.appendChild(dot);
    }
    return ring;
  }

  function spinnerPicture(address) {
    var img = document.createElement('img');
    img.className = 'only_loading_icon';
    img.setAttribute('alt', '');
    img.setAttribute('src', address);
    css(img, {
      display: 'block',
      width: '6rem',
      height: '6rem',
      webkitAnimation: 'only_loading_rotate 1s linear infinite',
      animation: 'only_loading_rotate 1s linear infinite',
    });
    return img;
  }

  function show(options) {
    var type = options.type == null ? 'icon' : String(options.type);
    var icon = options.icon == null ? DEFAULT_ICON : String(options.icon);
    // Types 'icon' and 'default' draw the dark box; any other type puts the dots straight on the
    // layer.
    var inBox = type === 'icon' || type === 'default';
    // An empty icon string keeps the box but falls back to the dots, while a missing icon uses
    // DEFAULT_ICON.
    var picture = type === 'icon' && icon !== '';
    var layer;
    var holder;
    var line;
    var style;

    // A second call while the layer is up changes nothing, not even the text; call hideLoading
    // first to show something else.
    if (document.getElementById(LAYER_ID)) return;

    layer = document.createElement('div');
    layer.id = LAYER_ID;
    css(layer, {
      position: 'fixed',
      left: '0',
      top: '0',
      width: '100%',
      height: '100%',
      zIndex: '100',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      background: options.isShowModal === true ? 'rgba(0, 0, 0, 0.6)' : 'transparent',
    });

    // The picture or ring and the text go into holder, which is the layer itself unless a box is
    // put in between.
    holder = layer;
    if (inBox) {
      holder = document.createElement('div');
      holder.className = 'only_loading_box';
      css(holder, {
        width: '10rem',
        height: '10rem',
        boxSizing: 'border-box',
        borderRadius: '1rem',
        background: 'rgba(0, 0, 0, 0.6)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      });
      if (!picture) {
        // the ring sits 2.5rem below the box's top, the text under it
        css(holder, { justifyContent: 'flex-start', paddingTop: '2.5rem' });
      }
      layer.appendChild(holder);
    }

    holder.appendChild(picture ? spinnerPicture(icon) : dotRing());

    line = document.createElement('div');
    line.className = 'only_loading_text';
    css(line, {
      color: '#fff',
      fontSize: '1.3rem',
      lineHeight: '1.7rem',
      width: '10rem',
      textAlign: 'center',
      webkitUserSelect: 'none',
      userSelect: 'none',
    });
    line.textContent = options.text == null ? '' : String(options.text);
    holder.appendChild(line);

    // Attached only once it is complete, so an error while building leaves no half-made layer to
    // block later calls.
    document.body.appendChild(layer);

    // The inline animations refer to these keyframes by name and stand still without them. The id
    // check keeps the sheet from being added twice.
    if (!document.getElementById(STYLE_ID)) {
      style = document.createElement('style');
      style.id = STYLE_ID;
      style.textContent = animationCss();
      (document.head || document.body).appendChild(style);
    }
  }

  function removeById(id) {
    var el = document.getElementById(id);
    if (el && el.parentNode) el.parentNode.removeChild(el);
  }

  window.showLoading = function (options) {
    var opts = options || {};
    // Taken at the time of the call, not when the body arrives. If showLoading is called at
    // generation 0 and hideLoading raises it to 1 before the body exists, the waiting show finds 0
    // against 1 and does nothing; a showLoading after that holds 1 and still runs.
    var ticket = generation;
    whenBody(function () {
      if (ticket !== generation) return;
      try {
        show(opts);
      } catch (err) {
        console.error('加载动画显示失败', err);
      }
    });
  };

  window.hideLoading = function () {
    // Raised even when no layer is up, since the show to cancel may still be waiting.
    generation++;
    try {
      removeById(LAYER_ID);
      // The keyframes go with the layer; the next show adds them again.
      removeById(STYLE_ID);
    } catch (err) {
      console.error('加载动画移除失败', err);
    }
  };
})();
