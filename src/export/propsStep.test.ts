// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  adjustQueryParams,
  CONFIG_SERVICE_PATH,
  getPosition,
  propsStep,
  rewriteImagePaths,
  rewriteStaticPaths,
} from './propsStep';

// The configuration service of these tests answers whatever the current test sets.
let answer: { status: number; body: string } | 'hang' = { status: 200, body: '{}' };
/**
 * Request URLs in arrival order. Tests compare it with an empty list to prove that the step never
 * reached the service.
 */
let asked: string[] = [];
let server: Server;
let serviceHost: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    // Recorded before the hang check, so a request that never gets a reply still counts as asked.
    asked.push(req.url ?? '');
    // Returning without ending the response leaves the connection open, so only the client's own
    // time limit can finish the request.
    if (answer === 'hang') return;
    res.writeHead(answer.status, { 'Content-Type': 'application/json' });
    res.end(answer.body);
  });
  // Port 0 lets the system pick a free port, so parallel test files cannot collide. The real
  // number exists only once listening has begun, hence the wait before the address is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  serviceHost = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() waits for open connections, and the "hang" test may leave one behind, so they are cut
  // first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// Only the request list and the console spies are renewed here. The variable answer keeps its last
// value, so a test that reaches the service must set it itself.
beforeEach(() => {
  asked = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * The envelope of a successful reply. The step reads pageConfig and urlInfo directly from what
 * request() returns, so the data record is unwrapped before it gets there.
 */
const accepted = (pageConfig: string, urlInfo: string) => ({
  status: 200,
  body: JSON.stringify({ result: { status: 1, errorcode: 0 }, data: { pageConfig, urlInfo } }),
});

/**
 * JSON, then URL encoding: the form in which the service texts and the query's page record travel.
 */
const enc = (value: unknown) => encodeURIComponent(JSON.stringify(value));

const TEST_ENV = { SERV_ENV: 'test' };

// The cases sit on the edges of the position table, where both bounds count: 155049 is still
// 30006, 155050 to 155053 are 40024, and 155054 is 30006 again. 190099 and 191000 lie just outside
// the 190100 to 190999 row. Numeric strings count as numbers, while an empty, missing or
// non-numeric value gives null.
describe('getPosition', () => {
  it.each([
    [155050, 1, 40024],
    [155053, 1, 40024],
    [155049, 1, 30006],
    [155054, 1, 30006],
    [155000, 1, 30006],
    [155499, 1, 30006],
    [155500, 1, 40024],
    [190100, 1, 1847],
    [190099, 1, null],
    [190999, 1, 1847],
    [191000, 1, null],
    [128000, '1', 80033],
    [128000, 17, null],
    ['137500', 1, 70039],
    [150296, 1, 70039],
    [166999, '1', 70039],
    ['', 1, null],
    [undefined, 1, null],
    [128000, undefined, null],
    [128000, '', null],
    [128000, 'one', null],
  ])('product %j on channel %j gives %j', (prdId, channel, position) => {
    expect(getPosition(prdId, channel)).toBe(position);
  });
});

// A path is left alone only when the two characters right before it are "cn". In "cn-/norvimg/x"
// those two are "n-", so the path is rewritten although "cn" occurs earlier.
describe('image-path rewrites', () => {
  it.each([
    ['a relative picture', '"/norvimg/a/b.png"', '"https://img.example.com/norvimg/a/b.png"'],
    [
      'every occurrence',
      '/norvimg/1,/norvimg/2',
      'https://img.example.com/norvimg/1,https://img.example.com/norvimg/2',
    ],
    [
      'an address on a "cn" host',
      'https://img.example.cn/norvimg/x.png',
      'https://img.example.cn/norvimg/x.png',
    ],
    ['"cn" elsewhere before the path', '"cn-/norvimg/x"', '"cn-https://img.example.com/norvimg/x"'],
    ['a path at the very start', '/norvimg/x', 'https://img.example.com/norvimg/x'],
    ['no picture', '{"a":"norvimg"}', '{"a":"norvimg"}'],
  ])('rewrite 1: %s', (_name, text, out) => {
    expect(rewriteImagePaths(text, 'https://img.example.com')).toBe(out);
  });

  // This rewrite also drops the "/fastshow" prefix, and a path without that prefix is no match at
  // all.
  it.each([
    [
      'a relative picture',
      '"/fastshow/web_static_assets/p/bg.png"',
      '"https://static.example.com/web_static_assets/p/bg.png"',
    ],
    [
      'an address on a "cn" host',
      'https://s.example.cn/fastshow/web_static_assets/x',
      'https://s.example.cn/fastshow/web_static_assets/x',
    ],
    ['a path without /fastshow', '"/web_static_assets/x"', '"/web_static_assets/x"'],
  ])('rewrite 2: %s', (_name, text, out) => {
    expect(rewriteStaticPaths(text, 'https://static.example.com')).toBe(out);
  });

  // The search runs over the input text while the result is built separately, so an inserted host
  // is never scanned again, whatever it ends in.
  it('does not rewrite its own output when the host itself ends in "cn"', () => {
    expect(rewriteImagePaths('/norvimg/a', 'https://img.example.cn')).toBe(
      'https://img.example.cn/norvimg/a',
    );
  });

  // Called without a host, both functions fall back to the settings, which hold ".." in this
  // environment. The expected texts of the service tests below rely on the same value.
  it('uses the hosts of the settings: the page-relative form in local builds', () => {
    expect(rewriteImagePaths('"/norvimg/x.png"')).toBe('"../norvimg/x.png"');
    expect(rewriteStaticPaths('"/fastshow/web_static_assets/x.png"')).toBe('"../web_static_assets/x.png"');
  });
});

describe('props step with an infoId', () => {
  it('fetches the service by urlId and rewrites both texts before parsing them', async () => {
    // One module without a picture, one with a relative path and one already on a "cn" host: only
    // the second may change.
    const configs = [
      { id: 1, name: 'module2', distance: 12 },
      { id: 2, name: 'module1', icon: '/norvimg/t.png' },
      { id: 3, name: 'module7', bg: 'https://img.x.cn/norvimg/keep.png' },
    ];
    answer = accepted(enc({ pageBg: { bgImage: '/fastshow/web_static_assets/p/bg.svg' } }), enc(configs));
    const out = await propsStep({ infoId: 'abc' }, null, TEST_ENV, { serviceHost });
    // Comparing the whole list also proves that exactly one request was made.
    expect(asked).toEqual([`${CONFIG_SERVICE_PATH}?urlId=abc`]);
    // The position is null because no headers are passed, and isDebug is true because of TEST_ENV.
    // The query comes back unchanged.
    expect(out).toEqual({
      pageProps: {
        pageInfo: { pageBg: { bgImage: '../web_static_assets/p/bg.svg' } },
        configs: [
          configs[0],
          { id: 2, name: 'module1', icon: '../norvimg/t.png' },
          { id: 3, name: 'module7', bg: 'https://img.x.cn/norvimg/keep.png' },
        ],
        isDebug: true,
        position: null,
        query: { infoId: 'abc' },
      },
    });
  });

  // Both query texts are valid here, so they pass the early reading. The titles differ between
  // service and query, which shows whose record won.
  it('ignores the query infos and pageConfig', async () => {
    answer = accepted(enc({ title: '服务' }), enc([{ name: 'module2' }]));
    const out = await propsStep(
      { infoId: 'abc', infos: '[{"name":"module1"}]', pageConfig: enc({ title: '查询' }) },
      null,
      TEST_ENV,
      { serviceHost },
    );
    expect(out).toMatchObject({ pageProps: { pageInfo: { title: '服务' }, configs: [{ name: 'module2' }] } });
  });

  // The query texts are parsed before the fetch starts, so a malformed one ends the step with
  // cause "query" and no request is sent.
  it.each([
    ['infos that are not JSON', { infos: '[{"name":"module1"}' }, /infos 不是有效的 JSON/],
    ['a pageConfig that is not URL encoding', { pageConfig: '%E0%A4%A' }, /pageConfig 不是有效的 URL 编码/],
  ])('still reads the query first: fails on %s beside an infoId', async (_name, query, reason) => {
    // A usable answer stands ready, so the failure can come only from the query.
    answer = accepted(enc({}), enc([]));
    const out = await propsStep({ infoId: 'abc', ...query }, null, TEST_ENV, { serviceHost });
    expect(out).toEqual({ failure: expect.stringMatching(reason), cause: 'query' });
    expect(asked).toEqual([]);
  });

  // Without an answer the page text is handed on as a string and not parsed: %7B%22a%22%3A1%7D is
  // decoded once to {"a":1} and stays text.
  it('keeps the decoded query page record when the service gives no answer', async () => {
    answer = { status: 500, body: 'down' };
    const out = await propsStep({ infoId: 'abc', pageConfig: '%7B%22a%22%3A1%7D' }, null, TEST_ENV, {
      serviceHost,
    });
    expect(out).toMatchObject({ pageProps: { pageInfo: '{"a":1}', configs: [] } });
  });

  // The % in "100%" is followed by a quote, so decodeURIComponent throws and the raw text is
  // parsed instead.
  it('uses a service text that is not valid URL encoding as it stands', async () => {
    answer = accepted('{"title":"100%"}', '[]');
    const out = await propsStep({ infoId: 'abc' }, null, TEST_ENV, { serviceHost });
    expect(out).toMatchObject({ pageProps: { pageInfo: { title: '100%' }, configs: [] } });
  });

  // Here the service did reply, but with a refusal or unusable texts. That is a failure with cause
  // "service", unlike a missing answer, which still yields a page. A missing urlInfo is reported
  // the same way as one that is not a list.
  it.each([
    [
      'a refusal',
      { status: 200, body: '{"result":{"status":0,"errorcode":3001,"msg":"未知的 urlId：abc"}}' },
      /拒绝.*3001.*未知的 urlId/,
    ],
    [
      'a page record that is not JSON',
      accepted(encodeURIComponent('{bad'), '[]'),
      /pageConfig 不是有效的 JSON/,
    ],
    [
      'a module list that is not JSON',
      accepted(enc({}), encodeURIComponent('[{')),
      /urlInfo 不是有效的 JSON/,
    ],
    ['a module list that is not a list', accepted(enc({}), enc({ name: 'x' })), /urlInfo 不是模块列表/],
    [
      'an answer without urlInfo',
      { status: 200, body: '{"result":{"status":1,"errorcode":0},"data":{"pageConfig":"{}"}}' },
      /urlInfo/,
    ],
  ])('fails on %s, naming the fault', async (_name, reply, reason) => {
    answer = reply;
    const out = await propsStep({ infoId: 'abc' }, null, TEST_ENV, { serviceHost });
    expect(out).toEqual({ failure: expect.stringMatching(reason), cause: 'service' });
  });

  // An error status and an unreadable body both count as no answer. The page then has no modules,
  // and its pageInfo is the default text '{}', a string and not a record.
  it.each([
    ['a server error page', { status: 500, body: '<html>错误</html>' }],
    ['garbage', { status: 200, body: 'not json' }],
  ])('produces an empty page after a transport failure: %s', async (_name, reply) => {
    answer = reply;
    const out = await propsStep({ infoId: 'abc' }, null, TEST_ENV, { serviceHost });
    expect(out).toEqual({
      pageProps: { pageInfo: '{}', configs: [], isDebug: true, position: null, query: { infoId: 'abc' } },
    });
  });

  it('produces an empty page when the service does not answer in time', async () => {
    answer = 'hang';
    // The 50 ms limit ends the fetch, since the server holds the response open.
    const out = await propsStep({ infoId: 'abc' }, null, TEST_ENV, { serviceHost, maxTimeout: 50 });
    expect(out).toMatchObject({ pageProps: { pageInfo: '{}', configs: [] } });
  });
});

// Without an infoId the page record is decoded twice, first while the query is read and again just
// before parsing. If the second decoding throws or yields no JSON, the once-decoded text is
// parsed: '{"title":"%22"}' would become '{"title":"""}', so "%22" is kept. A module list that is
// not an array skips the parsing, and pageInfo stays the string '{}'.
describe('props step from query data', () => {
  it.each([
    ['defaults', {}, { configs: [], pageInfo: {} }],
    ['an empty list and record', { infos: '[]', pageConfig: '{}' }, { configs: [], pageInfo: {} }],
    [
      'an encoded page record (decoded twice)',
      { pageConfig: encodeURIComponent(enc({ title: 'a b' })), infos: '[{"name":"module2"}]' },
      { configs: [{ name: 'module2' }], pageInfo: { title: 'a b' } },
    ],
    [
      'a page record that only decodes once',
      { pageConfig: enc({ title: '100%' }) },
      { configs: [], pageInfo: { title: '100%' } },
    ],
    [
      'a page record whose second decoding is not JSON',
      { pageConfig: encodeURIComponent('{"title":"%22"}') },
      { configs: [], pageInfo: { title: '%22' } },
    ],
    [
      'a module list that is not a list',
      { infos: 'null', pageConfig: '{}' },
      { configs: [], pageInfo: '{}' },
    ],
  ])('%s', async (_name, query, expected) => {
    const out = await propsStep(query, null, {}, { serviceHost });
    expect(out).toEqual({
      pageProps: { ...expected, isDebug: false, position: null, query },
    });
    // A service host is passed above, yet nothing may be requested without an infoId.
    expect(asked).toEqual([]);
  });

  // Picture paths are rewritten only in texts that come from the service, so "/norvimg/x" survives
  // here.
  it('keeps the module list as given, pictures not rewritten', async () => {
    const infos = JSON.stringify([
      { name: 'module1', icon: '/norvimg/x' },
      { name: 'module2' },
      { name: 'page58' },
    ]);
    const out = await propsStep({ infos }, null, {});
    expect(out).toMatchObject({ pageProps: { configs: JSON.parse(infos) } });
  });

  // An empty pageConfig fails because the default '{}' replaces only an absent key, and an empty
  // text is not JSON. An empty infos, by contrast, would count as an empty list.
  it.each([
    ['infos that are not JSON', { infos: '[{' }, /infos 不是有效的 JSON/],
    ['a pageConfig that is not URL encoding', { pageConfig: '%E0%A4%A' }, /pageConfig 不是有效的 URL 编码/],
    [
      'a pageConfig that is not JSON either way',
      { pageConfig: encodeURIComponent('{nope') },
      /pageConfig 不是有效的 JSON/,
    ],
    ['an empty pageConfig', { pageConfig: '', infos: '[]' }, /pageConfig 不是有效的 JSON/],
  ])('fails on %s', async (_name, query, reason) => {
    expect(await propsStep(query, null, {})).toEqual({
      failure: expect.stringMatching(reason),
      cause: 'query',
    });
  });

  it('passes the whole query record on, further keys included', async () => {
    const query = { infos: '[]', debug: '1', f: 'x' };
    expect(await propsStep(query, null, {})).toMatchObject({ pageProps: { query } });
  });
});

// An unreadable or missing header record costs only the position: the outcome still holds
// pageProps. An empty prdId falls through to prdid, so 128500 gives 80033.
describe('ad position and debug flag', () => {
  it.each([
    ['authorization', { authorization: '{"prdId":"155050","activityChannel":"1"}' }, 40024],
    ['phead', { phead: '{"prdId":"128000","activityChannel":1}' }, 80033],
    ['prdid without prdId', { phead: '{"prdid":"190100","activityChannel":"1"}' }, 1847],
    ['an empty prdId beside prdid', { phead: '{"prdId":"","prdid":"128500","activityChannel":"1"}' }, 80033],
    ['another channel', { authorization: '{"prdId":"155050","activityChannel":"2"}' }, null],
    ['no header record', { 'user-agent': 'x' }, null],
    ['a header that is not JSON', { authorization: '{nope' }, null],
  ])('%s', async (_name, headers, position) => {
    const out = await propsStep({ infos: '[]' }, headers, {});
    expect(out).toMatchObject({ pageProps: { position } });
  });

  // For LOCAL its presence decides, not its value: even an empty string marks a debug export, also
  // beside SERV_ENV "prod".
  it.each([
    [{ SERV_ENV: 'test' }, true],
    [{ SERV_ENV: 'prod' }, false],
    [{ SERV_ENV: 'prod', LOCAL: '1' }, true],
    [{ LOCAL: '' }, true],
    [{}, false],
  ])('env %j gives isDebug %s', async (env, isDebug) => {
    expect(await propsStep({}, null, env)).toMatchObject({ pageProps: { isDebug } });
  });
});

// Called directly, without propsStep around it. The infoId 'p1' takes precedence over the empty
// list passed beside it, so the modules come from the service.
describe('adjustQueryParams', () => {
  it('keeps three service modules in their order', async () => {
    const list = [{ name: 'a' }, { name: 'b' }, { name: 'c' }];
    answer = accepted(enc({}), enc(list));
    await expect(adjustQueryParams(null, '{}', [], 'p1', { serviceHost })).resolves.toEqual({
      configs: list,
      pageInfo: {},
    });
  });
});
