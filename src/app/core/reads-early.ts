import { EnvironmentInjector, inject, runInInjectionContext } from '@angular/core';
import { CanActivateFn } from '@angular/router';

/**
 * A route check that lets every navigation through and, as it starts, sends the read its screen makes as it is
 * entered. The answer is then on its way while the screen's code loads and the screen is made, and the screen's
 * identical request takes it. `load` brings the sending with the screen's code; it is run in the navigation's
 * injection context with the address the navigation leads to.
 */
export function readsEarly(load: () => Promise<(url: string) => void>): CanActivateFn {
  return (_route, state) => {
    const injector = inject(EnvironmentInjector);
    load()
      .then((send) => runInInjectionContext(injector, () => send(state.url)))
      // The screen sends its request itself.
      .catch((error: unknown) => console.debug('No early read', error));
    return true;
  };
}
