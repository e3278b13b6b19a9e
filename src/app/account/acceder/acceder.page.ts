import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { afterNextPaint } from '../../core/after-next-paint';
import { injectLazy } from '../../core/inject-lazy';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '../../core/ionic-components';
import { loadModalController } from '../../core/overlay-controllers';
import { AnalyticsService } from '../../core/analytics.service';
import { preloadWhenIdle } from '../../core/preload-when-idle';
import { UserService } from '../../core/user.service';

/** The chooser between creating an account and logging in; shown as a modal over the current screen. */
@Component({
  selector: 'app-acceder',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
  templateUrl: './acceder.page.html',
  styleUrl: './acceder.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccederPage {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly modals = injectLazy(loadModalController);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly userService = inject(UserService);
  private readonly analytics = inject(AnalyticsService);

  constructor() {
    addIcons({ arrowBack });
    preloadWhenIdle(() => import('../login/login.page'));
  }

  ionViewWillEnter(): void {
    // Someone who logged in meanwhile never sees the chooser; the visit still counts.
    if (this.userService.user && this.userService.isLogged()) void this.close();
    this.analytics.registerPage('acceder');
  }

  /** Shown over a screen it closes; reached by its own address it goes back, as there is nothing to close. */
  protected async close(): Promise<void> {
    if (this.isModal()) await (await this.modals()).dismiss();
    else this.nav.back();
  }

  // At its own address the navigation has already left this screen: going back would undo it.
  protected async goTo(url: '/registro' | '/login'): Promise<void> {
    await afterNextPaint();
    await this.router.navigateByUrl(url);
    if (this.isModal()) await (await this.modals()).dismiss();
  }

  private isModal(): boolean {
    return this.host.nativeElement.closest('ion-modal') !== null;
  }
}
