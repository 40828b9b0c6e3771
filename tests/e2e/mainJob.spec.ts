/*
 * Three independent browser tests run against one server, whose port must be in E2E_START_PORT.
 * The first checks an exported page against its JSON record, the second passes a whole page
 * definition in the query string, and the third looks inside the emulator's iframe.
 */
import { expect, test } from './fixtures/test';

// What `npm start` serves: the shipped pages exported into its folder, the preview route and the
// emulator, on the main job's own server.
const base = `http://127.0.0.1:${process.env.E2E_START_PORT}`;
const WEATHER = '74b5492db154122081e54918acd6203d';
const MINE = '5354d3fb9c58ca0319e89f310356c3b4';

test('an exported page of the main job renders its modules from the record it was exported with', async ({
  page: p,
}) => {
  // Collection starts before navigation, so exceptions thrown during the first load count in the
  // final check too.
  const errors: string[] = [];
  p.on('pageerror', (e) => errors.push(e.message));
  await p.goto(`${base}/indexBuildLocal/${WEATHER}.html`);
  await expect(p.locator('[data-module-slot]').getByText('澜屿旅途知识伴')).toBeVisible();
  await expect(p.getByText('知识小卡片').first()).toBeVisible();
  const data = await (await p.request.get(`${base}/data/indexBuildLocal/${WEATHER}.json`)).json();
  // Without the element, the fallback text parses to null and the comparison below fails, instead
  // of JSON.parse throwing.
  const embedded = await p.evaluate(() =>
    JSON.parse(document.getElementById('__PAGE_PROPS__')?.textContent ?? 'null'),
  );
  expect(embedded).toEqual(data.pageProps);
  // the service's relative picture paths came back as the local hosts' addresses
  expect(JSON.stringify(embedded)).not.toContain('/fastshow/');
  expect(errors).toEqual([]);
});

test('a preview of the main job renders a page from query data', async ({ page: p }) => {
  // Encoding is required: a raw # in #123456 would start the URL fragment and cut off infos.
  const pageConfig = encodeURIComponent(
    JSON.stringify({ title: '预览页', pageBg: { type: 1, bgColor: '#123456' } }),
  );
  const infos = encodeURIComponent(
    JSON.stringify([
      { id: 1, name: 'module2', type: 1, distance: 30 },
      { id: 2, name: 'module1', type: 2, textConfig: { text: '预览里的标题' } },
    ]),
  );
  const response = await p.goto(`${base}/indexBuildLocal?pageConfig=${pageConfig}&infos=${infos}`);
  expect(response?.status()).toBe(200);
  await expect(p.getByText('预览里的标题')).toBeVisible();
  await expect(p).toHaveTitle('预览页');
});

test('the main job shows a shipped page inside the emulator', async ({ page: p }) => {
  await p.goto(`${base}/emulator.html?page=${MINE}`);
  // The first web view is wv1; reloading the emulator opens wv2, which this selector would not
  // match.
  const frame = p.frameLocator('iframe[data-view="wv1"]');
  await expect(frame.getByText('隐私安全')).toBeVisible();
});
