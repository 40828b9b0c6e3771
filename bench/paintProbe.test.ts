// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../scripts/lib/chromium';
import { type Host, startHost } from './gzipServer';
import { probePage, withProbeBrowser } from './paintProbe';

/**
 * Checks what probePage reports for a small page in a real browser. A temporary folder gets a
 * page, a style sheet and a late script, a local host serves it, and the test opens it through
 * withProbeBrowser. The host has to be up before the test reads its origin.
 */
const dir = mkdtempSync(join(tmpdir(), 'bench-probe-'));
let host: Host;

beforeAll(async () => {
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'assets', 'a.css'), 'h1{font-size:40px}');
  writeFileSync(
    join(dir, 'assets', 'late.js'),
    'document.body.insertAdjacentHTML("beforeend","<p>后来的</p>")',
  );
  writeFileSync(
    join(dir, 'page.html'),
    `<!DOCTYPE html><html><head><meta charset="utf-8">
<link rel="stylesheet" href="assets/a.css">
<link rel="stylesheet" href="assets/a.css?inline" disabled>
<script type="module" src="assets/late.js"></script>
</head><body><p class="note small">小字</p><h1 id="big">一行很大的标题文字</h1></body></html>`,
  );
  host = await startHost(dir);
});
afterAll(async () => {
  // If startHost rejected, host is still undefined; the optional call then lets the folder be
  // removed all the same.
  await host?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe.skipIf(!findChromium())('reading a page in the browser', () => {
  it('names the largest paint and the requests that held up the first one', async () => {
    const probe = await withProbeBrowser(undefined, (b) => probePage(b, `${host.origin}/page.html`));
    expect(probe.lcpElement).toBe('<h1#big> "一行很大的标题文字"');
    expect(probe.lcpMs).toBeGreaterThan(0);
    // the linked sheet blocks; a disabled one is never fetched; a module script never blocks
    expect(probe.renderBlocking).toEqual(['/assets/a.css']);
    // The probe keeps the path without its query, so a fetch of the disabled a.css?inline would
    // show here as a second /assets/a.css.
    expect(probe.styles).toEqual(['/assets/a.css']);
    expect(probe.scripts).toEqual(['/assets/late.js']);
  });
});
