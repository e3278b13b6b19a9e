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
  const config: IonicConfig = { navAnimation: pageTransition, ...options };
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Without hydration Ionic would hide its elements until they are upgraded.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
