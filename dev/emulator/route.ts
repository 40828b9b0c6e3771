// Serves the native-shell emulator and the page files it shows. A page file asked for with the
// marker `__emu=<web view id>` gets the bridge script as the first element of its head, so the
// bridge exists before any of the page's own scripts run; without the marker the site's normal
// route serves the file untouched.
import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { settingsFor } from '../../scripts/lib/settings';
import { resolveSitePath } from '../http/files';
import type { Route } from '../http/route';
import { encryptDeviceId } from '../services/crypto';
import { sharedDevices } from '../services/index';

const here = dirname(fileURLToPath(import.meta.url));

export const MARKER = '__emu';
export const INJECT_TAG = '<script src="/__emulator/inject.js"></script>';

/** The emulator's own device: distinct from the settings' debug device, so a page that shows
 * it got its header records from the bridge, not from its fallback. */
export const EMULATOR_DEVICE = {
  plainId: 'e5e6e7e8a9b0c1d2',
  signatureD: 'emu-sig-d-0001',
  signatureI: 'emu-sig-i-0001',
};

const FILES: Record<string, [string, string]> = {
  '/emulator.html': ['emulator.html', 'text/html; charset=utf-8'],
  '/__emulator/emulator.js': ['emulator.js', 'text/javascript; charset=utf-8'],
  '/__emulator/emulator.css': ['emulator.css', 'text/css; charset=utf-8'],
  '/__emulator/inject.js': ['inject.js', 'text/javascript; charset=utf-8'],
};

type Rec = Record<string, unknown>;

let records: { phead: Rec; adHead: Rec } | null = null;

/** The header records the emulator answers with by default; its device is known to the services. */
export function defaultRecords(): { phead: Rec; adHead: Rec } {
  if (!records) {
    const s = settingsFor('development');
    const signatureWebD = encryptDeviceId(EMULATOR_DEVICE.plainId, s);
    const { phoneid: _p, ...phead } = s.debugPhead;
    const { deviceId: _d, ...adHead } = s.debugAdHead;
    records = {
      phead: {
        ...phead,
        signatureD: EMULATOR_DEVICE.signatureD,
        signatureWebD,
        signatureI: EMULATOR_DEVICE.signatureI,
        phone: 'Emulator Phone',
      },
      adHead: { ...adHead, signatureWebD },
    };
    sharedDevices().register(EMULATOR_DEVICE.signatureD, EMULATOR_DEVICE.plainId, true);
  }
  return records;
}

/** Puts the bridge script first in the document's head. */
export function injectBridge(html: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head)
    return html.slice(0, head.index + head[0].length) + INJECT_TAG + html.slice(head.index + head[0].length);
  const doc = /<html(\s[^>]*)?>/i.exec(html);
  const at = doc ? doc.index + doc[0].length : 0;
  return `${html.slice(0, at)}<head>${INJECT_TAG}</head>${html.slice(at)}`;
}

/** A rendered page asked for with the marker gets the bridge too (previews shown in the emulator). */
export function withBridge(html: string, url: URL): string {
  const frame = url.searchParams.get(MARKER);
  if (frame === null || !/^[A-Za-z0-9_-]{1,32}$/.test(frame)) return html;
  defaultRecords();
  return injectBridge(html);
}

/** The page file of a request path inside the site folder, or null (also for paths that climb out). */
export function pageFile(siteDir: string, pathname: string): string | null {
  const file = resolveSitePath(siteDir, pathname);
  return file && extname(file) === '.html' ? file : null;
}

function send(res: ServerResponse, type: string, body: string): void {
  res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(body);
}

export const emulatorRoute: Route = ({ req, res, url, siteDir }) => {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const own = FILES[url.pathname];
  if (own) {
    send(res, own[1], readFileSync(join(here, own[0]), 'utf8'));
    return true;
  }
  if (url.pathname === '/__emulator/devices.json') {
    send(res, 'application/json; charset=utf-8', JSON.stringify(defaultRecords()));
    return true;
  }
  const frame = url.searchParams.get(MARKER);
  if (frame === null || !/^[A-Za-z0-9_-]{1,32}$/.test(frame)) return false;
  const file = pageFile(siteDir, url.pathname);
  if (!file) return false;
  defaultRecords();
  send(res, 'text/html; charset=utf-8', injectBridge(readFileSync(file, 'utf8')));
  return true;
};
