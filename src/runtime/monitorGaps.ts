// What the monitoring client calls and older web views lack (globalThis before Chromium 71,
// Object.fromEntries before 73, Promise.allSettled before 76), provided only where missing.
// Imported ahead of the client in the monitor's own chunk, so no page pays for it up front.

const scope = window as unknown as Record<string, unknown>;
if (typeof scope.globalThis === 'undefined') scope.globalThis = window;

if (typeof Object.fromEntries !== 'function') {
  Object.fromEntries = <T>(entries: Iterable<readonly [PropertyKey, T]>) => {
    const out: Record<PropertyKey, T> = {};
    for (const [key, value] of entries) out[key] = value;
    return out;
  };
}

if (typeof Promise.allSettled !== 'function') {
  Promise.allSettled = (<T>(values: Iterable<T | PromiseLike<T>>) =>
    Promise.all(
      Array.from(values, (value) =>
        Promise.resolve(value).then(
          (v) => ({ status: 'fulfilled' as const, value: v }),
          (reason: unknown) => ({ status: 'rejected' as const, reason }),
        ),
      ),
    )) as typeof Promise.allSettled;
}

export {};
