// The local web host: serves a built site folder the way a static host would, plus the
// platform stand-ins (dev/routes.ts) and the preview route (dev/preview/). Used by
// `npm start`, `npm run dev` and the browser tests.
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { join, resolve } from 'node:path';
import { COMPOSER_PATH, composerRoute, type PageExporter } from './composer/route';
import { withBridge } from './emulator/route';
import { GALLERY_PATH, GALLERY_SCREEN, galleryRoute } from './gallery/route';
import { BodyTooLarge, fileAt, resolveSitePath, safeJoin, sendFile, sendTooLarge } from './http/files';
import type { RouteContext } from './http/route';
import { previewRoute, siteLoader } from './preview';
import { devRoutes } from './routes';

export const RELOAD_PATH = '/__dev/reload';
// A script file, not inline code: the page's content policy runs only its own inline scripts.
const RELOAD_CODE = `new EventSource('${RELOAD_PATH}').onmessage=function(){location.reload()};\n`;
const RELOAD_SCRIPT = `<script src="${RELOAD_PATH}.js"></script>`;

/** Pages served while this is on reload themselves when `notify` says a new build is out. */
export class LiveReload {
  private readonly clients = new Set<ServerResponse>();

  connect(res: ServerResponse): void {
    res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store' });
    res.write(': connected\n\n');
    this.clients.add(res);
    res.on('close', () => this.clients.delete(res));
  }

  notify(): void {
    for (const res of this.clients) res.write('data: reload\n\n');
  }

  /** A served page with the reload listener added; the files on disk stay as exported. */
  static inject(html: string): string {
    const at = html.lastIndexOf('</body>');
    return at < 0 ? html + RELOAD_SCRIPT : html.slice(0, at) + RELOAD_SCRIPT + html.slice(at);
  }
}

/** A rendered preview as served: the emulator's bridge when asked for, the reload listener in the dev loop. */
export function finishPreview(page: string, url: URL, live: boolean): string {
  const bridged = withBridge(page, url);
  // the gallery's screens reload through the gallery: one listener, not one connection per screen
  return live && !url.searchParams.has(GALLERY_SCREEN) ? LiveReload.inject(bridged) : bridged;
}

export interface DevServerOptions {
  /** built site folder */
  siteDir: string;
  port: number;
  host?: string;
  /** extra folder served under /__test/ (browser-test pages) */
  testStaticDir?: string;
  /** reload open pages after each rebuild (`npm run dev`) */
  liveReload?: LiveReload;
  /** the export's writer, for the page composer's export (the commands that export hand it in) */
  exportPage?: PageExporter;
}

export function createDevServer(opts: DevServerOptions): Server {
  const siteDir = resolve(opts.siteDir);
  const notFound = join(siteDir, '404.html');
  const live = opts.liveReload;
  const load = siteLoader(siteDir);
  const finish = (page: string, url: URL) => finishPreview(page, url, Boolean(live));
  const routes = [
    ...devRoutes,
    previewRoute({ load, html: finish }),
    galleryRoute({ load }),
    composerRoute({ load, exportPage: opts.exportPage }),
  ];
  // preview addresses carry whole module records (the gallery's long lists), past Node's 16 KB
  return createServer({ maxHeaderSize: 256 * 1024 }, async (req: IncomingMessage, res: ServerResponse) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const ctx: RouteContext = { req, res, url, siteDir };
      if (live && url.pathname === RELOAD_PATH) return live.connect(res);
      if (live && url.pathname === `${RELOAD_PATH}.js`) {
        res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
        res.end(RELOAD_CODE);
        return;
      }
      for (const route of routes) {
        if (await route(ctx)) return;
      }
      if (opts.testStaticDir && url.pathname.startsWith('/__test/')) {
        const file = fileAt(safeJoin(opts.testStaticDir, url.pathname.slice('/__test'.length)));
        if (file) return sendFile(res, file);
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('method not allowed');
        return;
      }
      const file = resolveSitePath(siteDir, url.pathname);
      if (file && live && file.endsWith('.html')) {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
        res.end(LiveReload.inject(readFileSync(file, 'utf8')));
        return;
      }
      if (file) return sendFile(res, file);
      // a browser tab asks for an icon the site does not have (a web view never does): say
      // "nothing" rather than log a failed load beside the page's own messages
      if (url.pathname === '/favicon.ico') {
        res.writeHead(204, { 'Cache-Control': 'max-age=86400' });
        res.end();
        return;
      }
      if (existsSync(notFound)) return sendFile(res, notFound, 404);
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('404');
    } catch (err) {
      if (err instanceof BodyTooLarge) return sendTooLarge(res);
      console.error('dev server error', err);
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('server error');
    }
  });
}

/** The shipped pages listed in the built site, for printing their addresses. */
export function listPages(siteDir: string): string[] {
  const list = join(siteDir, 'pages.json');
  if (!existsSync(list)) return [];
  try {
    const ids = JSON.parse(readFileSync(list, 'utf8'));
    return Array.isArray(ids) ? ids.map(String) : [];
  } catch {
    return [];
  }
}

/** Listens, and when the port is taken says so and how to pick another instead of a stack trace. */
export function listenOrExplain(server: Server, port: number, host: string, ready: () => void): void {
  server.once('error', (error: NodeJS.ErrnoException) => {
    if (error.code === 'EADDRINUSE') {
      console.error(
        `Port ${port} on ${host} is already in use; stop the other server or set PORT to another port.`,
      );
    } else console.error(`Cannot serve on ${host}:${port}:`, error.message);
    process.exit(1);
  });
  server.listen(port, host, ready);
}

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const siteDir = argValue('--site') ?? 'dist';
  const port = Number(argValue('--port') ?? process.env.PORT ?? 8080);
  const host = argValue('--host') ?? '127.0.0.1';
  const testStaticDir = argValue('--test-static');
  const server = createDevServer({ siteDir, port, host, testStaticDir });
  listenOrExplain(server, port, host, () => {
    const base = `http://${host}:${port}`;
    console.log(`Serving ${siteDir} on ${base}`);
    for (const id of listPages(siteDir)) console.log(`  ${base}/indexBuildLocal/${id}.html`);
    console.log(`  ${base}/404.html`);
    console.log(`  preview: ${base}/indexBuildLocal?infos=[]&pageConfig={}`);
    console.log(`  gallery: ${base}${GALLERY_PATH}`);
    console.log(`  composer: ${base}${COMPOSER_PATH}`);
  });
}
