import { idleMoment } from './idle-moment';

/**
 * Loads the code of the screen a customer is likely to open next in an idle moment, so that her tap finds it ready
 * rather than fetching and evaluating it before the transition can start. A failed load is left to that tap.
 */
export function preloadWhenIdle(load: () => Promise<unknown>): void {
  void idleMoment()
    .then(load)
    .catch((error: unknown) => console.debug('Screen code not preloaded', error));
}
