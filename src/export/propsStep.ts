// The props step: a page request (query record, request headers) becomes the page-props record
// that the page file embeds. One implementation for the export, the preview route and the dev
// server; it never throws: a page that cannot be produced comes back as a failure with a reason.
import { compatibleHead, type RequestHeaders } from '../native/compatibleHead';
import { MethodType, request } from '../net/request';
import { settings } from '../settings';
import { isRecord } from '../utils/isRecord';

export const CONFIG_SERVICE_PATH = '/tool-varden-service/open/fakeTabModule/getFakeTabModuleConfig';

export type QueryRecord = Record<string, string>;

export interface PageProps {
  pageInfo: unknown;
  configs: unknown[];
  isDebug: boolean;
  position: number | null;
  query: QueryRecord;
}

/** The export environment: `SERV_ENV` "test" or a `LOCAL` setting marks a debug export. */
export interface ExportEnv {
  SERV_ENV?: string;
  LOCAL?: string;
}

export interface PropsStepOptions {
  /** origin of the configuration service; outside a browser it must be given */
  serviceHost?: string;
  /** time limit of the configuration fetch, milliseconds */
  maxTimeout?: number;
}

/**
 * Why a page could not be produced: `query` when the request's own data is at fault, `service`
 * when the configuration service refused or answered texts that are not JSON.
 */
export type PropsFailure = { failure: string; cause: 'query' | 'service' };
export type PropsOutcome = { pageProps: PageProps } | PropsFailure;

class StepFailure extends Error {
  constructor(
    message: string,
    readonly kind: 'query' | 'service',
  ) {
    super(message);
  }
}

// Product ids, bounds inclusive, first matching row wins.
const AD_POSITIONS: ReadonlyArray<readonly [number, number, number]> = [
  [128000, 128999, 80033],
  [137000, 137999, 70039],
  [150000, 150999, 70039],
  [155000, 155049, 30006],
  [155050, 155053, 40024],
  [155054, 155499, 30006],
  [155500, 155999, 40024],
  [166000, 166999, 70039],
  [190100, 190999, 1847],
];

const asNumber = (value: unknown): number => {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
};

/** Ad position of the native ad strip for a product on channel 1; none otherwise. */
export function getPosition(prdId: unknown, channel: unknown): number | null {
  if (asNumber(channel) !== 1) return null;
  const id = asNumber(prdId);
  if (!Number.isFinite(id)) return null;
  const row = AD_POSITIONS.find(([low, high]) => id >= low && id <= high);
  return row ? row[2] : null;
}

/** Replaces every occurrence of `path` not directly preceded by "cn" (already on one of our hosts). */
function rewriteOccurrences(text: string, path: string, replacement: string): string {
  let out = '';
  let from = 0;
  for (let at = text.indexOf(path); at >= 0; at = text.indexOf(path, at + path.length)) {
    if (text.slice(Math.max(0, at - 2), at) === 'cn') continue;
    out += text.slice(from, at) + replacement;
    from = at + path.length;
  }
  return out + text.slice(from);
}

/** Relative "/norvimg/" pictures onto the image host. */
export function rewriteImagePaths(text: string, imageHost: string = settings.imageHost): string {
  return rewriteOccurrences(text, '/norvimg/', `${imageHost}/norvimg/`);
}

/** Relative "/fastshow/web_static_assets/" pictures onto the static-asset host, without "/fastshow". */
export function rewriteStaticPaths(text: string, staticHost: string = settings.staticHost): string {
  return rewriteOccurrences(text, '/fastshow/web_static_assets/', `${staticHost}/web_static_assets/`);
}

function decodeOrKeep(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function parseServiceText(text: string, field: string): unknown {
  try {
    return JSON.parse(rewriteStaticPaths(rewriteImagePaths(decodeOrKeep(text))));
  } catch (error) {
    throw new StepFailure(`配置服务返回的 ${field} 不是有效的 JSON：${messageOf(error)}`, 'service');
  }
}

function refusalText(answer: unknown): string {
  if (!isRecord(answer)) return `配置服务的应答不是记录：${String(answer)}`;
  const result = isRecord(answer.result) ? answer.result : answer;
  const code = result.errorcode ?? result.code;
  const msg = typeof result.msg === 'string' ? result.msg : '';
  return `配置服务拒绝了请求${code === undefined ? '' : `（${String(code)}）`}${msg ? `：${msg}` : ''}`;
}

async function fetchConfiguration(
  infoId: string,
  pageText: string,
  options: PropsStepOptions,
): Promise<{ configs: unknown[]; pageInfo: unknown }> {
  const answer = await request<Record<string, unknown>>({
    url: `${CONFIG_SERVICE_PATH}?urlId=${encodeURIComponent(infoId)}`,
    host: options.serviceHost,
    method: MethodType.GET,
    headers: {},
    maxTimeout: options.maxTimeout,
  });
  // no answer at all: the page is still produced, without modules or page-level settings
  if (answer === undefined) return { configs: [], pageInfo: pageText };
  return readAnswer(answer);
}

/** The page of an accepted answer's payload: texts decoded, pictures rewritten, parsed. */
function readAnswer(answer: unknown): { configs: unknown[]; pageInfo: unknown } {
  if (!isRecord(answer) || typeof answer.pageConfig !== 'string') {
    throw new StepFailure(refusalText(answer), 'service');
  }
  const pageInfo = parseServiceText(answer.pageConfig, 'pageConfig');
  const list = typeof answer.urlInfo === 'string' ? parseServiceText(answer.urlInfo, 'urlInfo') : undefined;
  if (!Array.isArray(list)) throw new StepFailure('配置服务返回的 urlInfo 不是模块列表', 'service');
  return { configs: [...list], pageInfo };
}

/** A configuration service payload read as the props step reads it, or why it is no page. */
export function pageOfAnswer(
  answer: unknown,
): { page: { configs: unknown[]; pageInfo: unknown } } | { failure: string } {
  try {
    return { page: readAnswer(answer) };
  } catch (error) {
    return { failure: messageOf(error) };
  }
}

/** Undoes a rewrite: the host's absolute address back to the service's relative path. */
const relativeAgain = (text: string, absolute: string, path: string): string =>
  absolute ? text.replaceAll(absolute, path) : text;

/**
 * The payload the configuration service would hold for a page: pictures on the build's hosts
 * back as the service's relative paths, each text URL-encoded. Read by `pageOfAnswer`, it gives
 * the same page.
 */
export function answerOfPage(pageInfo: unknown, configs: unknown[]): { pageConfig: string; urlInfo: string } {
  const serviceForm = (json: string) =>
    encodeURIComponent(
      relativeAgain(
        relativeAgain(json, `${settings.imageHost}/norvimg/`, '/norvimg/'),
        `${settings.staticHost}/web_static_assets/`,
        '/fastshow/web_static_assets/',
      ),
    );
  return {
    pageConfig: serviceForm(typeof pageInfo === 'string' ? pageInfo : JSON.stringify(pageInfo ?? {})),
    urlInfo: serviceForm(JSON.stringify(configs)),
  };
}

/** A debug export: `SERV_ENV` "test", or a `LOCAL` setting (a local development run). */
export const isDebugExport = (env: ExportEnv): boolean =>
  env.SERV_ENV === 'test' || (env.LOCAL !== undefined && env.LOCAL !== null);

/** The page record of a query: decoded once more and parsed, else parsed as it stands. */
function queryPageInfo(pageText: string): unknown {
  try {
    return JSON.parse(decodeURIComponent(pageText));
  } catch {
    try {
      return JSON.parse(pageText);
    } catch (error) {
      throw new StepFailure(`pageConfig 不是有效的 JSON：${messageOf(error)}`, 'query');
    }
  }
}

/**
 * Resolves a page's configuration: from the configuration service when there is an `infoId`,
 * else from the query's module list and page record. Throws when the page cannot be produced.
 */
export async function adjustQueryParams(
  _headers: RequestHeaders | null | undefined,
  pageText: string,
  list: unknown,
  infoId: string,
  options: PropsStepOptions = {},
): Promise<{ configs: unknown[]; pageInfo: unknown }> {
  if (infoId) return fetchConfiguration(infoId, pageText, options);
  if (Array.isArray(list)) return { configs: [...list], pageInfo: queryPageInfo(pageText) };
  return { configs: [], pageInfo: pageText };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function headerRecord(headers: RequestHeaders | null | undefined): Record<string, unknown> | undefined {
  if (!headers) return undefined;
  try {
    return compatibleHead(headers);
  } catch {
    // an unreadable header only costs the page its ad position
    console.warn('请求头不是JSON记录，广告位置按无处理');
    return undefined;
  }
}

function readQuery(query: QueryRecord): { pageText: string; list: unknown; infoId: string } {
  const infoId = typeof query.infoId === 'string' ? query.infoId : '';
  // the default stands for an absent key only; an empty text is a page record that does not parse
  const rawPage = typeof query.pageConfig === 'string' ? query.pageConfig : '{}';
  const rawInfos = typeof query.infos === 'string' && query.infos !== '' ? query.infos : '[]';
  // both are read before the page is resolved, so a malformed one fails even beside an infoId,
  // whose page then takes nothing else from them
  let list: unknown;
  try {
    list = JSON.parse(rawInfos);
  } catch (error) {
    throw new StepFailure(`infos 不是有效的 JSON：${messageOf(error)}`, 'query');
  }
  let pageText: string;
  try {
    pageText = decodeURIComponent(rawPage);
  } catch {
    throw new StepFailure('pageConfig 不是有效的 URL 编码', 'query');
  }
  return { pageText, list, infoId };
}

/** The page-props record of a page request, or why the page cannot be produced. */
export async function propsStep(
  query: QueryRecord,
  headers: RequestHeaders | null | undefined,
  env: ExportEnv,
  options: PropsStepOptions = {},
): Promise<PropsOutcome> {
  try {
    const { pageText, list, infoId } = readQuery(query ?? {});
    const { configs, pageInfo } = await adjustQueryParams(headers, pageText, list, infoId, options);
    const head = headerRecord(headers);
    const prdId = head ? [head.prdId, head.prdid].find((v) => v !== undefined && v !== null && v !== '') : '';
    const position = head ? getPosition(prdId, head.activityChannel) : null;
    return { pageProps: { pageInfo, configs, isDebug: isDebugExport(env), position, query } };
  } catch (error) {
    if (error instanceof StepFailure) return { failure: error.message, cause: error.kind };
    return { failure: messageOf(error), cause: 'service' };
  }
}
