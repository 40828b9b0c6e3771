// Serving files of a folder the way a static host does, without ever leaving the folder, and
// reading request bodies.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

/** Content type by file extension, as a static host sends it. */
export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.woff2': 'font/woff2',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Resolves a URL path inside a folder; refuses anything that climbs out of it. */
export function safeJoin(base: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = resolve(base, `.${normalize(`/${decoded}`)}`);
  const root = resolve(base);
  return full === root || full.startsWith(root + sep) ? full : null;
}

export function fileAt(path: string | null): string | null {
  if (!path || !existsSync(path)) return null;
  const st = statSync(path);
  if (st.isFile()) return path;
  if (st.isDirectory()) {
    const index = join(path, 'index.html');
    return existsSync(index) ? index : null;
  }
  return null;
}

export function sendFile(res: ServerResponse, file: string, status = 200): void {
  const type = contentTypeOf(file);
  const hashed = /\/assets\//.test(file);
  res.writeHead(status, {
    'Content-Type': type,
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
  createReadStream(file)
    .on('error', () => {
      // a file that went away after it was found must not take the server down
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end();
    })
    .pipe(res);
}

/** Maps a request path to a file of the site: pages with or without ".html". */
export function resolveSitePath(siteDir: string, pathname: string): string | null {
  const direct = fileAt(safeJoin(siteDir, pathname));
  if (direct) return direct;
  if (!extname(pathname)) return fileAt(safeJoin(siteDir, `${pathname}.html`));
  return null;
}

/** A request body over the limit: answered with 413, never by dropping the connection. */
export class BodyTooLarge extends Error {
  override name = 'BodyTooLarge';
}

/**
 * The request body as text. A body over the limit rejects with `BodyTooLarge`; the rest of it
 * is read and dropped, so that the client still receives the answer.
 */
export function readBody(req: IncomingMessage, limit = 1_000_000): Promise<string> {
  return new Promise((resolve, reject) => {
    let body = '';
    let over = false;
    req.setEncoding('utf8');
    req.on('data', (c: string) => {
      if (over) return;
      body += c;
      if (body.length > limit) {
        over = true;
        body = '';
        reject(new BodyTooLarge(`body over ${limit} characters`));
      }
    });
    req.on('end', () => {
      if (!over) resolve(body);
    });
    req.on('error', reject);
  });
}

/** The answer to a body over the limit; closes the connection once it is sent. */
export function sendTooLarge(res: ServerResponse): void {
  if (!res.headersSent) {
    res.writeHead(413, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' });
  }
  res.end('请求体过大');
}

/** A JSON answer that no cache keeps. */
export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(value));
}

/**
 * Answers a GET or HEAD of one of a tool page's own files (address → file in `dir`, content
 * type); false for any other request.
 */
export function sendOwnFile(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  dir: string,
  files: Record<string, [string, string]>,
): boolean {
  const file = Object.hasOwn(files, url.pathname) ? files[url.pathname] : undefined;
  if (!file || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  res.writeHead(200, { 'Content-Type': file[1], 'Cache-Control': 'no-store' });
  res.end(req.method === 'HEAD' ? undefined : readFileSync(join(dir, file[0]), 'utf8'));
  return true;
}
