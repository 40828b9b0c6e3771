// A part of the module that loads the first time it is needed; a failed load may be tried again.
export interface LazyPart<T> {
  load(): Promise<T>;
  /** The loaded part, once there is one. */
  current(): T | undefined;
}

export function lazyPart<T>(importer: () => Promise<{ default: T }>): LazyPart<T> {
  let loading: Promise<T> | undefined;
  let loaded: T | undefined;
  return {
    load() {
      loading ??= importer().then(
        (m) => {
          loaded = m.default;
          return loaded;
        },
        (error) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    current: () => loaded,
  };
}
