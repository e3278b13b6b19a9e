import { inject, Injectable } from '@angular/core';
import { Event, NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';

import { AppLifecycle } from '../platform/app-lifecycle';
import { CredentialStore } from '../platform/credential-store';
import { DeviceInfo } from '../platform/device-info';
import { NetworkStatus } from '../platform/network-status';
import { PushMessage } from '../platform/push-messaging';
import { PagosEnMarcha } from '../payments/pagos-en-marcha';
import { BadgeService } from '../promotions/badge.service';
import { PushTopics } from '../core/push-topics';
import { FirebaseService } from '../promotions/firebase.service';
import { AppEvents } from '../core/app-events';
import { DeviceIdentityService } from '../core/device-identity.service';
import { injectLazy } from '../core/inject-lazy';
import { ScreenFocus } from '../core/screen-focus';
import { UserService } from '../core/user.service';

/** What the app does once on start: the device values, the session restore, the push listener and the focus. */
@Injectable({ providedIn: 'root' })
export class AppStartup {
  private readonly router = inject(Router);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly identity = inject(DeviceIdentityService);
  private readonly credentials = inject(CredentialStore);
  private readonly network = inject(NetworkStatus);
  private readonly userService = inject(UserService);
  private readonly firebase = inject(FirebaseService);
  private readonly pushTopics = inject(PushTopics);
  // Needed only once a session is back or a message comes: their code does not hold the start-up back.
  private readonly alerts = injectLazy(() => import('../core/alert.service').then((m) => m.AlertService));
  private readonly events = inject(AppEvents);
  private readonly unconfirmedBookings = injectLazy(() =>
    import('../booking/unconfirmed-booking-prompt.service').then((m) => m.UnconfirmedBookingPromptService),
  );
  private readonly avisoPagoSinGuardar = injectLazy(() =>
    import('../payments/aviso-pago-sin-guardar').then((m) => m.AvisoPagoSinGuardar),
  );
  private readonly pagos = inject(PagosEnMarcha);
  // The counters start with the app: the stored read marks and the promotions load now.
  private readonly badges = inject(BadgeService);
  private readonly screenFocus = inject(ScreenFocus);

  async initializeApp(): Promise<void> {
    // Loaded with the start-up, not the first screen, and started before the first tap.
    this.screenFocus.start();
    this.lifecycle.onResume(() => void this.checkLogin());
    // A restore that got no answer is tried again as soon as the phone is connected again.
    this.network.onConnected(() => {
      if (this.userService.restorePending) void this.checkLogin();
    });
    await this.lifecycle.ready();
    // Before the device id is stored: the first-run check takes one already there for an earlier run.
    await this.credentials.checkInstallation();
    await this.identity.generatePhoneModel();
    await this.identity.generateUUID();
    await this.lifecycle.setDefaultStatusBarStyle().catch((error: unknown) => console.debug('Status bar', error));
    if (this.deviceInfo.isDevice) {
      this.userService.appVersion = (await this.deviceInfo.getAppVersion().catch(() => undefined)) ?? '';
      void this.firebase.initAndConfigure().then(() => this.pushTopics.subscribeToPromoChannel());
    } else {
      // No push service in a browser: messages come from the local push console, when one is configured.
      this.firebase.listen();
    }
    void this.checkLogin();
    this.initListenerNotificationsPush();
    await this.lifecycle.hideSplash().catch((error: unknown) => console.debug('Splash', error));
  }

  /** Restores the saved session; runs at start and on every resume. An unreadable store leaves the app logged out. */
  async checkLogin(): Promise<void> {
    let email: string | null;
    let password: string | null;
    try {
      email = await this.credentials.get('email');
      password = await this.credentials.get('password');
    } catch (error) {
      console.debug('Saved login not read', error);
      return;
    }
    if (!email || !password) return;
    const { user } = await this.userService.restoreLogin(email, password);
    if (!user) return;
    // The session is back either way; a dialog whose code cannot load (a dropped connection) is skipped.
    try {
      if (!user.activo) {
        await (await this.alerts()).showAlert('Cuenta no activa. Comprueba tu email para activarla.', 'info');
        return;
      }
      await (await this.unconfirmedBookings()).checkShowDialogReservaWithoutConfirm(user);
      // A paid order of hers that waits for its save, kept through the app's end, is offered at once: once the
      // start's first screen is known, since its own checkout, which saves it already, asks nothing.
      if (!this.router.navigated) await firstValueFrom(this.router.events.pipe(filter(navigationEnded)));
      await (await this.avisoPagoSinGuardar()).ofrecer();
    } catch (error) {
      console.debug('Start-up dialog not shown', error);
    }
  }

  initListenerNotificationsPush(): void {
    this.events.notificationEvent.subscribe((message) =>
      this.onPushMessage(message).catch((error: unknown) => console.debug('Push message not handled', error)),
    );
  }

  private async onPushMessage(message: PushMessage): Promise<void> {
    console.debug('Push message received:', message['click_action']);
    if (message['click_action'] === 'reservas') {
      await (await this.unconfirmedBookings()).showAlertConfirmReserva(message);
    } else if (message['click_action'] === 'promo') {
      // The list may be on screen already: the router drops a navigation to the address it shows unless told not to.
      const open = () =>
        this.router.navigateByUrl('/home/promos', {
          state: { idPromo: message['id_promo'] },
          onSameUrlNavigation: 'reload',
        });
      // A payment under way keeps its screen: the promotion waits in a notice for the customer to open it.
      if (!this.pagos.hay()) {
        await open();
        return;
      }
      const title = typeof message['title'] === 'string' && message['title'] ? message['title'] : 'Nueva promoción';
      await (await this.alerts()).showAlert(title, 'info', 10000, { text: 'Ver', handler: () => void open() });
    }
  }
}

function navigationEnded(event: Event): boolean {
  return (
    event instanceof NavigationEnd ||
    event instanceof NavigationCancel ||
    event instanceof NavigationError ||
    event instanceof NavigationSkipped
  );
}
