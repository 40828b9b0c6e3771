import { pageGlobal } from './pageGlobal';

export type EntryPointHandler<A extends unknown[] = unknown[]> = (...args: A) => unknown;

/**
 * Installs a handler on a page entry point that the native shell invokes (`onResume`,
 * `onRefresh`, `adViewListener`...). Handlers installed earlier stay and run first, with the same
 * arguments. One failing handler is logged and does not keep the later ones from running.
 */
export function addWindowEvent<A extends unknown[]>(name: string, handler: EntryPointHandler<A>): void {
  const g = pageGlobal();
  const previous = g[name];
  if (typeof previous !== 'function') {
    g[name] = (...args: A) => handler(...args);
    return;
  }
  g[name] = (...args: A) => {
    try {
      (previous as EntryPointHandler<A>)(...args);
    } catch (err) {
      console.error(`入口【${name}】的前一个处理函数出错`, err);
    }
    return handler(...args);
  };
}
