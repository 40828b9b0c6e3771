// Stand-in for the app's HTTP services: the configuration service answers from the page
// fixtures, the weather services with deterministic data. Every request is checked the way the
// back end checks it (method, envelope, Authorization signature); a failed check is answered
// with HTTP 200 and a refusal. Tests steer faults and devices through /__services/*.
import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { root, settingsFor } from '../../scripts/lib/settings';
import { readBody } from '../http/files';
import type { Route } from '../http/route';
import { checkAuthorization, checkEnvelope, checkMethod, isRecord, type Refusal } from './checks';
import { DeviceRegistry } from './devices';
import { FaultTable, parseFault } from './faults';
import { cityByIp, cityOf, customizeWeather, forecast15Days, lifeIndices } from './weather';

/**
 * The paths are the keys of the table that `services` builds, and the route compares them with the
 * whole `url.pathname`. The query string plays no part, but a trailing slash finds no service and
 * leaves the request to the next route.
 */
export const CONFIG_PATH = '/tool-varden-service/open/fakeTabModule/getFakeTabModuleConfig';
export const CITY_PATH = '/tool-flow-service/api/weather/getCityByIp';
export const FORECAST_PATH = '/tool-flow-service/api/weather/getForecastWeatherBy15Days';
export const LIFE_PATH = '/tool-flow-service/api/weather/getLifeIndices';
export const CUSTOMIZE_PATH = '/tool-flow-service/api/weather/v2/getCustomizeWeather';

type Rec = Record<string, unknown>;

interface ServiceInput {
  /**
   * The envelope's `data` record with `phead` still in it; an empty record for a GET service,
   * which reads `query` instead.
   */
  data: Rec;
  query: URLSearchParams;
  req: IncomingMessage;
}

type Outcome = { data: unknown } | { refusal: Refusal };

interface Service {
  method: 'GET' | 'POST';
  /** accepted answers: form 1 (result record) or form 2 (success flag, with code as given) */
  form: 1 | { code: 0 | '0' };
  /**
   * Runs only after the method, Authorization and envelope checks have passed, so it judges
   * nothing but the service's own parameters.
   */
  answer: (input: ServiceInput) => Outcome;
}

export interface ServicesOptions {
  signKey: string;
  devices: DeviceRegistry;
  /** folders holding page-props records <infoId>.json, searched in order */
  pagesDirs: string[];
  faults?: FaultTable;
  /** waits out a delay fault; tests pass their own to control time */
  sleep?: (ms: number) => Promise<void>;
  /** the services' clock, against which request timestamps are checked */
  now?: () => number;
  /** how far a request timestamp may lie from that clock; Infinity checks none */
  timestampWindowMs?: number;
}

export interface LogEntry {
  seq: number;
  method: string;
  path: string;
  outcome: 'accepted' | 'refused' | 'fault';
  errorcode?: number;
  fault?: string;
  signatureD?: string;
  /** the request's own fields, without its header record */
  fields: Rec;
}

/**
 * The id becomes a file name, so dots and slashes are excluded: `../x` fails here and never
 * reaches `join`.
 */
const URL_ID = /^[A-Za-z0-9_-]{1,64}$/;
const LOG_LIMIT = 500;

/**
 * The first folder that holds the file decides, even when its record is broken: a bad file gives
 * 'unreadable' and a later folder is not tried. Null means no folder has it, which the caller
 * reports under a different code.
 */
function pageRecord(dirs: string[], urlId: string): Rec | null | 'unreadable' {
  for (const dir of dirs) {
    const file = join(dir, `${urlId}.json`);
    if (!existsSync(file)) continue;
    try {
      const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
      if (!isRecord(parsed)) return 'unreadable';
      return isRecord(parsed.pageProps) ? parsed.pageProps : parsed;
    } catch {
      return 'unreadable';
    }
  }
  return null;
}

/**
 * A configuration text in the service's own form: pictures as the service's relative paths (the
 * records name them relative to the page file), URL-encoded. The export's image-path rewrites
 * turn these back into the records' form.
 */
export function serviceText(json: string): string {
  // Replacing must come before encoding, because encoding turns each slash into %2F and the
  // patterns would no longer match. For example `"../norvimg/a.png"` becomes `"/norvimg/a.png"`
  // and then `%22%2Fnorvimg%2Fa.png%22`.
  return encodeURIComponent(
    json
      .replaceAll('../norvimg/', '/norvimg/')
      .replaceAll('../web_static_assets/', '/fastshow/web_static_assets/'),
  );
}

function services(pagesDirs: string[]): Record<string, Service> {
  const missing = (field: string): Outcome => ({
    refusal: { errorcode: 3002, msg: `参数错误：缺少 ${field}` },
  });
  const callerCity = (req: IncomingMessage) => cityByIp(header(req, 'x-forwarded-for'));
  return {
    [CONFIG_PATH]: {
      method: 'GET',
      form: 1,
      answer: ({ query }) => {
        const urlId = query.get('urlId') ?? '';
        if (!urlId) return missing('urlId');
        // An id of the wrong form is answered like one without a file, with 3001.
        const record = URL_ID.test(urlId) ? pageRecord(pagesDirs, urlId) : null;
        if (record === null) return { refusal: { errorcode: 3001, msg: `未知的 urlId：${urlId}` } };
        if (record === 'unreadable')
          return { refusal: { errorcode: 3003, msg: `页面配置无法读取：${urlId}` } };
        // `pageInfo` may be a record or a text already in JSON form. A text is passed on as it is
        // below, since stringifying it again would wrap it in a second pair of quotes.
        const pageInfo = record.pageInfo ?? {};
        const configs = Array.isArray(record.configs) ? record.configs : [];
        return {
          data: {
            pageConfig: serviceText(typeof pageInfo === 'string' ? pageInfo : JSON.stringify(pageInfo)),
            urlInfo: serviceText(JSON.stringify(configs)),
          },
        };
      },
    },
    [CITY_PATH]: {
      method: 'POST',
      form: { code: 0 },
      answer: ({ req }) => ({ data: callerCity(req) }),
    },
    [FORECAST_PATH]: {
      method: 'POST',
      form: 1,
      answer: ({ data }) => {
        if (typeof data.cityCode !== 'string' || !data.cityCode) return missing('cityCode');
        return { data: forecast15Days(data.cityCode) };
      },
    },
    [LIFE_PATH]: {
      method: 'POST',
      form: { code: '0' },
      answer: ({ data, req }) => {
        // A city code in the request wins over the caller's address. With `cityCode: ''` and
        // `userIPLocation: true` the city comes from `callerCity`; with neither the request is
        // refused, and the text 'true' does not count as true.
        const code = typeof data.cityCode === 'string' && data.cityCode ? data.cityCode : '';
        if (!code && data.userIPLocation !== true) return missing('cityCode（或 userIPLocation 为 true）');
        return { data: lifeIndices(code || callerCity(req).cityCode) };
      },
    },
    [CUSTOMIZE_PATH]: {
      method: 'POST',
      form: 1,
      answer: ({ data, query, req }) => {
        // `a` is read from the address although this is a POST, so it is compared as text; the
        // other parameters come from the body's `data`.
        if (query.get('a') !== '4')
          return { refusal: { errorcode: 3002, msg: '参数错误：查询参数 a 应为 4' } };
        if (data.groupId !== '1')
          return { refusal: { errorcode: 3002, msg: '参数错误：groupId 应为文本 "1"' } };
        if (data.configType !== 'MOJI_LIFE_INDEX') {
          return { refusal: { errorcode: 3002, msg: '参数错误：configType 应为 MOJI_LIFE_INDEX' } };
        }
        const code = typeof data.cityCode === 'string' ? data.cityCode : '';
        if (!code && data.userIPLocation !== true) return missing('cityCode（或 userIPLocation 为 true）');
        return { data: customizeWeather(code ? cityOf(code) : callerCity(req)) };
      },
    },
  };
}

/**
 * Node stores header names in lower case, so `name` must be given in lower case. Of a repeated
 * header kept as a list, the first value counts.
 */
function header(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(value));
}

/**
 * Refusals have this one shape for every service; `form` shapes accepted answers only.
 */
export const refusalBody = (r: Refusal) => ({ result: { status: 0, errorcode: r.errorcode, msg: r.msg } });

function acceptedBody(form: Service['form'], data: unknown): Rec {
  if (form === 1) return { result: { status: 1, errorcode: 0, msg: '成功' }, data };
  return { success: true, code: form.code, msg: '成功', data };
}

/**
 * Runs before any check, for fault matching and the log, so it must cope with whatever arrives and
 * falls back to an empty record. Query values are text: a fault with match `{"urlId": "5"}`
 * applies to `?urlId=5`, one with the number 5 does not.
 */
function fieldsOf(method: string | undefined, body: string, query: URLSearchParams): Rec {
  if (method === 'GET' || method === 'HEAD') return Object.fromEntries(query);
  try {
    const parsed: unknown = JSON.parse(body);
    if (isRecord(parsed) && isRecord(parsed.data)) {
      const { phead: _phead, ...fields } = parsed.data;
      return fields;
    }
  } catch {
    // an unreadable body is refused by the envelope check
  }
  return {};
}

const realSleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Each call makes its own log and counter, and its own fault table unless one is passed in. A
 * request goes through fault lookup, method, Authorization, envelope and then the service's
 * answer; the first step that fails settles the reply.
 */
export function createServicesRoute(opts: ServicesOptions): Route & { faults: FaultTable; log: LogEntry[] } {
  const table = services(opts.pagesDirs);
  const faults = opts.faults ?? new FaultTable();
  const sleep = opts.sleep ?? realSleep;
  const log: LogEntry[] = [];
  let seq = 0;
  const remember = (entry: Omit<LogEntry, 'seq'>) => {
    log.push({ seq: ++seq, ...entry });
    // Trimmed in place because this same array is handed out as `route.log`. Numbers are not
    // reused: after 501 requests the log holds `seq` 2 to 501.
    if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
  };

  const control = async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> => {
    if (url.pathname === '/__services/faults') {
      if (req.method === 'POST') {
        const body = await readBody(req);
        let value: unknown;
        try {
          value = JSON.parse(body);
        } catch {
          // `parseFault` turns undefined into an error text, so unreadable JSON ends as a 400 like
          // any other bad record.
          value = undefined;
        }
        const fault = parseFault(value);
        if (typeof fault === 'string') sendJson(res, 400, { error: fault });
        else if (!faults.add(fault)) sendJson(res, 400, { error: '故障设置过多，请先清除' });
        else sendJson(res, 200, { faults: faults.list() });
      } else if (req.method === 'DELETE') {
        const matchText = url.searchParams.get('match');
        let match: unknown;
        try {
          match = matchText === null ? undefined : JSON.parse(matchText);
        } catch {
          // Null marks an unreadable `match` and fails `isRecord` below, while undefined means
          // that no `match` was given. Keeping them apart stops a mistyped filter from clearing
          // more than was asked.
          match = null;
        }
        if (match !== undefined && !isRecord(match)) sendJson(res, 400, { error: 'match 应为 JSON 记录' });
        else {
          // `get` returns null for an absent parameter, but `clear` tests `from` against
          // undefined. Without the conversion a null `from` would count as a marker that no fault
          // carries, and nothing would be removed.
          faults.clear(
            url.searchParams.get('path') ?? undefined,
            match,
            url.searchParams.get('from') ?? undefined,
          );
          sendJson(res, 200, { faults: faults.list() });
        }
      } else sendJson(res, 200, { faults: faults.list() });
      return true;
    }
    if (url.pathname === '/__services/devices' && req.method === 'POST') {
      const body = await readBody(req);
      let value: unknown;
      try {
        value = JSON.parse(body);
      } catch {
        value = undefined;
      }
      if (!isRecord(value) || !isRecord(value.phead)) {
        sendJson(res, 400, { error: '应为 {phead, adHead} 记录' });
        return true;
      }
      // Registered without the permanent mark, so a device learnt here can be dropped when the
      // registry needs room.
      const out = opts.devices.registerRecords(value.phead, isRecord(value.adHead) ? value.adHead : {});
      sendJson(res, 'error' in out ? 400 : 200, out);
      return true;
    }
    if (url.pathname === '/__services/log') {
      sendJson(res, 200, log);
      return true;
    }
    // An unknown control path is left to the routes that follow.
    return false;
  };

  const route: Route = async ({ req, res, url }) => {
    if (url.pathname.startsWith('/__services/')) return control(req, res, url);
    // The method is not looked at yet: a known path with the wrong method still belongs to this
    // service and gets a refusal.
    const service = table[url.pathname];
    if (!service) return false;
    const body = req.method === 'GET' || req.method === 'HEAD' ? '' : await readBody(req);
    const fields = fieldsOf(req.method, body, url.searchParams);
    const base = { method: req.method ?? '', path: url.pathname, fields };

    // Taken before the checks, so a request that is refused further down still uses up one of the
    // fault's `times`.
    const fault = faults.take(url.pathname, fields, header(req, 'referer'));
    // A delayed request then goes on through the normal checks and is logged by their result, not
    // as a fault. The clock is read after the wait, so the delay counts towards the timestamp's
    // age.
    if (fault?.kind === 'delay') await sleep(fault.ms ?? 1000);
    // These kinds answer without checking the request, so their log entries carry no `signatureD`.
    if (fault && fault.kind !== 'delay' && fault.kind !== 'answer') {
      remember({ ...base, outcome: 'fault', fault: fault.kind });
      if (fault.kind === 'http500') {
        res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('服务器内部错误');
      } else if (fault.kind === 'garbage') {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end('<html><body>网关错误</body></html>');
      } else sendJson(res, 200, refusalBody({ errorcode: 9001, msg: '按故障设置拒绝' }));
      return true;
    }

    const refused = (r: Refusal, signatureD?: string) => {
      remember({ ...base, outcome: 'refused', errorcode: r.errorcode, signatureD });
      sendJson(res, 200, refusalBody(r));
      return true;
    };
    // A GET without Authorization to a POST service is therefore told 1001, not 2001.
    const wrongMethod = checkMethod(req.method, service.method);
    if (wrongMethod) return refused(wrongMethod);
    // When `now` or the window is not set, undefined is passed and the defaults of
    // `checkAuthorization` apply: the system clock and ten minutes.
    const auth = checkAuthorization(
      req.headers.authorization,
      opts.devices,
      opts.signKey,
      opts.now?.(),
      opts.timestampWindowMs,
    );
    if ('refusal' in auth) return refused(auth.refusal);
    const signatureD = auth.ok.signatureD;
    let data: Rec = {};
    if (service.method === 'POST') {
      const envelope = checkEnvelope(header(req, 'content-type'), body);
      if ('refusal' in envelope) return refused(envelope.refusal, signatureD);
      data = envelope.ok;
    }
    // The service's `answer` is skipped, so a missing `cityCode` goes unreported here, though a
    // bad signature or envelope has already been refused.
    if (fault?.kind === 'answer') {
      // a checked request answered with the test's payload instead of the real one
      remember({ ...base, outcome: 'fault', fault: fault.kind, signatureD });
      sendJson(res, 200, acceptedBody(service.form, fault.data));
      return true;
    }
    const outcome = service.answer({ data, query: url.searchParams, req });
    if ('refusal' in outcome) return refused(outcome.refusal, signatureD);
    remember({ ...base, outcome: 'accepted', signatureD });
    sendJson(res, 200, acceptedBody(service.form, outcome.data));
    return true;
  };
  return Object.assign(route, { faults, log });
}

/**
 * One registry for the whole process: a device added through `sharedDevices` must be the one the
 * signature check in `servicesRoute` finds.
 */
let shared: { devices: DeviceRegistry; route: ReturnType<typeof createServicesRoute> } | null = null;

function sharedServices() {
  if (!shared) {
    const s = settingsFor('development');
    const devices = new DeviceRegistry({ appKey: s.appKey, appIv: s.appIv });
    // the development device of the settings, so pages opened without a native shell pass too
    devices.registerRecords(s.debugPhead, s.debugAdHead, true);
    // The environment variable is read once, when the shared route is built; changing it later has
    // no effect.
    const route = createServicesRoute({
      // The browser tests' own host lets pages run on a standing clock; `npm start` checks it.
      timestampWindowMs:
        process.env.SERVICES_TIMESTAMP_CHECK === 'off' ? Number.POSITIVE_INFINITY : undefined,
      signKey: s.signKey,
      devices,
      pagesDirs: [join(root, 'fixtures/pages'), join(root, 'tests/e2e/fixtures/pages')],
    });
    // Set last, so if the settings or the device registration throw, nothing half built is kept
    // and the next call starts again.
    shared = { devices, route };
  }
  return shared;
}

/** The devices known to the local host's services; the emulator registers its own here. */
export const sharedDevices = (): DeviceRegistry => sharedServices().devices;

/**
 * Looks the services up on each call, so importing this module reads no settings; the first
 * request to get here does.
 */
export const servicesRoute: Route = (ctx) => sharedServices().route(ctx);
