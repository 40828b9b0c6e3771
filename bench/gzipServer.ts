// A static host for the benchmark: serves a folder as a CDN would, text compressed with gzip,
// hashed code cached for a year, everything else revalidated, over HTTPS with HTTP/2 when it
// has a certificate (as release pages are served) or plain HTTP/1.1. Never leaves its folder.
import { readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { createSecureServer, type Http2SecureServer, type ServerHttp2Session } from 'node:http2';
import type { AddressInfo } from 'node:net';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { contentTypeOf, fileAt, safeJoin } from '../dev/http/files';

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.map']);

/** Content-hashed build output never changes under its name; pages and pictures may. */
export function cacheControl(urlPath: string): string {
  return /\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.(?:js|css)$/.test(urlPath)
    ? 'public, max-age=31536000, immutable'
    : 'public, max-age=0, must-revalidate';
}

export function acceptsGzip(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  return text.split(',').some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    if (coding !== 'gzip' && coding !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/** If-None-Match against an entity tag: a list of tags, weak ones compared weakly, or "*". */
export function noneMatch(header: string | string[] | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const tags = (Array.isArray(header) ? header.join(',') : header).split(',').map((t) => t.trim());
  return tags.some((t) => t === '*' || t.replace(/^W\//, '') === etag);
}

interface Cached {
  mtimeMs: number;
  size: number;
  raw: Buffer;
  gzip: Buffer | null;
  etag: string;
}

type Request = Pick<IncomingMessage, 'method' | 'url' | 'headers'>;
interface Response {
  readonly headersSent: boolean;
  writeHead(status: number, headers?: Record<string, string>): unknown;
  end(): unknown;
  end(body: Buffer | string): unknown;
}

/** The host's request handler, for HTTP/1.1 and HTTP/2 (compatibility API) servers alike. */
export function gzipHandler(rootDir: string, level = 9): (req: Request, res: Response) => void {
  const cache = new Map<string, Cached>();
  const load = (file: string): Cached => {
    const st = statSync(file);
    const hit = cache.get(file);
    if (hit && hit.mtimeMs === st.mtimeMs && hit.size === st.size) return hit;
    const raw = readFileSync(file);
    const entry: Cached = {
      mtimeMs: st.mtimeMs,
      size: st.size,
      raw,
      gzip: COMPRESSIBLE.has(extname(file).toLowerCase()) ? gzipSync(raw, { level }) : null,
      etag: `"${st.size.toString(36)}-${Math.floor(st.mtimeMs).toString(36)}"`,
    };
    cache.set(file, entry);
    return entry;
  };

  return (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('method not allowed');
        return;
      }
      const url = new URL(req.url ?? '/', 'http://localhost');
      let file = fileAt(safeJoin(rootDir, url.pathname));
      let status = 200;
      if (!file) {
        // the nearest 404.html up the path, as hosts do for a site in a sub-folder
        status = 404;
        const parts = url.pathname.split('/').filter(Boolean);
        for (let n = parts.length - 1; n >= 0 && !file; n--) {
          file = fileAt(safeJoin(rootDir, join('/', ...parts.slice(0, n), '404.html')));
        }
      }
      if (!file) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
        res.end('not found');
        return;
      }
      const entry = load(file);
      const gzip = entry.gzip !== null && acceptsGzip(req.headers['accept-encoding']);
      // the gzipped and the plain body are two representations: each has its own tag
      const etag = gzip ? entry.etag.replace(/"$/, '-gz"') : entry.etag;
      const headers: Record<string, string> = {
        'Content-Type': contentTypeOf(file),
        'Cache-Control': status === 200 ? cacheControl(url.pathname) : 'no-store',
        ETag: etag,
        // whole files only: a byte range of a gzipped body is not worth the code here
        'Accept-Ranges': 'none',
      };
      if (entry.gzip) headers.Vary = 'Accept-Encoding';
      if (status === 200 && noneMatch(req.headers['if-none-match'], etag)) {
        res.writeHead(304, headers);
        res.end();
        return;
      }
      const body = gzip ? (entry.gzip as Buffer) : entry.raw;
      if (gzip) headers['Content-Encoding'] = 'gzip';
      headers['Content-Length'] = String(body.length);
      res.writeHead(status, headers);
      if (req.method === 'HEAD') res.end();
      else res.end(body);
    } catch (error) {
      console.error('静态服务出错', error);
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('server error');
    }
  };
}

export function createGzipServer(rootDir: string, level = 9): Server {
  return createServer(gzipHandler(rootDir, level));
}

/** Starts the host on 127.0.0.1 on a free port; resolves with its origin. */
export function listen(server: Server): Promise<string> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve(`http://127.0.0.1:${port}`);
    });
  });
}

export function close(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.closeAllConnections?.();
    server.close(() => resolve());
  });
}

export interface Host {
  origin: string;
  protocol: 'h2' | 'http/1.1';
  close(): Promise<void>;
}

/**
 * Serves rootDir on 127.0.0.1 on a free port: HTTPS with HTTP/2 (HTTP/1.1 for clients without
 * it) when given a certificate, else plain HTTP/1.1.
 */
export async function startHost(rootDir: string, tls?: { key: string; cert: string }): Promise<Host> {
  if (!tls) {
    const server = createGzipServer(rootDir);
    return { origin: await listen(server), protocol: 'http/1.1', close: () => close(server) };
  }
  const server: Http2SecureServer = createSecureServer(
    { key: tls.key, cert: tls.cert, allowHTTP1: true },
    gzipHandler(rootDir),
  );
  const sessions = new Set<ServerHttp2Session>();
  server.on('session', (s) => {
    sessions.add(s);
    s.on('close', () => sessions.delete(s));
  });
  const port = await new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
  return {
    origin: `https://127.0.0.1:${port}`,
    protocol: 'h2',
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sessions) s.destroy();
        server.close(() => resolve());
      }),
  };
}
