/**
 * Code loaded once, at its first `load`: `now()` gives it without waiting once it is there. A load that
 * failed is asked for again by the next `load`.
 */
export interface LazyModule<T> {
  now(): T | undefined;
  load(): Promise<T>;
}

export function lazyModule<T>(load: () => Promise<T>): LazyModule<T> {
  let value: { module: T } | undefined;
  let pending: Promise<T> | undefined;
  return {
    now: () => value?.module,
    load() {
      if (value) return Promise.resolve(value.module);
      pending ??= load().then(
        (module) => {
          value = { module };
          return module;
        },
        (e: unknown) => {
          pending = undefined;
          throw e;
        },
      );
      return pending;
    },
  };
}
