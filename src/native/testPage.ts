// Test support: puts the page back to a fresh state between tests (no native shell, no
// callbacks, no counter, the local development address).
import { vi } from 'vitest';
import { AppInfo } from './AppInfo';
import { pageGlobal } from './pageGlobal';

const PROTOCOL_GLOBALS = ['_dswk', '_dsbridge', 'dscb'];

export function resetPage(url = 'http://localhost:3000/'): void {
  vi.unstubAllGlobals();
  const g = pageGlobal();
  for (const name of Object.keys(g)) {
    if (PROTOCOL_GLOBALS.includes(name) || /^dscb\d+$/.test(name)) delete g[name];
  }
  AppInfo.reset();
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(url);
}

/** Plays a native shell behind `_dsbridge`, answering by method name; records every call. */
export function nativeShell(answers: Record<string, string | undefined> = {}) {
  const calls: Array<{ method: string; arg: Record<string, unknown> }> = [];
  const bridge = vi.fn((method: string, argText: string) => {
    calls.push({ method, arg: JSON.parse(argText) });
    return answers[method];
  });
  vi.stubGlobal('_dsbridge', bridge);
  return { bridge, calls };
}
