import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

import { FirstScreen } from '../core/first-screen';
import { idleMoment } from '../core/idle-moment';
import { injectLazy } from '../core/inject-lazy';
import { preloadOverlayControllers } from '../core/overlay-controllers';
import { giveAppBackAfterLastOverlay } from '../core/overlay-screen-reader-root';
import { SideMenuComponent } from './side-menu.component';

/** The shell: the side menu and the router outlet. The start-up work loads beside the first screen. */
@Component({
  selector: 'app-root',
  imports: [IonApp, SideMenuComponent, IonRouterOutlet],
  templateUrl: './app.component.html',
  // Hosts the root router outlet.
  changeDetection: ChangeDetectionStrategy.Default,
})
export class AppComponent {
  private readonly startup = injectLazy(() => import('./app-startup').then((m) => m.AppStartup));
  /** Nobody opens the menu before the first screen is shown, so it loads after. */
  protected readonly menuWanted = signal(false);

  constructor() {
    const firstScreen = inject(FirstScreen);
    // The first frame of index.html lies over the app until its first screen has entered.
    const document = inject(DOCUMENT);
    giveAppBackAfterLastOverlay(document);
    document.addEventListener(
      'ionViewDidEnter',
      () => {
        document.getElementById('first-frame')?.remove();
        firstScreen.entered();
      },
      { capture: true, once: true },
    );
    // The session restore runs at once: a returning customer's first tap already finds her logged in.
    void this.startup().then(
      (startup) => startup.initializeApp(),
      (error: unknown) => console.error('Start-up not loaded', error),
    );
    // The menu's code, the menu, then the overlays, load in the background, each in an idle moment of its own, so
    // that a first overlay still shows at once and none holds a tap back.
    void firstScreen.idle().then(async () => {
      // The deferred block's own module, evaluated here so that drawing the menu is a task of its own.
      await import('./side-menu.component').catch((error: unknown) => console.debug('Menu not loaded', error));
      await idleMoment();
      this.menuWanted.set(true);
      await idleMoment();
      preloadOverlayControllers().catch((error: unknown) => console.debug('Overlays not preloaded', error));
    });
  }
}
