import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import * as icons from 'ionicons/icons';

import { AccederModalService } from './account/acceder/acceder-modal.service';
import { UnconfirmedBookingPromptService } from './booking/unconfirmed-booking-prompt.service';
import { AlertService } from './core/alert.service';
import { AnalyticsService } from './core/analytics.service';
import { AppEvents } from './core/app-events';
import { DeviceIdentityService } from './core/device-identity.service';
import { generatePages, selectedIndexFor, SideMenuEntry } from './core/side-menu';
import { UserService } from './core/user.service';
import { AppLifecycle } from './platform/app-lifecycle';
import { CredentialStore } from './platform/credential-store';
import { DeviceInfo } from './platform/device-info';
import { PushMessage } from './platform/push-messaging';
import { BadgeService } from './promotions/badge.service';
import { FirebaseService } from './promotions/firebase.service';

// The menu's icons in both variants: "-outline" on iOS, "-sharp" elsewhere.
addIcons({
  'add-circle-outline': icons.addCircleOutline,
  'add-circle-sharp': icons.addCircleSharp,
  'calendar-outline': icons.calendarOutline,
  'calendar-sharp': icons.calendarSharp,
  'person-outline': icons.personOutline,
  'person-sharp': icons.personSharp,
  'home-outline': icons.homeOutline,
  'home-sharp': icons.homeSharp,
  'cash-outline': icons.cashOutline,
  'cash-sharp': icons.cashSharp,
  'star-outline': icons.starOutline,
  'star-sharp': icons.starSharp,
  'information-circle-outline': icons.informationCircleOutline,
  'information-circle-sharp': icons.informationCircleSharp,
  'log-out-outline': icons.logOutOutline,
  'log-out-sharp': icons.logOutSharp,
  'log-in-outline': icons.logInOutline,
  'log-in-sharp': icons.logInSharp,
});

/** The shell: start-up, the side menu, the session restore and the push listener. */
@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonBadge,
    IonRouterOutlet,
  ],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  // Hosts the root router outlet.
  changeDetection: ChangeDetectionStrategy.Default,
})
export class AppComponent {
  private readonly router = inject(Router);
  private readonly accederModal = inject(AccederModalService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly identity = inject(DeviceIdentityService);
  private readonly credentials = inject(CredentialStore);
  private readonly userService = inject(UserService);
  private readonly firebase = inject(FirebaseService);
  private readonly analytics = inject(AnalyticsService);
  private readonly alerts = inject(AlertService);
  private readonly events = inject(AppEvents);
  private readonly unconfirmedBookings = inject(UnconfirmedBookingPromptService);
  protected readonly badges = inject(BadgeService);

  protected readonly pages = signal<SideMenuEntry[]>([]);
  protected readonly selectedIndex = signal(0);

  constructor() {
    void this.initializeApp();
  }

  async initializeApp(): Promise<void> {
    this.selectedIndex.set(0);
    this.lifecycle.onResume(() => void this.checkLogin());
    await this.lifecycle.ready();
    await this.generatePhoneModel();
    await this.identity.generateUUID();
    await this.lifecycle.setDefaultStatusBarStyle().catch((error: unknown) => console.debug('Status bar', error));
    if (this.deviceInfo.isDevice) {
      this.userService.appVersion = (await this.deviceInfo.getAppVersion().catch(() => undefined)) ?? '';
      void this.firebase.initAndConfigure().then(() => this.firebase.subscribeToPromoChannel());
    } else {
      // No push service in a browser: messages come from the local push console, when one is configured.
      this.firebase.listen();
    }
    this.generatePages();
    this.events.loginEvent.subscribe(() => this.generatePages());
    void this.checkLogin();
    this.initListenerNotificationsPush();
    await this.lifecycle.hideSplash().catch((error: unknown) => console.debug('Splash', error));
  }

  async generatePhoneModel(): Promise<void> {
    this.userService.device = this.identity.deviceName;
    await this.identity.generatePhoneModel();
  }

  generatePages(): void {
    this.pages.set(generatePages(this.userService.isLogged()));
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
    const user = await this.userService.checkLogin(email, password);
    if (!user) return;
    if (!user.activo) {
      await this.alerts.showAlert('Cuenta no activa. Comprueba tu email para activarla.', 'info');
      return;
    }
    await this.unconfirmedBookings.checkShowDialogReservaWithoutConfirm(user);
  }

  protected async openPage(entry: SideMenuEntry): Promise<void> {
    this.selectedIndex.set(selectedIndexFor(this.pages(), entry));
    this.analytics.registerAnalyticMenu(entry.title);
    if (entry.url && entry.isModal) {
      await this.accederModal.present();
    } else if (entry.url) {
      await this.router.navigateByUrl(entry.url);
    } else if (entry.action === 'logout') {
      await this.logout();
    }
  }

  async logout(): Promise<void> {
    await this.router.navigateByUrl('/home/listado-centros');
    await this.userService.logOut();
  }

  initListenerNotificationsPush(): void {
    this.events.notificationEvent.subscribe((message) => void this.onPushMessage(message));
  }

  private async onPushMessage(message: PushMessage): Promise<void> {
    console.debug('Push message received:', message['click_action']);
    if (message['click_action'] === 'reservas') {
      await this.unconfirmedBookings.showAlertConfirmReserva(message);
    } else if (message['click_action'] === 'promo') {
      await this.router.navigateByUrl('/home/promos', { state: { idPromo: message['id_promo'] } });
    }
  }
}
