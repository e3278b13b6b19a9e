import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Navigation, NavigationEnd, Router } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { NavController } from '@ionic/angular/nav-controller';
import { filter } from 'rxjs';

import { AnalyticsService } from '../../core/analytics.service';
import { db2fec } from '../../core/date-format';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '../../core/ionic-components';
import { LoadingService } from '../../core/loading.service';
import { findPromo, Promo } from '../promo';
import { PromosService } from '../promos.service';

export const PROMO_PAGE = '/home/promos/promo';

/** The chain's promotions; a push message about one opens it once the list has loaded. */
@Component({
  selector: 'app-promos',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardContent,
  ],
  templateUrl: './promos.page.html',
  styleUrl: './promos.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromosPage {
  private readonly promosService = inject(PromosService);
  private readonly analytics = inject(AnalyticsService);
  private readonly loading = inject(LoadingService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  // Reached at two addresses; only a navigation to its own carries a push for it.
  private readonly ownPath =
    '/' +
    inject(ActivatedRoute)
      .snapshot.pathFromRoot.flatMap((r) => r.url.map((s) => s.path))
      .join('/');

  readonly promos = signal<readonly Promo[]>([]);
  protected readonly tarjetas = computed(() => this.promos().map((promo) => ({ promo, fecha: db2fec(promo.fecha) })));

  constructor() {
    const creation = this.router.currentNavigation();
    void this.loadAndOpen(pushedPromoId(creation));
    // The tab keeps this screen alive, so a later push reaches it by navigation without creating it again.
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => {
        const navigation = this.router.currentNavigation();
        if (event.id === creation?.id || event.urlAfterRedirects.split(/[?#]/)[0] !== this.ownPath) return;
        const idPromo = pushedPromoId(navigation);
        if (idPromo !== undefined) void this.loadAndOpen(idPromo);
      });
  }

  ionViewWillEnter(): void {
    this.analytics.registerPage('promos');
  }

  /** False when the load failed; the screen then keeps the list it had. */
  async loadPromos(): Promise<boolean> {
    try {
      this.promos.set(await this.loading.during('Cargando promociones...', () => this.promosService.getAll()));
      return true;
    } catch (error) {
      console.debug('Promotions not loaded', error);
      return false;
    }
  }

  /**
   * Loads the list and then opens the pushed promotion: the one held before the load or, for a promotion published
   * since, the one just loaded.
   */
  private async loadAndOpen(idPromo: unknown): Promise<void> {
    const selectedPromo = idPromo === undefined ? undefined : findPromo(this.promosService.promos, idPromo);
    if (!(await this.loadPromos()) || idPromo === undefined) return;
    const promo = selectedPromo ?? findPromo(this.promos(), idPromo);
    if (promo) this.openPromo(promo.clone());
  }

  protected openPromo(promo: Promo): void {
    void this.nav.navigateForward(PROMO_PAGE, { state: { promo } });
  }
}

/** The promotion a push message asked for; a return through the history brings its old state back, and is not one. */
function pushedPromoId(navigation: Navigation | null): unknown {
  if (!navigation || navigation.trigger !== 'imperative') return undefined;
  return navigation.extras.state?.['idPromo'];
}
