// @vitest-environment node
import { createHash, createPublicKey } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:http2';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptsGzip, cacheControl, close, createGzipServer, listen, startHost } from './gzipServer';
import { makeLocalCert } from './tlsCert';

/**
 * One whole response. The body is the bytes as received, not decompressed, so tests can compare it
 * with Content-Length and unzip it themselves.
 */
interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Sends a request through Node's http client, which adds no Accept-Encoding of its own and does
 * not unzip the answer; a case that passes no headers therefore stands for a client without gzip.
 * Any status resolves, 404 and 405 included; only a failed request rejects.
 */
function get(
  origin: string,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // the path goes out as written, not normalised the way a URL would be
    const { hostname, port } = new URL(origin);
    const req = request({ hostname, port, path, method, headers }, (res) => {
      // Chunks are joined as bytes before any decoding, because a chunk may end in the middle of a
      // multi-byte character.
      const chunks: Buffer[] = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    // Nothing is complete until the request is ended; without this the promise would stay pending.
    req.end();
  });
}

/**
 * The served folder is one level down, in site, which leaves room beside it for a file the host
 * must not reach.
 */
const dir = mkdtempSync(join(tmpdir(), 'bench-host-'));
const server = createGzipServer(join(dir, 'site'));
/**
 * Empty until beforeAll has run, so it can be read inside tests but not while the suites are being
 * collected.
 */
let origin = '';
/**
 * Repetition gives gzip something to shrink, and the non-ASCII text makes a wrong decoding show up
 * in the comparison.
 */
const js = 'console.log("页面");\n'.repeat(200);

beforeAll(async () => {
  mkdirSync(join(dir, 'site', 'assets'), { recursive: true });
  mkdirSync(join(dir, 'site', 'indexBuildLocal'), { recursive: true });
  // The name ends in a hash-like part under assets, the form the host caches for a year.
  writeFileSync(join(dir, 'site', 'assets', 'page-AbCdEf12.js'), js);
  writeFileSync(join(dir, 'site', 'indexBuildLocal', 'p.html'), '<p>页</p>');
  // The leading 0x89 is not valid UTF-8 on its own, so sending the file through a string would
  // change it.
  writeFileSync(join(dir, 'site', 'pic.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  writeFileSync(join(dir, 'site', '404.html'), '<p>没有这个页面</p>');
  writeFileSync(join(dir, 'secret.txt'), 'outside');
  // Listening starts after the files are written, so no request can meet a half-filled folder.
  origin = await listen(server);
});
// Registered at the top level, so it runs after every suite; the HTTP/2 suite at the end serves
// the same folder.
afterAll(async () => {
  await close(server);
  rmSync(dir, { recursive: true, force: true });
});

describe('gzip static host', () => {
  it('serves code gzipped with its type and a year of caching, on 127.0.0.1', async () => {
    expect(origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const res = await get(origin, '/assets/page-AbCdEf12.js', { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // One URL has two bodies, so a cache has to keep them apart by this request header.
    expect(res.headers.vary).toBe('Accept-Encoding');
    // The length counts the compressed bytes on the wire, not the size of the file.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(gunzipSync(res.body).toString()).toBe(js);
  });

  it('sends text plain to a client that does not take gzip', async () => {
    const res = await get(origin, '/indexBuildLocal/p.html');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    // The name carries no hash, so a changed file would keep its URL; the client has to ask again
    // each time.
    expect(res.headers['cache-control']).toBe('public, max-age=0, must-revalidate');
    expect(res.body.toString()).toBe('<p>页</p>');
  });

  it('sends pictures as they are', async () => {
    const res = await get(origin, '/pic.png', { 'Accept-Encoding': 'gzip' });
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect([...res.body]).toEqual([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  });

  it('answers a repeated request with 304 by its ETag, and HEAD without a body', async () => {
    const first = await get(origin, '/indexBuildLocal/p.html');
    const again = await get(origin, '/indexBuildLocal/p.html', {
      'If-None-Match': String(first.headers.etag),
    });
    expect(again.status).toBe(304);
    const head = await get(origin, '/indexBuildLocal/p.html', {}, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
  });

  it('tags the gzipped and the plain body apart, and revalidates each by its own tag', async () => {
    const path = '/assets/page-AbCdEf12.js';
    const zipped = await get(origin, path, { 'Accept-Encoding': 'gzip' });
    const plain = await get(origin, path);
    expect(zipped.headers.etag).not.toBe(plain.headers.etag);
    // Puts the tag second in a list and behind a W/ mark, so a 304 needs the host to read the
    // whole list and to compare tags weakly, as HTTP prescribes for If-None-Match.
    const again = (etag: unknown, headers: Record<string, string> = {}) =>
      get(origin, path, { ...headers, 'If-None-Match': `"other", W/${String(etag)}` });
    expect((await again(zipped.headers.etag, { 'Accept-Encoding': 'gzip' })).status).toBe(304);
    // a client without gzip holding the gzipped body's tag gets the plain body
    const swapped = await again(zipped.headers.etag);
    // A 304 here would leave the client using a gzipped body it did not ask for.
    expect(swapped.status).toBe(200);
    expect(swapped.body.toString()).toBe(js);
    expect((await again(plain.headers.etag)).status).toBe(304);
  });

  // Each row pairs the coding the client accepts with the Content-Encoding expected back;
  // undefined means the header is absent.
  it.each([
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])(
    'answers a byte range with the whole file (%s) and says it takes no ranges',
    async (coding, encoding) => {
      const res = await get(origin, '/assets/page-AbCdEf12.js', {
        'Accept-Encoding': coding,
        Range: 'bytes=0-3',
      });
      // A host may ignore Range, but then the status must be 200 with the full body; 206 would
      // tell the client it holds only four bytes.
      expect(res.status).toBe(200);
      expect(res.headers['accept-ranges']).toBe('none');
      expect(res.headers['content-range']).toBeUndefined();
      expect(res.headers['content-encoding']).toBe(encoding);
      expect((encoding ? gunzipSync(res.body) : res.body).toString()).toBe(js);
    },
  );

  it('answers HEAD with the headers of the body it would send, and no body', async () => {
    const full = await get(origin, '/assets/page-AbCdEf12.js', { 'Accept-Encoding': 'gzip' });
    const head = await get(origin, '/assets/page-AbCdEf12.js', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect(head.headers['content-encoding']).toBe('gzip');
    // HEAD has to announce the gzipped length that GET sends, so the host must know the compressed
    // size even when it sends no body. Node gives header values as strings, hence the conversion.
    expect(head.headers['content-length']).toBe(String(full.body.length));
    expect(head.headers.etag).toBe(full.headers.etag);
  });

  // The climbing paths come plain, with encoded dots, encoded slashes and both. "/..%2fsecret.txt"
  // decodes to "/../secret.txt", which from site names the file beside it, so looking at the
  // undecoded path is not enough. The last two hold a NUL byte and a broken percent sequence, on
  // which decodeURIComponent throws; they too must end as a 404.
  it.each([
    '/nosuch.js',
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/indexBuildLocal/%00.html',
    '/%E0%A4%A.js',
  ])('answers %s with the not-found page and never a file outside the folder', async (path) => {
    const res = await get(origin, path);
    expect(res.status).toBe(404);
    // The exact body matters: the text of the outside file or a bare error message would fail
    // here.
    expect(res.body.toString()).toBe('<p>没有这个页面</p>');
  });

  it('refuses methods a static host does not take', async () => {
    expect((await get(origin, '/pic.png', {}, 'POST')).status).toBe(405);
  });
});

describe('host rules', () => {
  // A weight of q=0 is a refusal although gzip is named, "*" covers gzip without naming it, and a
  // missing header counts as no.
  it.each([
    ['gzip', true],
    ['deflate, gzip;q=0.5', true],
    ['gzip;q=0', false],
    ['br', false],
    ['*', true],
    [undefined, false],
  ])('Accept-Encoding %s takes gzip: %s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected);
  });

  // The assets folder may sit below another folder, as in /react/assets/; a script outside such a
  // folder is revalidated.
  it.each([
    ['/assets/page-BKtHI5Nn.js', 'public, max-age=31536000, immutable'],
    ['/react/assets/module2-BcNGi7xy.css', 'public, max-age=31536000, immutable'],
    ['/js/rem.js', 'public, max-age=0, must-revalidate'],
    ['/indexBuildLocal/x.html', 'public, max-age=0, must-revalidate'],
  ])('%s is cached as %s', (path, expected) => {
    expect(cacheControl(path)).toBe(expected);
  });
});

describe('HTTPS host with HTTP/2', () => {
  const certDir = mkdtempSync(join(tmpdir(), 'bench-tls-'));
  // Made while the suite is collected, before any hook or test runs; both tests below share it.
  const cert = makeLocalCert(certDir);
  afterAll(() => rmSync(certDir, { recursive: true, force: true }));

  it('names the certificate’s key by the hash the browser is told to trust', () => {
    // The result can be null, so this comes first and gives a clear failure before the assertions
    // below read its fields.
    expect(cert).not.toBeNull();
    // The hash covers the public key in SPKI DER form, not the whole certificate, and is base64:
    // the form Chromium takes in its --ignore-certificate-errors-spki-list flag.
    const der = createPublicKey(cert!.key).export({ type: 'spki', format: 'der' });
    expect(cert!.spki).toBe(createHash('sha256').update(der).digest('base64'));
  });

  it('serves the folder gzipped over HTTP/2 to a client that trusts the certificate', async () => {
    const host = await startHost(join(dir, 'site'), cert!);
    try {
      expect(host).toMatchObject({
        protocol: 'h2',
        origin: expect.stringMatching(/^https:\/\/127\.0\.0\.1:\d+$/),
      });
      // Naming the certificate as its own authority keeps verification on, so the handshake also
      // proves that it is valid for 127.0.0.1.
      const session = connect(host.origin, { ca: cert!.cert });
      const res = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
        const stream = session.request({ ':path': '/assets/page-AbCdEf12.js', 'accept-encoding': 'gzip' });
        const chunks: Buffer[] = [];
        // Headers arrive in their own event before the data, so they are held here until the
        // stream ends and both can be returned.
        let headers: Record<string, unknown> = {};
        stream.on('response', (h) => {
          headers = h;
        });
        stream.on('data', (c: Buffer) => chunks.push(c));
        stream.on('end', () => resolve({ headers, body: Buffer.concat(chunks) }));
        stream.on('error', reject);
      });
      // An open session keeps its socket alive, which can hold up the closing of a server, so the
      // client side goes first.
      session.close();
      // HTTP/2 has no status line; Node exposes the status as a numeric pseudo-header.
      expect(res.headers[':status']).toBe(200);
      expect(res.headers['content-encoding']).toBe('gzip');
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(gunzipSync(res.body).toString()).toBe(js);
    } finally {
      // Runs even when an expectation throws, so a failed test does not leave the port open.
      await host.close();
    }
  });
});
