/*
 * Shows one promotion and, a second after the screen is entered, marks it read and starts sending
 * its external links to the system browser. The promotion comes from the navigation state or the
 * history and is fixed when the component is built; the body HTML is derived from it once.
 * Entering starts the delay, leaving invalidates it through a visit counter, and clicks are caught
 * on the host element and matched against the rendered body.
 */
import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, inject, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { AnalyticsService } from '../../core/analytics.service';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '../../core/ionic-components';
import { isObject } from '../../platform/json';
import { ViewTimers } from '../../core/view-timers';
import { ExternalUrls } from '../../platform/external-urls';
import { BadgeService } from '../badge.service';
import { Promo } from '../promo';
import { externalLinkOf, promoBodyHtml } from '../promo-body';

const LEIDA_TRAS_MS = 1000;

/** One promotion: its title and its rich-text body. */
@Component({
  selector: 'app-promo',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
  ],
  templateUrl: './promo.page.html',
  styleUrl: './promo.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Links of the body are the backend's HTML, so they are caught where the click bubbles to.
  host: { '(click)': 'onClick($event)' },
})
export class PromoPage {
  private readonly badges = inject(BadgeService);
  private readonly externalUrls = inject(ExternalUrls);
  private readonly analytics = inject(AnalyticsService);
  private readonly timers = new ViewTimers();
  /**
   * Undefined while no element with this template reference is rendered; onClick then ignores the
   * click.
   */
  private readonly body = viewChild<ElementRef<HTMLElement>>('body');

  /**
   * Read during construction, while the navigation that opened the screen can still be current;
   * once it ends, the router no longer reports it.
   */
  protected readonly promo = promoDeLaNavegacion(inject(Router), inject(Location));
  /**
   * Needs promo, so it must stay declared below it. Without a promotion it is an empty string.
   */
  protected readonly cuerpo = promoBodyHtml(this.promo?.detalle ?? '');
  /** Counts entries and leaves, so that a promotion left within the second is not marked read. */
  private visit = 0;
  /**
   * Off until the first full second on the screen has passed, then on for the life of the
   * component, since leaving does not reset it.
   */
  private externalLinks = false;

  constructor() {
    addIcons({ arrowBack });
  }

  ionViewWillEnter(): void {
    this.analytics.registerPage('promo');
    // The callback compares its own copy with the counter. Entering makes it 1 and leaving makes
    // it 2, so a callback holding 1 does nothing. Coming back gives 3, and just the callback
    // holding 3 matches.
    const visit = ++this.visit;
    this.timers.later(LEIDA_TRAS_MS, () => {
      if (visit === this.visit) this.markRead();
    });
  }

  ionViewWillLeave(): void {
    this.visit++;
  }

  private markRead(): void {
    // The promise can be left unawaited, because addPromoLeida catches a failed write itself.
    if (this.promo) void this.badges.addPromoLeida(this.promo);
    this.externalLinks = true;
  }

  protected onClick(event: MouseEvent): void {
    const body = this.body()?.nativeElement;
    if (!this.externalLinks || !body) return;
    const url = externalLinkOf(event.target, body);
    if (url === undefined) return;
    // Has to run synchronously, before the link is opened, since the default action is decided
    // once the event has been dispatched. Clicks outside the body or on other links have returned
    // above and keep their default action.
    event.preventDefault();
    this.externalUrls.openInBrowser(url).catch((error: unknown) => console.debug('Link not opened', error));
  }
}

/** The promotion passed to the screen; after a reload, the copy the browser kept in its history. */
function promoDeLaNavegacion(router: Router, location: Location): Promo | undefined {
  // A running navigation's state wins over the history entry. It can carry a real Promo, which is
  // used as is; the history keeps a structured copy without its class, so that one is rebuilt as a
  // Promo.
  const state = router.currentNavigation()?.extras.state ?? (location.getState() as Record<string, unknown> | null);
  const promo = state?.['promo'];
  if (promo instanceof Promo) return promo;
  return isObject(promo) ? new Promo(promo) : undefined;
}
