// Serves the page composer: its page and scripts, the module catalogue, pages read from the
// configuration service or from pasted text, the live checks (field check, cost against the
// budgets) and the export of a composed page into the served site.
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSizer } from '../../scripts/lib/pageCost';
import { isRecord } from '../../src/utils/isRecord';
import { galleryEntries } from '../gallery/entries';
import { TYPE_NAMES } from '../gallery/route';
import { BodyTooLarge, readBody, sendJson, sendOwnFile } from '../http/files';
import type { Route } from '../http/route';
import type { BuiltSite } from '../preview';
import { composedCost } from './cost';
import { PAGE_FIELDS } from './pageFields';
import { type ComposedPage, pageParts, readPasted } from './read';

const here = dirname(fileURLToPath(import.meta.url));

export const COMPOSER_PATH = '/composer.html';

/**
 * Writes a composed page into the served site under an infoId through the export's own writer,
 * giving the field check's warnings, or why the infoId cannot be a page file's name. The
 * commands that serve the composer (npm start, npm run dev) hand it in.
 */
export type PageExporter = (
  built: BuiltSite,
  infoId: string,
  page: ComposedPage,
) => { warnings: string[] } | { fault: string };

/** Page ids as the export's writer takes them, checked here before anything is read or written. */
const ID_SHAPE = /^[A-Za-z0-9_-]{1,64}$/;

const idFault = (infoId: unknown) =>
  `页面编号无效：${String(infoId).slice(0, 80)}（只能有字母、数字、- 和 _，1 到 64 个）`;

const FILES: Record<string, [string, string]> = {
  [COMPOSER_PATH]: ['composer.html', 'text/html; charset=utf-8'],
  '/__composer/composer.js': ['composer.js', 'text/javascript; charset=utf-8'],
  '/__composer/composer.css': ['composer.css', 'text/css; charset=utf-8'],
};

const BODY_LIMIT = 4 * 1024 * 1024;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The page of a posted body: `{pageInfo, configs}` and the rest of the body. */
async function postedPage(
  req: Parameters<Route>[0]['req'],
): Promise<{ page: ComposedPage; body: Record<string, unknown> } | { fault: string }> {
  let body: unknown;
  try {
    body = JSON.parse(await readBody(req, BODY_LIMIT));
  } catch (error) {
    if (error instanceof BodyTooLarge) throw error;
    return { fault: '请求体应为 JSON 记录 {pageInfo, configs}' };
  }
  if (!isRecord(body)) return { fault: '请求体应为 JSON 记录 {pageInfo, configs}' };
  const parts = pageParts(body.pageInfo, body.configs);
  return 'fault' in parts ? parts : { page: parts.page, body };
}

/** The live checks of a page: each module's field check and show marks, the page's, and its cost. */
function checkPage(built: BuiltSite, page: ComposedPage) {
  const { prerender, files, manifest, site } = built;
  const modules = page.configs.map((config) => {
    const name = String(config.name);
    if (!prerender.registeredModules.includes(name))
      return { registered: false, schema: false, warnings: [], shown: [] };
    const entry = Object.hasOwn(prerender.moduleSchemas, name) ? prerender.moduleSchemas[name] : undefined;
    if (!entry) return { registered: true, schema: false, warnings: [], shown: [] };
    return {
      registered: true,
      schema: true,
      warnings: prerender.checkModuleRecord(config, entry.schema),
      shown: entry.schema.config.map((field) => prerender.isFieldShown(field, config)),
    };
  });
  const pageChecks = {
    warnings: prerender.checkModuleRecord(page.pageInfo, { config: PAGE_FIELDS }),
    shown: PAGE_FIELDS.map((field) => prerender.isFieldShown(field, page.pageInfo)),
  };
  let cost = null;
  let costFault = '';
  try {
    const props = (count: number) => ({
      pageInfo: page.pageInfo,
      configs: page.configs.slice(0, count),
      isDebug: true,
      position: null,
      query: { infoId: 'composer' },
    });
    cost = composedCost(
      page.configs,
      (count) => prerender.renderPageFile(props(count), files),
      manifest,
      gzipSizer(site),
    );
  } catch (error) {
    costFault = `页面文件无法生成：${messageOf(error)}`;
  }
  return { modules, page: pageChecks, cost, costFault };
}

export function composerRoute({
  load,
  exportPage,
}: {
  load: () => Promise<BuiltSite | null>;
  exportPage?: PageExporter;
}): Route {
  return async ({ req, res, url }) => {
    if (sendOwnFile(req, res, url, here, FILES)) return true;
    if (!url.pathname.startsWith('/__composer/')) return false;
    const action = url.pathname.slice('/__composer/'.length);
    const method = action === 'catalogue.json' || action === 'page' ? 'GET' : 'POST';
    if (!['catalogue.json', 'page', 'read', 'check', 'export'].includes(action)) return false;
    if (req.method !== method) {
      sendJson(res, 405, { error: `请用 ${method}` });
      return true;
    }
    const built = await load();
    if (!built) {
      sendJson(res, 503, { error: '站点还没有构建完成，请稍候或先运行 npm start' });
      return true;
    }
    const { prerender } = built;

    if (action === 'catalogue.json') {
      sendJson(res, 200, {
        buildId: built.buildId,
        typeNames: TYPE_NAMES,
        pageFields: PAGE_FIELDS,
        registered: prerender.registeredModules,
        // the debug flag the export gives this build's pages
        isDebug: prerender.isDebugExport({
          SERV_ENV: process.env.SERV_ENV ?? (prerender.buildServer === 'prod' ? 'prod' : 'test'),
          LOCAL: process.env.LOCAL,
        }),
        canExport: Boolean(exportPage),
        ...galleryEntries(prerender.moduleSchemas, prerender.registeredModules),
      });
      return true;
    }

    if (action === 'page') {
      const infoId = url.searchParams.get('infoId') ?? '';
      if (!ID_SHAPE.test(infoId)) {
        sendJson(res, 400, { error: idFault(infoId) });
        return true;
      }
      // the stand-in services answer on this same server unless the build names a service host
      const serviceHost = prerender.buildServiceHost || `http://127.0.0.1:${req.socket.localPort}`;
      const outcome = await prerender.propsStep({ infoId }, null, { SERV_ENV: 'test' }, { serviceHost });
      if ('failure' in outcome) {
        sendJson(res, 502, { error: outcome.failure });
        return true;
      }
      const { pageInfo, configs } = outcome.pageProps;
      if (typeof pageInfo === 'string') {
        sendJson(res, 502, { error: `配置服务没有应答，页面 ${infoId} 读不到` });
        return true;
      }
      const parts = pageParts(pageInfo, configs);
      if ('fault' in parts) sendJson(res, 422, { error: `页面 ${infoId} 不能编辑：${parts.fault}` });
      else sendJson(res, 200, { page: parts.page });
      return true;
    }

    if (action === 'read') {
      let text: string;
      try {
        text = await readBody(req, BODY_LIMIT);
      } catch (error) {
        if (error instanceof BodyTooLarge) throw error;
        sendJson(res, 400, { error: '读不到粘贴的内容' });
        return true;
      }
      const outcome = readPasted(text, prerender.pageOfAnswer);
      if ('fault' in outcome) sendJson(res, 422, { error: outcome.fault });
      else
        sendJson(res, 200, {
          ...outcome,
          answer: prerender.answerOfPage(outcome.page.pageInfo, outcome.page.configs),
        });
      return true;
    }

    const posted = await postedPage(req);
    if ('fault' in posted) {
      sendJson(res, 400, { error: posted.fault });
      return true;
    }
    if (action === 'check') {
      sendJson(res, 200, {
        ...checkPage(built, posted.page),
        answer: prerender.answerOfPage(posted.page.pageInfo, posted.page.configs),
      });
      return true;
    }

    // export: through the export's own writer, into the served site only
    const infoId = posted.body.infoId;
    if (typeof infoId !== 'string' || !ID_SHAPE.test(infoId)) {
      sendJson(res, 400, { error: idFault(infoId) });
      return true;
    }
    if (!exportPage) {
      sendJson(res, 501, { error: '这个服务不导出页面：用 npm start 或 npm run dev 打开编排页再导出' });
      return true;
    }
    try {
      const written = exportPage(built, infoId, posted.page);
      if ('fault' in written) {
        sendJson(res, 400, { error: `${idFault(infoId)}：${written.fault}` });
        return true;
      }
      sendJson(res, 200, {
        infoId,
        page: `/indexBuildLocal/${infoId}`,
        emulator: `/emulator.html?page=${infoId}`,
        warnings: written.warnings,
      });
    } catch (error) {
      sendJson(res, 500, { error: `导出失败：${messageOf(error)}` });
    }
    return true;
  };
}
