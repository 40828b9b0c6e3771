// What a page paints as its largest element and which of its requests the browser held the first
// paint for, read in the page itself: Lighthouse's own element audit fails on this Chromium.
import { type Browser, chromium } from '@playwright/test';
import { findChromium } from '../scripts/lib/chromium';
import { browserFlags, CHROMIUM } from './lighthouse';

export interface PaintProbe {
  /** the last largest-paint candidate: tag, id or class, and a little text or the picture */
  lcpElement: string | null;
  /** its time in this unthrottled load, ms */
  lcpMs: number | null;
  /** requests the browser marked as blocking rendering */
  renderBlocking: string[];
  /** script requests */
  scripts: string[];
  /** style sheet requests */
  styles: string[];
}

// Both run in the page as plain text: the test runner's transform would add helpers to functions
// passed in, which the page does not have.

/** Keeps every largest-paint candidate as it comes, before the page's own code runs. */
const OBSERVE_LARGEST_PAINT = `(() => {
  const describe = (e, url) => {
    if (!e) return url ? 'picture ' + url : null;
    const id = e.id ? '#' + e.id : '';
    const cls = typeof e.className === 'string' && e.className.trim() ? '.' + e.className.trim().split(/\\s+/)[0] : '';
    const text = (e.textContent || '').replace(/\\s+/g, ' ').trim().slice(0, 24);
    const pic = url ? ' picture ' + url.split('/').pop() : '';
    return '<' + e.tagName.toLowerCase() + id + cls + '>' + (text ? ' "' + text + '"' : '') + pic;
  };
  window.__largestPaints = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__largestPaints.push({ element: describe(entry.element || null, entry.url || ''), time: entry.startTime });
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch (error) {
    // no largest-paint entries in this browser: the element stays unknown
  }
})();`;

/** What the page painted and fetched, read once the network is quiet. */
const READ_PROBE = `(() => {
  const paints = window.__largestPaints || [];
  const last = paints[paints.length - 1];
  const resources = performance.getEntriesByType('resource');
  const path = (r) => new URL(r.name).pathname;
  return {
    lcpElement: last ? last.element : null,
    lcpMs: last ? Math.round(last.time) : null,
    renderBlocking: resources.filter((r) => r.renderBlockingStatus === 'blocking').map(path),
    scripts: resources.filter((r) => path(r).endsWith('.js')).map(path),
    styles: resources.filter((r) => path(r).endsWith('.css')).map(path),
  };
})()`;

export async function withProbeBrowser<T>(
  trustSpki: string | undefined,
  work: (b: Browser) => Promise<T>,
): Promise<T> {
  const browser = await chromium.launch({
    executablePath: findChromium() ?? CHROMIUM,
    args: browserFlags(trustSpki).filter((f) => !f.startsWith('--headless')),
  });
  try {
    return await work(browser);
  } finally {
    await browser.close();
  }
}

/** Loads the page on a phone-sized screen, waits until the network is quiet and reads what it painted. */
export async function probePage(browser: Browser, url: string): Promise<PaintProbe> {
  // the screen of Lighthouse's mobile preset
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: OBSERVE_LARGEST_PAINT });
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForLoadState('networkidle');
    return (await page.evaluate(READ_PROBE)) as PaintProbe;
  } finally {
    await context.close();
  }
}
