/*
 * Checks exported pages and the preview route as a browser receives them. The first group opens
 * shipped pages by id and compares what they render, embed and load with their data files; the
 * second builds a page from query data and reuses one preview address across its tests. Listeners
 * for errors, requests and responses are attached before each navigation, because whatever happens
 * before that is not reported to them.
 */
import { expect, type Page, test } from './fixtures/test';

// The browser-test build exports the shipped pages into its folder through the props step and the
// stand-in configuration service, served by the same local host code as `npm start`.
const WEATHER = '74b5492db154122081e54918acd6203d';
/**
 * Used for the chunk test: its content needs exactly modules 2 and 7.
 */
const MINE = '5354d3fb9c58ca0319e89f310356c3b4';

/**
 * Returns the array at once and keeps filling it, so call it before goto and read it at the end.
 * It gathers uncaught exceptions, not console errors.
 */
function watch(p: Page) {
  const errors: string[] = [];
  p.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/**
 * If the props element is absent this gives null instead of throwing, so the comparison in the
 * test reports the difference.
 */
const embedded = (p: Page) =>
  p.evaluate(() => JSON.parse(document.getElementById('__PAGE_PROPS__')?.textContent ?? 'null'));

test.describe('an exported page', () => {
  test('renders its modules over its background, from the record of its data file', async ({ page: p }) => {
    const errors = watch(p);
    await p.goto(`/indexBuildLocal/${WEATHER}.html`);
    await expect(p.locator('[data-module-slot]').getByText('澜屿旅途知识伴')).toBeVisible();
    await expect(p.locator('[data-module-slot]').getByText('澜屿天气提前知')).toBeVisible();
    const frame = p.locator('#app > div');
    const image = await frame.evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(image).toContain('/web_static_assets/pages/weather/');
    expect(image).toContain('linear-gradient(90deg, rgb(198, 215, 114) 0%, rgb(198, 215, 116) 100%)');
    // no title of its own: named by its first heading
    expect(await p.title()).toBe('澜屿旅途知识伴');

    const data = await (await p.request.get(`/data/indexBuildLocal/${WEATHER}.json`)).json();
    expect(data.exported.buildId).toMatch(/^[0-9a-f]{12}$/);
    // The props inside the HTML and those in the data file must be equal as a whole, so neither
    // can change alone.
    expect(await embedded(p)).toEqual(data.pageProps);
    expect(data.pageProps.query).toEqual({ infoId: WEATHER });
    expect(errors).toEqual([]);
  });

  test('loads the chunks of the modules it names and no others', async ({ page: p }) => {
    const scripts: string[] = [];
    p.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await p.goto(`/indexBuildLocal/${MINE}.html`);
    await expect(p.locator('#app > div')).toHaveCount(1);
    // Chunks may be requested after the page is visible; the list is complete only once the
    // network is quiet.
    await p.waitForLoadState('networkidle');
    const modules = scripts
      .filter((s) => /\/assets\/module\d+-/.test(s))
      .map((s) => s.replace(/-[\w-]{8}\.js$/, ''));
    expect(modules.sort()).toEqual(['/assets/module2', '/assets/module7']);
  });

  test('serves the schema catalogue', async ({ request }) => {
    const catalogue = await (await request.get('/schemas.json')).json();
    expect(catalogue.module2.schema.desc).toBe('基础/通用/间距');
    expect(catalogue.module2.defaults).toMatchObject({ distance: 12 });
  });
});

test.describe('the preview route', () => {
  const pageInfo = { title: '预览标题', pageBg: { type: 1, bgColor: 'rgba(10, 20, 30, 1)' } };
  const infos = [
    { id: 1, name: 'module2', type: 1, distance: 40 },
    {
      id: 2,
      name: 'module1',
      type: 2,
      textConfig: {
        type: 1,
        text: '预览里的标题',
        color: '#58585a',
        fontWeight: 600,
        fontSize: '18',
        lineHeight: 22,
      },
      align: 1,
    },
  ];
  // Each value is encoded on its own; otherwise the # of the text colour would start the fragment
  // and cut the query short.
  const previewUrl = `/indexBuildLocal?pageConfig=${encodeURIComponent(JSON.stringify(pageInfo))}&infos=${encodeURIComponent(JSON.stringify(infos))}`;

  test('renders a page from query data', async ({ page: p }) => {
    const errors = watch(p);
    const missing: string[] = [];
    const scripts: string[] = [];
    p.on('response', (r) => {
      if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
      if (r.request().resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    const res = await p.goto(previewUrl);
    expect(res?.status()).toBe(200);
    await expect(p.getByText('预览里的标题')).toBeVisible();
    expect(await p.title()).toBe('预览标题');
    // The computed style drops an alpha of 1, so rgba(10, 20, 30, 1) from pageInfo reads as rgb
    // here.
    await expect(p.locator('#app > div')).toHaveCSS('background-color', 'rgb(10, 20, 30)');
    expect((await embedded(p)).configs).toEqual(infos);
    await p.waitForLoadState('networkidle');
    // the shared files resolve from the route's address as they do from a page file's
    expect(missing).toEqual([]);
    expect(scripts).toEqual(expect.arrayContaining([expect.stringMatching(/^\/assets\/module1-/)]));
    // the page scripts come inline with the page, so they ran without a fetch of their own
    expect(scripts.filter((s) => s.startsWith('/js/'))).toEqual([]);
    expect(await p.evaluate(() => typeof (window as { showToast?: unknown }).showToast)).toBe('function');
    expect(errors).toEqual([]);
  });

  test('renders from the folder address too', async ({ page: p }) => {
    const res = await p.goto(previewUrl.replace('/indexBuildLocal?', '/indexBuildLocal/?'));
    expect(res?.status()).toBe(200);
    await expect(p.getByText('预览里的标题')).toBeVisible();
  });

  test('takes the ad position from the authorization header', async ({ request }) => {
    // An empty infos list is enough, as only the props matter. The request runs no scripts, so
    // they are taken from the HTML text.
    const res = await request.get('/indexBuildLocal?infos=[]', {
      headers: { authorization: JSON.stringify({ prdId: '155050', activityChannel: '1' }) },
    });
    const html = await res.text();
    const props = JSON.parse(/id="__PAGE_PROPS__">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? 'null');
    expect(props.position).toBe(40024);
  });

  test('renders a shipped page from its infoId', async ({ page: p }) => {
    await p.goto(`/indexBuildLocal?infoId=${WEATHER}`);
    await expect(p.locator('[data-module-slot]').getByText('澜屿出行时刻记')).toBeVisible();
  });

  test('answers bad query data with a 400 page naming the fault', async ({ page: p }) => {
    // The JSON breaks off after the name key, so parsing fails and the fault names the parameter
    // concerned.
    const res = await p.goto(`/indexBuildLocal?infos=${encodeURIComponent('[{"name":')}`);
    expect(res?.status()).toBe(400);
    await expect(p.getByRole('heading')).toHaveText('预览参数有误');
    await expect(p.locator('#fault')).toContainText('infos 不是有效的 JSON');
    // and the server is still there
    const again = await p.goto(previewUrl);
    expect(again?.status()).toBe(200);
  });
});
