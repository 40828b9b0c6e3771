// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { root } from '../../scripts/lib/settings';
import { INJECT_TAG } from '../emulator/route';
import type { BuiltSite } from '../preview';
import { testBuiltSite } from '../preview/builtSiteForTests';
import { finishPreview, RELOAD_PATH } from '../server';
import { galleryRoute } from './route';

/**
 * Shared by every gallery test below: one server for the whole suite, with only `built` changing
 * between tests.
 */
let server: Server;
let base: string;
/**
 * What the route's `load` returns. The closure reads this variable again on each call, so a test
 * swaps the site by assigning it and needs no new server.
 */
let built: BuiltSite | null = null;

beforeAll(async () => {
  const route = galleryRoute({ load: async () => built });
  server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    // The route resolves to true once it has answered. False means the request is still open, and
    // the 404 text below is how a test recognises that case.
    if (await route({ req, res, url, siteDir: root })) return;
    res.writeHead(404);
    res.end('not the gallery');
  });
  // Port 0 lets the system pick a free port, so the real address can only be read after listening
  // has begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, and fetch keeps its own alive for reuse, so they
  // are cut first to keep the teardown from hanging.
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
});

// Runs before each test because one of them sets `built` to null; without the reset, later tests
// would get a 503.
beforeEach(() => {
  built = testBuiltSite('/nonexistent-site');
});

/**
 * A string body goes out unchanged, which lets a test send broken JSON; anything else is
 * serialised first.
 */
const check = (body: unknown) =>
  fetch(`${base}/__gallery/check`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

describe('gallery route', () => {
  // The third column is text that each file must contain. The page has to name its script and the
  // script has to name the check address, so renaming a path on one side fails here.
  it.each([
    ['/gallery.html', /text\/html/, '/__gallery/gallery.js'],
    ['/__gallery/gallery.js', /javascript/, '/__gallery/check'],
    ['/__gallery/gallery.css', /text\/css/, '.entry'],
  ])('serves %s', async (path, type, content) => {
    const res = await fetch(base + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(type);
    expect(await res.text()).toContain(content);
  });

  it('lists the entries of the built site, with the editor type names', async () => {
    const res = await fetch(`${base}/__gallery/entries.json`);
    const gallery = await res.json();
    expect(gallery.entries.map((e: { id: string }) => e.id)).toContain('module1-style3');
    expect(gallery.entries.map((e: { id: string }) => e.id)).toContain('module2');
    // Keys are the stored type values and values are the member names, hence `styleSel` giving
    // `StyleSel`. Further types may exist without failing this.
    expect(gallery.typeNames).toMatchObject({ Box: 'Box', styleSel: 'StyleSel', col: 'Col' });
  });

  it('checks one record: field warnings and which fields the style shows', async () => {
    const res = await check({
      module: 'module1',
      record: { name: 'module1', type: 2, distance: 1, textConfig: '标题', themeColor: 'red;x:y' },
    });
    const out = await res.json();
    // Comparing the whole array also proves that `name`, `type` and `distance` raise no warning.
    expect(out.warnings).toEqual([
      { field: 'textConfig', detail: expect.stringContaining('应为记录') },
      { field: 'themeColor', detail: expect.stringContaining('CSS') },
    ]);
    // `shown` holds one flag per schema field. If `built` were null the expected length would be
    // -1, which no array has, so the test fails instead of passing by accident.
    expect(out.shown).toHaveLength(built?.prerender.moduleSchemas.module1.schema.config.length ?? -1);
    const keys = built?.prerender.moduleSchemas.module1.schema.config.map((f) => f.key) ?? [];
    // Flags carry no field names, so a field's flag is found through its position in the schema's
    // config.
    expect(out.shown[keys.indexOf('themeColor')]).toBe(true);
    expect(out.shown[keys.indexOf('titleImg')]).toBe(false);
  });

  // `constructor` exists on every plain object through its prototype, so only an own-property
  // lookup refuses it. `[1, 2]` is valid JSON and gets past parsing, but is no record with a
  // module.
  it.each([
    ['a body that is not JSON', '{"module":', 400],
    ['an unknown module', { module: 'module999', record: {} }, 400],
    ['an inherited name', { module: 'constructor', record: {} }, 400],
    ['no module at all', [1, 2], 400],
  ])('refuses %s', async (_name, body, status) => {
    const res = await check(body);
    expect(res.status).toBe(status);
    expect((await res.json()).error).toBeTruthy();
  });

  // The module is valid here, so the request reaches the checker and succeeds. The warning has an
  // empty `field` because it concerns the record as a whole.
  it('a record that is not one is reported, not thrown over', async () => {
    const out = await (await check({ module: 'module2', record: 'x' })).json();
    expect(out.warnings).toEqual([{ field: '', detail: '不是记录' }]);
  });

  it('says so while the site is not built', async () => {
    built = null;
    const res = await fetch(`${base}/__gallery/entries.json`);
    expect(res.status).toBe(503);
    expect((await res.json()).error).toContain('构建');
  });

  // The first address lacks the `.html` ending; the second is a known path with the wrong method.
  // The route declines both instead of answering with an error of its own.
  it('leaves other addresses to the other routes', async () => {
    expect(await (await fetch(`${base}/gallery`)).text()).toBe('not the gallery');
    expect((await fetch(`${base}/__gallery/entries.json`, { method: 'POST' })).status).toBe(404);
  });
});

describe('previews of the gallery in the dev loop', () => {
  const page = '<html><head></head><body>预览</body></html>';
  const at = (query: string) => new URL(`/indexBuildLocal?infos=[]${query}`, 'http://localhost');
  const listens = (html: string) => html.includes(`${RELOAD_PATH}.js`);

  // The columns after the query are dev loop, listener, bridge. The listener needs the dev loop
  // and no `__gallery` key; the bridge follows `__emu` alone, even with the dev loop off.
  it.each([
    ['a preview of its own', '', true, true, false],
    ['a preview in the emulator', '&__emu=wv1', true, true, true],
    // a browser keeps six connections to a host: a listener per gallery screen stalls the seventh
    ['a gallery screen', '&__gallery=1&__emu=wv1', true, false, true],
    ['a preview without the dev loop', '&__emu=wv1', false, false, true],
  ])(
    '%s (query %j, dev loop %s): reload listener %s, bridge %s',
    (_name, query, live, listening, bridged) => {
      const html = finishPreview(page, at(query), live);
      expect(listens(html)).toBe(listening);
      expect(html.includes(INJECT_TAG)).toBe(bridged);
    },
  );
});
