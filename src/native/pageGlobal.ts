// The native shell reads and writes page globals (`_dswk`, `_dsbridge`, `dscb<N>`, entry points).
// Outside a browser (export, Node tests) the global object stands in, so nothing here breaks.

export type PageGlobals = Record<string, unknown>;

export function pageGlobal(): PageGlobals {
  return (typeof window !== 'undefined' ? window : globalThis) as unknown as PageGlobals;
}

/** A page global counts as set when it holds any value at all. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** True when a native shell hosts the page: it has set `_dswk` or `_dsbridge`. */
export function hasNativeShell(): boolean {
  const g = pageGlobal();
  return isSet(g._dswk) || isSet(g._dsbridge);
}
