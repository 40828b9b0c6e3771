/*
 * Loads pages with two listeners attached, one for policy violations and one for uncaught errors,
 * and expects both lists to stay empty. A counter-test breaks the policy on purpose, which shows
 * that the listeners do notice a refusal. In every test watch() has to run before the page is
 * opened, since its init script reaches only documents created afterwards.
 */
import { expect, type Frame, type Page, test, untilStarted } from './fixtures/test';

// The page files' content policy: the shipped pages and the not-found page carry it, every module
// works under it (the four pages here, every module with random records in anyModuleRecord), and
// nothing the pages do is refused by it.
test.use({ viewport: { width: 1280, height: 900 } });

const PAGES = {
  mine: '5354d3fb9c58ca0319e89f310356c3b4',
  weather: '74b5492db154122081e54918acd6203d',
  travel: 'ba56842a3f39fe642a13e72a8d9c9b07',
  sport: 'fdddeecfad96a2bf2fa0d26777cb3278',
};

/**
 * Both lists keep filling while the page runs, so they are read after the page has settled or
 * polled.
 */
interface Watch {
  violations: string[];
  errors: string[];
}

/** Violations as each frame reports them, and console lines that name the policy. */
async function watch(p: Page): Promise<Watch> {
  const seen: Watch = { violations: [], errors: [] };
  // The binding belongs to the browser context, so frames inside the page can call it as well as
  // the page itself.
  await p.context().exposeBinding('__reportViolation', (_source, text: string) => {
    seen.violations.push(text);
  });
  await p.context().addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __reportViolation?: (t: string) => void }).__reportViolation;
      report?.(`${e.effectiveDirective} ${e.blockedURI} ${location.pathname}`);
    });
  });
  // The console is a second source beside the event, so one refusal may be recorded twice; tests
  // compare with an empty list or a lower bound, not an exact count.
  p.on('console', (m) => {
    if (/Content[- ]Security[- ]Policy/i.test(m.text())) seen.violations.push(m.text());
  });
  p.on('pageerror', (e) => seen.errors.push(e.message));
  return seen;
}

/**
 * Returns the web view's frame once its address carries __emu, its start has been awaited and its
 * first module is attached. Evaluating earlier could hit a document that is about to be replaced.
 */
async function pageFrame(p: Page): Promise<Frame> {
  const handle = await p.locator('iframe[data-view="wv1"]').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('no web view');
  await frame.waitForURL(/[?&]__emu=/);
  await untilStarted(frame);
  await expect(frame.locator('[data-page-content] > *').first()).toBeAttached();
  return frame;
}

/**
 * Reads the policy from the document's meta element; null means that the page has none.
 */
const policyOf = (frame: Frame | Page) =>
  frame.evaluate(
    () =>
      document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? null,
  );

test.describe('the content policy', () => {
  for (const [label, id] of Object.entries(PAGES)) {
    test(`the ${label} page works under it and nothing is refused`, async ({ page: p }) => {
      const seen = await watch(p);
      await p.goto(`/emulator.html?page=${id}`);
      const frame = await pageFrame(p);
      const policy = await policyOf(frame);
      expect(policy).toContain("object-src 'none'");
      expect(policy).toContain("base-uri 'none'");
      // Expects 'self' followed by at least one sha256 hash and nothing else before the semicolon,
      // so an added host or keyword fails here.
      expect(policy).toMatch(/script-src 'self'( 'sha256-[A-Za-z0-9+/]+=*')+;/);
      expect(policy).not.toContain('unsafe-eval');
      // Looks at the script-src part alone, so 'unsafe-inline' in another directive would not fail
      // the test.
      expect(policy?.match(/script-src[^;]*/)?.[0]).not.toContain('unsafe-inline');
      await expect(frame.locator('[data-module-failed]')).toHaveCount(0);
      // the page's pictures came in under it
      await frame.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
      // Lazy pictures below the visible area may never be requested, so they are left out; waiting
      // for them could run into the timeout.
      await expect
        .poll(() =>
          frame.evaluate(() =>
            Array.from(document.images)
              .filter((i) => i.loading !== 'lazy' || i.getBoundingClientRect().top < innerHeight)
              .every((i) => i.complete),
          ),
        )
        .toBe(true);
      await p.waitForLoadState('networkidle');
      expect(seen.violations).toEqual([]);
      expect(seen.errors).toEqual([]);
    });
  }

  test('an inline script the page file does not name does not run, and the refusal is reported', async ({
    page: p,
  }) => {
    const seen = await watch(p);
    await p.goto(`/indexBuildLocal/${PAGES.mine}.html`);
    await expect(p.locator('[data-page-content] > *').first()).toBeAttached();
    await p.evaluate(() => {
      const s = document.createElement('script');
      s.textContent = 'window.__ranInline = 1';
      document.head.append(s);
      const img = document.createElement('img');
      img.src = 'https://elsewhere.example.invalid/x.png';
      document.body.append(img);
    });
    // Reports reach the test asynchronously through the binding and the console, so the list is
    // polled.
    await expect.poll(() => seen.violations.length).toBeGreaterThanOrEqual(2);
    expect(
      await p.evaluate(() => (window as unknown as { __ranInline?: number }).__ranInline),
    ).toBeUndefined();
    // The text is built in watch(): directive, blocked address, path. For an inline script the
    // browser gives "inline" in place of an address.
    expect(seen.violations.some((v) => v.startsWith('script-src-elem inline'))).toBe(true);
    expect(seen.violations.some((v) => v.startsWith('img-src https://elsewhere.example.invalid'))).toBe(true);
  });

  test('the not-found page carries it and works under it', async ({ page: p }) => {
    const seen = await watch(p);
    const res = await p.goto('/indexBuildLocal/no-such-page.html');
    // The status stays 404 although the response is a full page that starts the app and carries
    // the policy.
    expect(res?.status()).toBe(404);
    expect(await policyOf(p)).toContain("object-src 'none'");
    await expect(p.locator('#app')).not.toBeEmpty();
    expect(seen.violations).toEqual([]);
    expect(seen.errors).toEqual([]);
  });
});
