// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { root } from '../../scripts/lib/settings';
import type { Route } from '../http/route';
import { createDevServer, LiveReload, RELOAD_PATH } from '../server';
import { servicesRoute } from '../services/index';
import { type BuiltSite, previewRoute, queryRecord } from '.';
import { testBuiltSite } from './builtSiteForTests';

/**
 * One server, started on a free port, serves the describe blocks that talk to `base`; the two
 * reload tests start servers of their own.
 */
let server: Server;
let base: string;
/**
 * The loader given to previewRoute reads this variable on each request, so a test changes what the
 * route sees by assigning it, without restarting the server.
 */
let built: BuiltSite | null = null;

beforeAll(async () => {
  // Both routes share one server because previewRoute looks for the configuration service on the
  // port the request came in on when the build names no service host.
  const routes: Route[] = [servicesRoute, previewRoute({ load: async () => built })];
  server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    // Routes are tried in order and the first to return true has already answered. When none does,
    // the 404 with the body "static" marks a request that would have gone on to the static files.
    for (const route of routes) if (await route({ req, res, url, siteDir: root })) return;
    res.writeHead(404);
    res.end('static');
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // fetch keeps its connections alive and close() waits for open ones, so they are cut first.
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
});

beforeEach(() => {
  // The path need not exist, since the test site's manifest, scripts and sheets are made in
  // memory. Assigning it before each test also undoes the null set by the 503 test.
  built = testBuiltSite('/nonexistent-site');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * Reads back the props the renderer wrote into the page, up to the first closing script tag. A
 * page without them, such as a fault page, throws here instead of failing later on a missing
 * field.
 */
function embedded(html: string): Record<string, unknown> {
  const m = /id="__PAGE_PROPS__">([\s\S]*?)<\/script>/.exec(html);
  if (!m) throw new Error('no embedded page props');
  return JSON.parse(m[1]);
}

const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v));

describe('preview from query data', () => {
  const pageInfo = { title: '预览页', pageBg: { type: 1, bgColor: '#123456' } };
  const infos = [
    { id: 1, name: 'module2', distance: 30 },
    { id: 2, name: 'module1' },
  ];

  // module7 is in the test manifest but not in the query, so its absence shows that preloading
  // follows the requested modules. The props keep the query's raw texts beside the parsed values:
  // debug "1" also appears as isDebug true, and position is null because no header chose one.
  it('renders the page of the query, preloading its modules', async () => {
    const res = await fetch(
      `${base}/indexBuildLocal?pageConfig=${enc(pageInfo)}&infos=${enc(infos)}&debug=1`,
    );
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain('<title>预览页</title>');
    expect(html).toContain('../assets/module2-1.js');
    expect(html).toContain('../assets/module1-1.js');
    expect(html).not.toContain('../assets/module7-1.js');
    expect(embedded(html)).toEqual({
      pageInfo,
      configs: infos,
      isDebug: true,
      position: null,
      query: { pageConfig: JSON.stringify(pageInfo), infos: JSON.stringify(infos), debug: '1' },
    });
  });

  // The position depends on product and channel together: 155050 gives 40024 on channel "1" but
  // null on channel "2". The phead row spells its key prdid and sends the channel as a number, and
  // must still be understood.
  it.each([
    ['authorization', 'authorization', { prdId: '155050', activityChannel: '1' }, 40024],
    ['phead', 'phead', { prdid: '128000', activityChannel: 1 }, 80033],
    ['another channel', 'authorization', { prdId: '155050', activityChannel: '2' }, null],
  ])('takes the ad position from the %s header', async (_name, header, record, position) => {
    const res = await fetch(`${base}/indexBuildLocal?infos=[]`, {
      headers: { [header]: JSON.stringify(record) },
    });
    expect(embedded(await res.text()).position).toBe(position);
  });

  // In the second row, reading the query turns %25E0%25A4%25A into %E0%A4%A, whose last escape is
  // cut short. The failure therefore comes from decoding the value a second time, not from parsing
  // the URL.
  it.each([
    ['infos that are not JSON', `infos=${encodeURIComponent('[{"name":')}`, 'infos 不是有效的 JSON'],
    ['a pageConfig that is not URL encoding', 'pageConfig=%25E0%25A4%25A', 'pageConfig 不是有效的 URL 编码'],
    [
      'a pageConfig that is not JSON',
      `pageConfig=${encodeURIComponent('{title:')}`,
      'pageConfig 不是有效的 JSON',
    ],
  ])('answers %s with a 400 page naming the fault', async (_name, query, fault) => {
    const res = await fetch(`${base}/indexBuildLocal?${query}`);
    expect(res.status).toBe(400);
    const html = await res.text();
    expect(html).toContain('预览参数有误');
    expect(html).toContain(fault);
  });

  it('answers a module list nested too deep to render with a 400 page, and keeps serving', async () => {
    // 6000 levels parse as JSON but are too deep for the renderer, so the error is caught around
    // renderPageFile; without an infoId that gives 400, not 502. The 12000 characters still fit
    // Node's default 16 KB limit on request headers.
    const deep = `${'['.repeat(6000)}${']'.repeat(6000)}`;
    const res = await fetch(`${base}/indexBuildLocal?infos=${deep}`);
    expect(res.status).toBe(400);
    expect(await res.text()).toContain('页面无法渲染');
    const again = await fetch(`${base}/indexBuildLocal?infos=[]`);
    expect(again.status).toBe(200);
  });

  // The value is not JSON, so it ends on the fault page, where the detail passes through
  // escapeHtml; a raw tag must not come through.
  it('escapes the fault it names', async () => {
    const res = await fetch(
      `${base}/indexBuildLocal?infos=${encodeURIComponent('<img src=x onerror=alert(1)>')}`,
    );
    expect(res.status).toBe(400);
    expect(await res.text()).not.toContain('<img');
  });
});

describe('preview from the configuration service', () => {
  // The query also carries infos with module1, yet the configs must equal the fixture's: with an
  // infoId, the service's record decides the page.
  it('renders a shipped page from its infoId', async () => {
    const id = '5354d3fb9c58ca0319e89f310356c3b4';
    const res = await fetch(`${base}/indexBuildLocal?infoId=${id}&infos=${enc([{ name: 'module1' }])}`);
    expect(res.status).toBe(200);
    const fixture = JSON.parse(readFileSync(join(root, 'fixtures', 'pages', `${id}.json`), 'utf8'));
    const props = embedded(await res.text());
    expect(props.pageInfo).toEqual(fixture.pageInfo);
    expect(props.configs).toEqual(fixture.configs);
  });

  // The infoId is a known one, but broken query data is still refused, and as the query's fault
  // (400) rather than the service's (502).
  it('answers malformed query data beside an infoId with a 400 page', async () => {
    const id = '5354d3fb9c58ca0319e89f310356c3b4';
    const res = await fetch(`${base}/indexBuildLocal?infoId=${id}&infos=${encodeURIComponent('[{')}`);
    expect(res.status).toBe(400);
    expect(await res.text()).toContain('infos 不是有效的 JSON');
  });

  // A refusal by the service is not a fault of the query, so it gives 502, and the page must carry
  // the refusal's code.
  it('names the refusal of an unknown infoId', async () => {
    const res = await fetch(`${base}/indexBuildLocal?infoId=nope`);
    expect(res.status).toBe(502);
    expect(await res.text()).toMatch(/拒绝.*3001/);
  });
});

// The first row fails the exact path match and the second the method check; in both cases the
// route returns false without touching the response.
describe('what the preview leaves alone', () => {
  it.each([
    ['a page file', '/indexBuildLocal/5354d3fb9c58ca0319e89f310356c3b4.html', 'GET'],
    ['a POST', '/indexBuildLocal?infos=[]', 'POST'],
  ])('%s goes to the static files', async (_name, path, method) => {
    const res = await fetch(`${base}${path}`, { method });
    expect(res.status).toBe(404);
    expect(await res.text()).toBe('static');
  });

  it('says so when the site has no server-side bundle yet', async () => {
    built = null;
    const res = await fetch(`${base}/indexBuildLocal?infos=[]`);
    expect(res.status).toBe(503);
    expect(await res.text()).toContain('预览不可用');
  });
});

describe('queryRecord', () => {
  // Object.fromEntries defines own properties, so a key named __proto__ becomes plain data and the
  // prototype stays Object.prototype. The expected object needs the computed key, as a plain
  // __proto__ in a literal would set the prototype instead.
  it('keeps the first value of each key, any key name included', () => {
    const q = queryRecord(new URLSearchParams('a=1&a=2&__proto__=x&b='));
    expect(q).toEqual({ a: '1', ['__proto__']: 'x', b: '' });
    expect(Object.getPrototypeOf(q)).toBe(Object.prototype);
  });
});

describe('reload in the dev loop', () => {
  it('adds the reload listener to served pages only, and tells listeners of a new build', async () => {
    const site = mkdtempSync(join(tmpdir(), 'live-site-'));
    mkdirSync(join(site, 'indexBuildLocal'));
    const page = '<!DOCTYPE html><html><body><div id="app"></div></body></html>';
    writeFileSync(join(site, 'indexBuildLocal', 'p1.html'), page);
    writeFileSync(join(site, 'data.json'), '{"a":1}');
    const live = new LiveReload();
    // Two servers over the same folder, differing only in liveReload, so any difference between
    // their pages comes from that option.
    const plain = createDevServer({ siteDir: site, port: 0 });
    const dev = createDevServer({ siteDir: site, port: 0, liveReload: live });
    const listen = async (s: Server) => {
      await new Promise<void>((done) => s.listen(0, '127.0.0.1', done));
      return `http://127.0.0.1:${(s.address() as AddressInfo).port}`;
    };
    const [plainBase, devBase] = [await listen(plain), await listen(dev)];
    try {
      expect(await (await fetch(`${plainBase}/indexBuildLocal/p1.html`)).text()).toBe(page);
      const served = await (await fetch(`${devBase}/indexBuildLocal/p1.html`)).text();
      expect(served).toContain(`<script src="${RELOAD_PATH}.js"></script></body>`);
      expect(await (await fetch(`${devBase}${RELOAD_PATH}.js`)).text()).toContain(
        `new EventSource('${RELOAD_PATH}')`,
      );
      expect(await (await fetch(`${devBase}/data.json`)).text()).toBe('{"a":1}');
      // The listener is added while serving; the file on disk must stay as built.
      expect(readFileSync(join(site, 'indexBuildLocal', 'p1.html'), 'utf8')).toBe(page);

      const events = await fetch(`${devBase}${RELOAD_PATH}`);
      expect(events.headers.get('content-type')).toBe('text/event-stream');
      const reader = (events.body as ReadableStream<Uint8Array>).getReader();
      // Waiting for the first chunk makes sure the stream is open before notify() is called; a
      // notice sent earlier could be missed.
      let text = new TextDecoder().decode((await reader.read()).value);
      live.notify();
      // A stream may split or join messages at will, so chunks are gathered until the notice
      // appears.
      while (!text.includes('data: reload')) text += new TextDecoder().decode((await reader.read()).value);
      await reader.cancel();
    } finally {
      for (const s of [plain, dev]) {
        s.closeAllConnections();
        await new Promise((done) => s.close(done));
      }
      rmSync(site, { recursive: true, force: true });
    }
  });

  it('adds it to preview pages when asked', async () => {
    // inject is handed over detached and called as a plain function, so it must not rely on
    // `this`. The shared server's route was made without an html option, hence a separate server
    // here.
    const route = previewRoute({ load: async () => built, html: LiveReload.inject });
    const s = createServer(async (req, res) => {
      await route({ req, res, url: new URL(req.url ?? '/', 'http://localhost'), siteDir: root });
    });
    await new Promise<void>((done) => s.listen(0, '127.0.0.1', done));
    try {
      const res = await fetch(
        `http://127.0.0.1:${(s.address() as AddressInfo).port}/indexBuildLocal?infos=[]`,
      );
      expect(await res.text()).toContain(`<script src="${RELOAD_PATH}.js"></script>`);
    } finally {
      await new Promise((done) => s.close(done));
    }
  });
});
