// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { type Browser, chromium, type Page } from '@playwright/test';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../../scripts/lib/chromium';
import { purifierWorks, purifyMarkup } from './sanitizeSvg';

// The unit-test DOM doesn't parse SVG the way browsers do, so the sanitiser is checked
// in the browser the pages run in.
const chromiumPath = findChromium();
/**
 * An ES module has no `require`, so one is made to find the package's browser build, which sets
 * `window.DOMPurify` when it runs as a plain script.
 */
const purifyScript = createRequire(import.meta.url).resolve('dompurify/dist/purify.min.js');

// Without a Chromium on the machine the whole group is skipped, so a passing run there says
// nothing about the sanitiser.
describe.skipIf(!chromiumPath)('SVG sanitising in a browser', () => {
  let browser: Browser;
  let page: Page;

  // One browser page serves all the cases, so whatever a case adds to it stays for those after it.
  // The longer time limit covers the browser's launch.
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: chromiumPath ?? undefined });
    page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ path: purifyScript });
  }, 30_000);

  afterAll(async () => {
    // `browser` is still undefined when the launch failed; the optional call keeps that first
    // error from being joined by a second one.
    await browser?.close();
  });

  // Runs a function of this project inside the page. Functions can't be passed to `evaluate`, so
  // the source text travels instead and is rebuilt there. `fn` may therefore use nothing from
  // outside its own body, and `args` must be serialisable.
  const inPage = (fn: (...args: never[]) => unknown, ...args: unknown[]) =>
    page.evaluate(
      ([source, rest]) => {
        // The parentheses turn the function's source into an expression, so the outer call returns
        // the function itself.
        const f = new Function(`return (${source})`)();
        // The page's purifier always goes in first: `inPage(purifyMarkup, markup)` ends as
        // `purifyMarkup(DOMPurify, markup)`.
        return f((window as unknown as { DOMPurify: unknown }).DOMPurify, ...(rest as unknown[]));
      },
      [fn.toString(), args] as const,
    );

  it('trusts the purifier of a real browser', async () => {
    expect(await inPage(purifierWorks)).toBe(true);
  });

  // Each row holds a name, the input and the exact text expected back. Self-closing tags return
  // written out, so `<circle r="4"/>` is expected as `<circle r="4"></circle>`. A forbidden link
  // goes but the path in it stays, while `foreignObject` goes with its content. In paint values
  // `url(#g)` is cut out before the check, leaving nothing to object to; a `url(` that names an
  // outside file remains, and the whole attribute is dropped while its element stays.
  it.each([
    [
      'a script and an event handler',
      '<svg viewBox="0 0 10 10"><script>window.hit = 1</script><circle r="4" onload="window.hit = 2"/></svg>',
      '<svg viewBox="0 0 10 10"><circle r="4"></circle></svg>',
    ],
    [
      'embedded HTML',
      '<svg><foreignObject width="10" height="10"><div xmlns="http://www.w3.org/1999/xhtml"><img src="x" onerror="alert(1)"></div></foreignObject><rect width="2" height="2"/></svg>',
      '<svg><rect width="2" height="2"></rect></svg>',
    ],
    [
      'a script link',
      '<svg><a href="javascript:alert(1)"><path d="M0 0h4v4z"/></a></svg>',
      '<svg><path d="M0 0h4v4z"></path></svg>',
    ],
    [
      'a style sheet',
      '<svg><style>body{display:none}</style><circle r="4"/></svg>',
      '<svg><circle r="4"></circle></svg>',
    ],
    [
      'an outside picture',
      '<svg><image href="https://x.example/t.png" width="10" height="10"/><rect width="2" height="2"/></svg>',
      '<svg><rect width="2" height="2"></rect></svg>',
    ],
    [
      'references to other drawings',
      '<svg><defs><circle id="c" r="2"/></defs><use href="#c"/><use xlink:href="https://x.example/s.svg#c"/></svg>',
      '<svg><defs><circle id="c" r="2"></circle></defs></svg>',
    ],
    [
      'a link out of a gradient but not one inside the markup',
      '<svg><linearGradient id="g" href="https://x.example/g.svg#a"/><linearGradient id="h" href="#g"/></svg>',
      '<svg><linearGradient id="g"></linearGradient><linearGradient id="h" href="#g"></linearGradient></svg>',
    ],
    [
      'a filter picture from outside',
      '<svg><filter id="f"><feImage href="https://x.example/t.png"/><feImage xlink:href="//x.example/u.png"/></filter></svg>',
      '<svg><filter id="f"><feImage></feImage><feImage></feImage></filter></svg>',
    ],
    [
      'outside pictures in style and paint values',
      '<svg style="background:url(https://x.example/t.png)"><rect style="fill:url(#g)" width="2"/><rect fill="url(https://x.example/p.svg#g)" width="3"/><rect style="background:image-set(&quot;https://x.example/t.png&quot; 1x)" width="4"/></svg>',
      '<svg><rect style="fill:url(#g)" width="2"></rect><rect width="3"></rect><rect width="4"></rect></svg>',
    ],
    [
      'filters and gradients',
      '<svg><defs><linearGradient id="g"><stop offset="0" stop-color="#fff"/></linearGradient><filter id="f"><feGaussianBlur stdDeviation="1"/></filter></defs><rect fill="url(#g)" filter="url(#f)"/></svg>',
      '<svg><defs><linearGradient id="g"><stop offset="0" stop-color="#fff"></stop></linearGradient><filter id="f"><feGaussianBlur stdDeviation="1"></feGaussianBlur></filter></defs><rect fill="url(#g)" filter="url(#f)"></rect></svg>',
    ],
  ])('removes %s and keeps the drawing', async (_name, markup, expected) => {
    expect(await inPage(purifyMarkup, markup)).toBe(expected);
  });

  it('keeps fixed-position markup inside the icon square', async () => {
    // The sheet is read as source text, so its class names are the plain ones and the span below
    // can use `markup` directly.
    const sheet = readFileSync(new URL('./icon.module.css', import.meta.url), 'utf8');
    const clean = await inPage(
      purifyMarkup,
      '<svg style="position:fixed;inset:0;width:100vw;height:100vh;z-index:99999"><rect width="10" height="10"/></svg>',
    );
    // The sanitiser leaves layout styles alone; the square's own rules must hold them in.
    expect(clean).toContain('position:fixed');
    // Asks the browser which element is on top at a point near the corner, since the styles' text
    // alone can't show whether the drawing escapes its square.
    const hit = await page.evaluate(
      ([css, markup]) => {
        document.head.insertAdjacentHTML('beforeend', `<style>${css}</style>`);
        // The default body margin would move the paragraph away from the point (5, 5).
        document.body.style.margin = '0';
        // The paragraph covers the top 300 pixels and the icon comes after it. Were the fixed
        // drawing placed against the window, its 10 by 10 rectangle would start at the corner and
        // cover (5, 5).
        document.body.innerHTML =
          `<p style="margin:0;height:300px">page</p>` +
          `<span class="markup" style="width:20px;height:20px;margin:100px">${markup}</span>`;
        return document.elementFromPoint(5, 5)?.tagName.toLowerCase();
      },
      [sheet, clean as string] as const,
    );
    // `p` means the page is still on top there; an escaped drawing would answer with one of its
    // own elements.
    expect(hit).toBe('p');
  });
});
