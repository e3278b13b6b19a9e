import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { filter, take } from 'rxjs';

import { whenIdle } from './core/idle-preloading';
import { injectLazy } from './core/inject-lazy';
import { preloadOverlayControllers } from './core/overlay-controllers';
import { SideMenuComponent } from './core/side-menu.component';

/** The shell: the side menu and the router outlet. The start-up work loads beside the first screen. */
@Component({
  selector: 'app-root',
  imports: [IonApp, SideMenuComponent, IonRouterOutlet],
  templateUrl: './app.component.html',
  // Hosts the root router outlet.
  changeDetection: ChangeDetectionStrategy.Default,
})
export class AppComponent {
  private readonly startup = injectLazy(() => import('./core/app-startup').then((m) => m.AppStartup));

  constructor() {
    // The first frame of index.html lies over the app until its first screen has entered.
    const document = inject(DOCUMENT);
    document.addEventListener('ionViewDidEnter', () => document.getElementById('first-frame')?.remove(), {
      capture: true,
      once: true,
    });
    void this.startup().then(
      (startup) => startup.initializeApp(),
      (error: unknown) => console.error('Start-up not loaded', error),
    );
    // Once the first screen is on, the overlays load in the background so that a first one still shows at once.
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationEnd),
        take(1),
      )
      .subscribe(() =>
        void whenIdle()
          .then(preloadOverlayControllers)
          .catch((error: unknown) => console.debug('Overlays not preloaded', error)),
      );
  }
}
