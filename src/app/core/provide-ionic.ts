import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import {
  AnimationBuilder,
  initialize,
  iosTransitionAnimation,
  IonicConfig,
  mdTransitionAnimation,
  TransitionOptions,
} from '@ionic/core/components';

/**
 * Ionic's own page transitions, chosen by mode as Ionic chooses them. Both are in the first bundle already; named
 * here, the first navigation does not wait for Ionic to fetch the one it needs.
 */
const pageTransition: AnimationBuilder = (baseEl: HTMLElement, opts: TransitionOptions) =>
  (opts.mode === 'ios' ? iosTransitionAnimation : mdTransitionAnimation)(baseEl, opts);

/**
 * Ionic's set-up as `provideIonicAngular` does it, less the modal and popover controllers it provides at the root:
 * those would put both overlays' code into the first bundle. The modal controller loads with its first use instead
 * (`loadModalController`); the app opens no popover from code.
 */
export function provideIonic(options: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useFactory: () => ionicConfig(inject(DOCUMENT), options) },
    provideAppInitializer(() => {
      // Without hydration Ionic would hide its elements until they are upgraded.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(inject(ConfigToken));
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

/**
 * With the phone's "reduce motion" on, no page, menu or overlay moves: each shows at once. Read at start, as Ionic
 * reads its config. The swipe back goes too: without an animation to follow the finger, Ionic's gesture would leave
 * the page half gone; the back button stays.
 */
function ionicConfig(document: Document, options: IonicConfig): IonicConfig {
  const reduceMotion = document.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  const motion: IonicConfig = reduceMotion ? { animated: false, swipeBackEnabled: false } : {};
  return { navAnimation: pageTransition, ...motion, ...options };
}
