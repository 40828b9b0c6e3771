// Serves the module gallery: its page and scripts, the entries of the built site's catalogue and
// registry, and the export's field check run on one edited record.
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ConfigType } from '../../src/schema/ConfigType';
import { readBody, sendJson, sendOwnFile } from '../http/files';
import type { Route } from '../http/route';
import type { BuiltSite } from '../preview';
import { galleryEntries } from './entries';

/**
 * Resolved from the module's own address, so the gallery files are found whatever directory the
 * process was started in.
 */
const here = dirname(fileURLToPath(import.meta.url));

export const GALLERY_PATH = '/gallery.html';
/** Query key of the previews the gallery draws (the dev loop leaves them without a reload listener). */
export const GALLERY_SCREEN = '__gallery';

const FILES: Record<string, [string, string]> = {
  [GALLERY_PATH]: ['gallery.html', 'text/html; charset=utf-8'],
  '/__gallery/gallery.js': ['gallery.js', 'text/javascript; charset=utf-8'],
  '/__gallery/fields.js': ['fields.js', 'text/javascript; charset=utf-8'],
  '/__gallery/gallery.css': ['gallery.css', 'text/css; charset=utf-8'],
  '/__gallery/fields.css': ['fields.css', 'text/css; charset=utf-8'],
};

/**
 * 512 * 1024 = 524288, handed to `readBody` as its limit. The 400 message in the route states the
 * same size in words, so change both together.
 */
const CHECK_LIMIT = 512 * 1024;

/** Stored field type → its member name in code, as the gallery labels fields. */
export const TYPE_NAMES = Object.fromEntries(
  Object.entries(ConfigType).map(([member, value]) => [value, member]),
);

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out explicitly.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

export function galleryRoute({ load }: { load: () => Promise<BuiltSite | null> }): Route {
  return async ({ req, res, url }) => {
    if (sendOwnFile(req, res, url, here, FILES)) return true;
    if (url.pathname !== '/__gallery/entries.json' && url.pathname !== '/__gallery/check') return false;
    const built = await load();
    if (!built) {
      sendJson(res, 503, { error: '站点还没有构建完成，请稍候或先运行 npm start' });
      return true;
    }
    const { prerender } = built;
    if (url.pathname === '/__gallery/entries.json') {
      if (req.method !== 'GET' && req.method !== 'HEAD') return false;
      sendJson(res, 200, {
        buildId: built.buildId,
        typeNames: TYPE_NAMES,
        ...galleryEntries(prerender.moduleSchemas, prerender.registeredModules),
      });
      return true;
    }
    if (req.method !== 'POST') return false;
    let input: unknown;
    try {
      input = JSON.parse(await readBody(req, CHECK_LIMIT));
    } catch {
      sendJson(res, 400, { error: '应为 JSON 记录 {module, record}，且不超过 512 KB' });
      return true;
    }
    const module = isRecord(input) ? input.module : undefined;
    const entry =
      typeof module === 'string' && Object.prototype.hasOwnProperty.call(prerender.moduleSchemas, module)
        ? prerender.moduleSchemas[module]
        : undefined;
    if (!isRecord(input) || !entry) {
      sendJson(res, 400, { error: `没有这个模块的 schema：${String(module)}` });
      return true;
    }
    const shown = entry.schema.config.map((field) => prerender.isFieldShown(field, input.record));
    sendJson(res, 200, { warnings: prerender.checkModuleRecord(input.record, entry.schema, entry), shown });
    return true;
  };
}
