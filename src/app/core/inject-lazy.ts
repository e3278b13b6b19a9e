import { createEnvironmentInjector, EnvironmentInjector, inject, Type } from '@angular/core';

/**
 * A service whose code is loaded on first use rather than with the first screen: the root's instance, or one of its
 * own when the root does not provide it. The load is shared by every caller; a failed load (a dropped connection) is
 * tried again on the next use.
 */
export function injectLazy<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  const injector = inject(EnvironmentInjector);
  let instance: Promise<T> | undefined;
  return () =>
    (instance ??= load().then(
      (type) => injector.get(type, null) ?? createEnvironmentInjector([type], injector).get(type),
      (error: unknown) => {
        instance = undefined;
        throw error;
      },
    ));
}
