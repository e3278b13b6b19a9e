/*
 * Builds the menu entries from the session state, draws them little by little in idle moments and
 * carries out the entry that is tapped. The constructor fills the list, has it rebuilt on each
 * login event and starts the drawing. A tap goes through openPage, which first asks about a
 * payment under way and only then moves the highlight, records the tap and opens the modal,
 * navigates or logs out. The signals for the list, the highlight and the drawn count are the state
 * these steps share.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { addIcons } from 'ionicons';
import {
  addCircleOutline,
  addCircleSharp,
  calendarOutline,
  calendarSharp,
  cashOutline,
  cashSharp,
  homeOutline,
  homeSharp,
  informationCircleOutline,
  informationCircleSharp,
  logInOutline,
  logInSharp,
  logOutOutline,
  logOutSharp,
  personOutline,
  personSharp,
  starOutline,
  starSharp,
} from 'ionicons/icons';

import { AlertService } from '../core/alert.service';
import { AccederModalService } from '../core/acceder-modal.service';
import { PagosEnMarcha } from '../payments/pagos-en-marcha';
import { BadgeService } from '../promotions/badge.service';
import { AnalyticsService } from '../core/analytics.service';
import { afterNextPaint } from '../core/after-next-paint';
import { AppEvents } from '../core/app-events';
import { IonContent, IonHeader, IonIcon, IonLabel, IonTitle, IonToolbar } from '../core/ionic-components';
import { idleMoment } from '../core/idle-moment';
import { preloadWhenIdle } from '../core/preload-when-idle';
import { generatePages, selectedIndexFor, SideMenuEntry } from './side-menu';
import { UserService } from '../core/user.service';

/** The side menu: its entries follow the session, and two of them carry the badge counters. */
@Component({
  selector: 'app-side-menu',
  imports: [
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
  ],
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenuComponent {
  private readonly router = inject(Router);
  private readonly accederModal = inject(AccederModalService);
  private readonly userService = inject(UserService);
  private readonly analytics = inject(AnalyticsService);
  protected readonly badges = inject(BadgeService);
  private readonly pagos = inject(PagosEnMarcha);
  private readonly alerts = inject(AlertService);

  protected readonly pages = signal<SideMenuEntry[]>([]);
  /**
   * An index into the full list, hidden entries included, not a position among the visible ones.
   */
  protected readonly selectedIndex = signal(0);
  /** How many entries are drawn: one more in each idle moment, so that drawing the menu never holds a tap back. */
  protected readonly drawn = signal(0);

  constructor() {
    // Both variants of each icon: "-outline" on iOS, "-sharp" elsewhere.
    addIcons({
      'add-circle-outline': addCircleOutline,
      'add-circle-sharp': addCircleSharp,
      'calendar-outline': calendarOutline,
      'calendar-sharp': calendarSharp,
      'person-outline': personOutline,
      'person-sharp': personSharp,
      'home-outline': homeOutline,
      'home-sharp': homeSharp,
      'cash-outline': cashOutline,
      'cash-sharp': cashSharp,
      'star-outline': starOutline,
      'star-sharp': starSharp,
      'information-circle-outline': informationCircleOutline,
      'information-circle-sharp': informationCircleSharp,
      'log-out-outline': logOutOutline,
      'log-out-sharp': logOutSharp,
      'log-in-outline': logInOutline,
      'log-in-sharp': logInSharp,
    });
    // Has to come before drawGradually: its loop compares with the list's length at once and would
    // end on an empty list.
    this.generatePages();
    // What subscribe returns is registered as the destroy callback, so the listening ends with the
    // component.
    inject(DestroyRef).onDestroy(inject(AppEvents).loginEvent.subscribe(() => this.generatePages()));
    void this.drawGradually();
  }

  /**
   * Counts hidden entries too: the list has nine in either session state, so the loop takes nine
   * idle moments unless drawAll cuts it short. The condition is read again each round, which is
   * how it notices that drawAll has raised the count.
   */
  private async drawGradually(): Promise<void> {
    while (this.drawn() < this.pages().length) {
      await idleMoment();
      this.drawn.update((drawn) => drawn + 1);
    }
  }

  /** A menu opened before it is all drawn is drawn at once. */
  protected drawAll(): void {
    this.drawn.set(this.pages().length);
  }

  /** The screens most entries open, loaded while the menu slides in. */
  protected preloadScreens(): void {
    // A module that is already loaded is not fetched again by import(), so running this on a later
    // opening of the menu repeats no download.
    preloadWhenIdle(() =>
      Promise.all([
        import('../account/acceder/acceder.page'),
        import('../booking/reservas/reservas.page'),
        import('../promotions/promos/promos.page'),
      ]),
    );
  }

  /**
   * The inner call is the imported function, not this method. The session is read once per call,
   * so the list changes only when this runs again. The entries keep their order in both states, so
   * selectedIndex still points at the same entry after a rebuild.
   */
  generatePages(): void {
    this.pages.set(generatePages(this.userService.isLogged()));
  }

  protected async openPage(entry: SideMenuEntry): Promise<void> {
    await afterNextPaint();
    // Asked before anything changes: a customer who stays with her payment keeps the old
    // highlight, and no menu tap is recorded. It holds for the login modal and the logout as well.
    if (this.pagos.hay() && !(await this.dejarElPago())) return;
    // Entries that share an id share the highlight: tapping "Encuentra tu centro" at index 3
    // selects index 0, the first one with the id "home".
    this.selectedIndex.set(selectedIndexFor(this.pages(), entry));
    this.analytics.registerAnalyticMenu(entry.title);
    // The login entry has an address too, so the modal has to be tested first, or it would be
    // navigated to. The logout entry has no address and falls through to the last branch.
    if (entry.url && entry.isModal) {
      await this.accederModal.present();
    } else if (entry.url) {
      await this.router.navigateByUrl(entry.url);
    } else if (entry.action === 'logout') {
      await this.logout();
    }
  }

  /** Whether the customer leaves the payment under way for the entry she tapped. */
  private async dejarElPago(): Promise<boolean> {
    const alert = await this.alerts.createQuestion({
      header: 'Pago en curso',
      message: 'Tienes un pago en curso. ¿Quieres dejarlo y salir?',
      buttons: [
        { text: 'Seguir con el pago', role: 'cancel' },
        { text: 'Salir', role: 'confirm' },
      ],
    });
    await alert.present();
    // Only the "Salir" button gives this role. Closing the question in some other way, such as by
    // a tap beside it, counts as staying with the payment.
    return (await alert.onDidDismiss()).role === 'confirm';
  }

  /**
   * The open screen is left first and the session ends after, so a screen that needs the user is
   * not on show when she goes. A navigation that resolves to false still logs out; one that
   * rejects stops before logOut.
   */
  async logout(): Promise<void> {
    await this.router.navigateByUrl('/home/listado-centros');
    await this.userService.logOut();
  }
}
