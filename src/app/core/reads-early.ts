import { EnvironmentInjector, inject, runInInjectionContext } from '@angular/core';
import { CanActivateFn } from '@angular/router';

/** A screen's code that can send the read the screen makes as it is entered at `url`. */
export interface ScreenReadingEarly {
  leer(url: string): void;
}

/**
 * A route check that lets every navigation through and, as it starts, sends the read its screen makes as it is
 * entered. The answer is then on its way while the screen's code loads and the screen is made, and the screen's
 * identical request takes it. `load` brings the screen's code; the sending runs in the navigation's injection
 * context.
 */
export function readsEarly(load: () => Promise<ScreenReadingEarly>): CanActivateFn {
  return (_route, state) => {
    const injector = inject(EnvironmentInjector);
    load()
      .then((screen) => runInInjectionContext(injector, () => screen.leer(state.url)))
      // The screen sends its request itself.
      .catch((error: unknown) => console.debug('No early read', error));
    return true;
  };
}
