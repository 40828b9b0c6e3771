// The site the phone parts of the benchmark load: the release form of the four shipped pages and
// of the sport page with its focus header, served gzipped over HTTP/1.1 on a free port.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { exportSite, shippedIds, startStandInService } from '../scripts/export';
import { gzipHandler } from './gzipServer';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Short names of the shipped pages, for the tables. */
export const PAGE_NAMES: Record<string, string> = {
  '5354d3fb9c58ca0319e89f310356c3b4': 'mine',
  '74b5492db154122081e54918acd6203d': 'weather',
  ba56842a3f39fe642a13e72a8d9c9b07: 'travel',
  fdddeecfad96a2bf2fa0d26777cb3278: 'sport',
};
const SPORT_ID = 'fdddeecfad96a2bf2fa0d26777cb3278';
/** The sport page with the focus card as its header: the only page that writes the focus table. */
export const FOCUS_ID = 'bench-sport-focus';

export type PageName = 'mine' | 'weather' | 'travel' | 'sport' | 'focus';
export const PAGES: readonly PageName[] = ['mine', 'weather', 'travel', 'sport', 'focus'];

/**
 * The focus page opens as the countdown's own web view does, with the longest countdown the
 * picker offers (12 hours 55 minutes), so it never ends on its own while a part runs.
 */
export const FOCUS_SECONDS = 12 * 3600 + 55 * 60;

export interface PartsSite {
  origin: string;
  /** the address a page opens at: the focus page counting FOCUS_SECONDS down */
  url(page: PageName): string;
  /** an empty document of the site, for writing its device storage */
  blank: string;
  close(): Promise<void>;
}

function focusRecord(): unknown {
  const sport = JSON.parse(readFileSync(join(ROOT, 'fixtures', 'pages', `${SPORT_ID}.json`), 'utf8'));
  return {
    ...sport,
    configs: sport.configs.map((c: { name: string }) => (c.name === 'header18' ? { ...c, type: 2 } : c)),
    query: { ...sport.query, infoId: FOCUS_ID },
  };
}

/** Exports the pages into workDir/site and serves them; close() stops the host. */
export async function startPartsSite(workDir: string): Promise<PartsSite> {
  const pagesDir = join(workDir, 'pages');
  const siteDir = join(workDir, 'site');
  rmSync(workDir, { recursive: true, force: true });
  mkdirSync(pagesDir, { recursive: true });
  writeFileSync(join(pagesDir, `${FOCUS_ID}.json`), JSON.stringify(focusRecord()));
  // the stand-in services answer the weather cards' requests, as the app's services would
  const service = await startStandInService('development', [join(ROOT, 'fixtures', 'pages'), pagesDir]);
  try {
    const outcome = await exportSite({
      out: siteDir,
      release: true,
      service: service.origin,
      ids: [...shippedIds(), FOCUS_ID],
      quiet: true,
    });
    if (outcome.failed.length)
      throw new Error(
        `pages not exported: ${outcome.failed.map((f) => `${f.infoId} ${f.reason}`).join('; ')}`,
      );
  } catch (error) {
    await service.close();
    throw error;
  }
  writeFileSync(join(siteDir, 'blank.html'), '<!DOCTYPE html><meta charset="utf-8"><title>空白</title>');
  const files = gzipHandler(siteDir);
  const target = new URL(service.origin);
  const server = createServer((req, res) => {
    if (!req.url?.startsWith('/tool-')) return files(req, res);
    const forward = request(
      { host: target.hostname, port: target.port, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    forward.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(forward);
  });
  const port = await new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
  const origin = `http://127.0.0.1:${port}`;
  const idOf: Record<PageName, string> = {
    ...(Object.fromEntries(Object.entries(PAGE_NAMES).map(([id, n]) => [n, id])) as Record<PageName, string>),
    focus: FOCUS_ID,
  };
  return {
    origin,
    url: (page) =>
      `${origin}/indexBuildLocal/${idOf[page]}.html${page === 'focus' ? `?f=${FOCUS_SECONDS}` : ''}`,
    blank: `${origin}/blank.html`,
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await service.close();
    },
  };
}
