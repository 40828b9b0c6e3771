// The page's code is fetched only once the pre-drawn frame is on screen: over a slow link the frame
// and its pictures get the line to themselves, and the code then brings each module to life.
import { minifyScript } from './minifyScript';

/** The element that lists the page's code: its entry and the chunks fetched beside it. */
export const PAGE_CODE_ELEMENT_ID = '__PAGE_CODE__';

export interface PageCode {
  entry: string;
  preloads: string[];
}

/**
 * Starts the page's code after the first contentful paint. A page that paints nothing contentful
 * (no module, a plain background) starts once it has loaded and painted at all; a page opened
 * hidden, or in a browser without paint timing, starts at once.
 */
export const START_SCRIPT = minifyScript(
  'start',
  `(function () {
  var started = false;
  function start() {
    if (started) return;
    started = true;
    try {
      var list = JSON.parse(document.getElementById('${PAGE_CODE_ELEMENT_ID}').textContent);
      var head = document.head;
      // the entry first: over HTTP/1.1 its request must not queue behind the chunks it imports
      var entry = document.createElement('script');
      entry.type = 'module';
      entry.fetchPriority = 'low';
      entry.src = list.entry;
      head.appendChild(entry);
      for (var i = 0; i < list.preloads.length; i++) {
        var link = document.createElement('link');
        link.rel = 'modulepreload';
        link.href = list.preloads[i];
        link.fetchPriority = 'low';
        head.appendChild(link);
      }
    } catch (error) {
      console.error('页面代码启动失败', error);
    }
  }
  var types = window.PerformanceObserver && PerformanceObserver.supportedEntryTypes;
  if (document.visibilityState === 'hidden' || !types || types.indexOf('paint') < 0) return start();
  var painted = false;
  var loaded = false;
  // loaded and painted, yet nothing contentful: two more frames for content still to come
  function whenBlank() {
    if (!painted || !loaded) return;
    requestAnimationFrame(function () {
      requestAnimationFrame(start);
    });
  }
  try {
    new PerformanceObserver(function (list) {
      var entries = list.getEntries();
      for (var i = 0; i < entries.length; i++) {
        if (entries[i].name === 'first-contentful-paint') start();
        else if (entries[i].name === 'first-paint') painted = true;
      }
      whenBlank();
    }).observe({ type: 'paint', buffered: true });
  } catch (error) {
    return start();
  }
  document.addEventListener('visibilitychange', function () {
    if (document.visibilityState === 'hidden') start();
  });
  window.addEventListener('load', function () {
    loaded = true;
    whenBlank();
    // a web view that never paints while it says it is visible
    setTimeout(start, 3000);
  });
})();`,
);
