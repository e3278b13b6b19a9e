import { inject, Injector, Type } from '@angular/core';

/**
 * A root service whose code is loaded on first use rather than with the first screen. The load is shared by every
 * caller; a failed load (a dropped connection) is tried again on the next use.
 */
export function injectLazy<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  const injector = inject(Injector);
  let instance: Promise<T> | undefined;
  return () =>
    (instance ??= load().then(
      (type) => injector.get(type),
      (error: unknown) => {
        instance = undefined;
        throw error;
      },
    ));
}
