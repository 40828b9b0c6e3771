// Turns build-time variables into the typed settings record. Runs in Node only (the Vite config,
// the dev server, the export); pages receive the finished record through a build-time constant.

export type ServerEnv = 'local' | 'test' | 'prod';

export interface Settings {
  /** build flavour: "test" loads the debug console on every page */
  server: ServerEnv;
  /** origin of the app's HTTP services; empty means the page's own origin (local runs) */
  serviceHost: string;
  /** origin of the image host (pictures under /norvimg/) */
  imageHost: string;
  /** origin of the static-asset host (pictures under /web_static_assets/) */
  staticHost: string;
  /** AES-128 key of the app, 16 characters */
  appKey: string;
  /** AES-128 initialisation vector of the app, 16 characters */
  appIv: string;
  /** deep-link key, 16 characters: key and vector of the deep-link ad head */
  deeplinkKey: string;
  /** request-signing key: the deep-link key itself (one value, so one setting) */
  signKey: string;
  /** request-header record used when no native shell answers */
  debugPhead: Record<string, unknown>;
  /** ad-header record used when no native shell answers */
  debugAdHead: Record<string, unknown>;
  /** URL fragments of pages that open full screen */
  fullScreenFragments: string[];
  /** error-monitor project id */
  monitorPid: string;
  /** error-monitor report address (a DSN); empty turns the monitor off */
  monitorDsn: string;
}

export type Env = Record<string, string | undefined>;

const KEY_NAMES = ['APP_AES_KEY', 'APP_AES_IV', 'APP_DEEPLINK_KEY'] as const;
const HOST_NAMES = ['APP_SERVICE_HOST', 'APP_IMAGE_HOST', 'APP_STATIC_HOST'] as const;

function parseRecord(name: string, text: string | undefined): Record<string, unknown> {
  if (!text) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error(`${name} must be a JSON record`);
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(`${name} must be a JSON record`);
  }
  return value as Record<string, unknown>;
}

function parseList(text: string | undefined): string[] {
  if (!text) return [];
  const trimmed = text.trim();
  if (trimmed.startsWith('[')) {
    const list = JSON.parse(trimmed);
    if (!Array.isArray(list)) throw new Error('APP_FULLSCREEN_FRAGMENTS must be a list');
    return list.map(String).filter(Boolean);
  }
  return trimmed
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/**
 * Reads the settings from an environment record. A production build must bring its own keys:
 * it stops with a message naming the missing variables instead of shipping development keys.
 */
export function readSettings(env: Env, mode: string): Settings {
  const server = (env.APP_SERVER || (mode === 'production' ? 'prod' : 'local')) as ServerEnv;
  if (!['local', 'test', 'prod'].includes(server)) {
    throw new Error(`APP_SERVER must be local, test or prod, not "${server}"`);
  }
  const missing = KEY_NAMES.filter((k) => !env[k]);
  if (missing.length > 0) {
    throw new Error(
      `Settings ${missing.join(', ')} are not set. Local and test builds read them from .env.development; a production build must set them in its environment (see .env.example).`,
    );
  }
  for (const k of KEY_NAMES) {
    if ((env[k] as string).length !== 16) throw new Error(`${k} must be 16 characters long`);
  }
  // Requests are signed with the deep-link key; a second key of another value would sign with
  // one the services don't expect.
  if (env.APP_SIGN_KEY && env.APP_SIGN_KEY !== env.APP_DEEPLINK_KEY) {
    throw new Error(
      'APP_SIGN_KEY differs from APP_DEEPLINK_KEY: requests are signed with the deep-link key; remove APP_SIGN_KEY',
    );
  }
  // Local runs fall back to the page's own origin; a release must never send signed requests there.
  if (server === 'prod') {
    const hosts = HOST_NAMES.filter((k) => !/^https:\/\//.test(env[k] ?? ''));
    if (hosts.length > 0) throw new Error(`A production build needs https addresses in ${hosts.join(', ')}`);
  }
  return {
    server,
    serviceHost: env.APP_SERVICE_HOST ?? '',
    imageHost: env.APP_IMAGE_HOST ?? '',
    staticHost: env.APP_STATIC_HOST ?? '',
    appKey: env.APP_AES_KEY as string,
    appIv: env.APP_AES_IV as string,
    deeplinkKey: env.APP_DEEPLINK_KEY as string,
    signKey: env.APP_DEEPLINK_KEY as string,
    debugPhead: parseRecord('APP_DEBUG_PHEAD', env.APP_DEBUG_PHEAD),
    debugAdHead: parseRecord('APP_DEBUG_ADHEAD', env.APP_DEBUG_ADHEAD),
    fullScreenFragments: parseList(env.APP_FULLSCREEN_FRAGMENTS),
    monitorPid: env.APP_MONITOR_PID ?? '',
    monitorDsn: env.APP_MONITOR_DSN ?? '',
  };
}
