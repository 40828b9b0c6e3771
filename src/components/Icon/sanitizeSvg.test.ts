// @vitest-environment node
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { type Browser, chromium, type Page } from '@playwright/test';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { purifierWorks, purifyMarkup } from './sanitizeSvg';

// The unit-test DOM doesn't parse SVG the way browsers do, so the sanitiser is checked
// in the browser the pages run in.
const chromiumPath = '/usr/bin/chromium';
const purifyScript = createRequire(import.meta.url).resolve('dompurify/dist/purify.min.js');

describe.skipIf(!existsSync(chromiumPath))('SVG sanitising in a browser', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: chromiumPath });
    page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ path: purifyScript });
  }, 30_000);

  afterAll(async () => {
    await browser?.close();
  });

  const inPage = (fn: (...args: never[]) => unknown, ...args: unknown[]) =>
    page.evaluate(
      ([source, rest]) => {
        const f = new Function(`return (${source})`)();
        return f((window as unknown as { DOMPurify: unknown }).DOMPurify, ...(rest as unknown[]));
      },
      [fn.toString(), args] as const,
    );

  it('trusts the purifier of a real browser', async () => {
    expect(await inPage(purifierWorks)).toBe(true);
  });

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
      '<svg><a><path d="M0 0h4v4z"></path></a></svg>',
    ],
    [
      'filters and gradients',
      '<svg><defs><linearGradient id="g"><stop offset="0" stop-color="#fff"/></linearGradient><filter id="f"><feGaussianBlur stdDeviation="1"/></filter></defs><rect fill="url(#g)" filter="url(#f)"/></svg>',
      '<svg><defs><linearGradient id="g"><stop offset="0" stop-color="#fff"></stop></linearGradient><filter id="f"><feGaussianBlur stdDeviation="1"></feGaussianBlur></filter></defs><rect fill="url(#g)" filter="url(#f)"></rect></svg>',
    ],
  ])('removes %s and keeps the drawing', async (_name, markup, expected) => {
    expect(await inPage(purifyMarkup, markup)).toBe(expected);
  });
});
