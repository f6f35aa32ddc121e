import { useEffect, useState } from 'react';

export type LazyModule<T> = {
  /** Starts loading (once) and resolves to the module. */
  readonly load: () => Promise<T>;
  /** The module once loaded, else null. */
  readonly current: () => T | null;
};

/**
 * A module fetched on demand, e.g. `lazyModule(() => import('./Heavy'))`. Unlike
 * React.lazy it does not suspend: the caller draws its own placeholder and the module
 * shows with an ordinary update, without React's delayed reveal of a suspended tree
 * (which holds a shown fallback for at least 300 ms).
 */
export function lazyModule<T>(importer: () => Promise<T>): LazyModule<T> {
  let loaded: T | null = null;
  let pending: Promise<T> | null = null;
  const load = (): Promise<T> => {
    if (!pending) {
      pending = importer().then(
        (m) => {
          loaded = m;
          return m;
        },
        (error: unknown) => {
          // A failed fetch (a dropped connection) may be tried again on the next use.
          pending = null;
          throw error;
        },
      );
    }
    return pending;
  };
  return { load, current: () => loaded };
}

/**
 * The module, loading it when the calling component first mounts; null until it is there.
 * `enabled: false` defers the fetch (e.g. until a dialog first opens).
 */
export function useLazyModule<T>(module: LazyModule<T>, enabled = true): T | null {
  const [value, setValue] = useState<T | null>(module.current);
  useEffect(() => {
    if (value || !enabled) return;
    let live = true;
    module.load().then(
      (m) => {
        if (live) setValue(() => m);
      },
      () => {
        // Left as the placeholder; the next mount or enabling tries again.
      },
    );
    return () => {
      live = false;
    };
  }, [module, value, enabled]);
  return value;
}
