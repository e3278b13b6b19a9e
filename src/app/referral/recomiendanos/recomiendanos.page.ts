import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { addIcons } from 'ionicons';
import { copy, logoEuro, logoFacebook, logoTwitter, logoWhatsapp, people, shareSocial, trophy } from 'ionicons/icons';

import { AccederModalService } from '../../core/acceder-modal.service';
import { AlertService } from '../../core/alert.service';
import { AnalyticsService } from '../../core/analytics.service';
import { CustomerView } from '../../core/customer-view';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '../../core/ionic-components';
import { LoadingService } from '../../core/loading.service';
import { MoneyPipe } from '../../core/money.pipe';
import { ENVIRONMENT_SETTINGS } from '../../platform/settings';
import { User } from '../../core/records/user';
import { AccountService } from '../../core/account.service';
import { UserService } from '../../core/user.service';
import { ViewTimers } from '../../core/view-timers';
import { ExternalUrls } from '../../platform/external-urls';
import { ShareSheet } from '../../platform/share-sheet';
import { SystemClipboard } from '../../platform/system-clipboard';
import { INVITACION, ShareLinks, shareLinks } from '../share-links';

const ENTRY_DELAY_MS = 500;

/** Pages of the chain's website, under its address. */
export const PAGINAS_WEB = {
  condicionesStandard: 'condicionesembajadores/',
  condicionesPremium: 'condicionesembajadorespremium/',
  material: 'materialembajadores/',
} as const;

/** What one read of the ambassador figures gives the screen. */
interface Embajador {
  user: User;
  isCliente: boolean;
  links: ShareLinks;
}

/** The user's ambassador figures and the ways to pass on the invitation link. */
@Component({
  selector: 'app-recomiendanos',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonIcon,
    IonButton,
    MoneyPipe,
  ],
  templateUrl: './recomiendanos.page.html',
  styleUrl: './recomiendanos.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecomiendanosPage {
  private readonly userService = inject(UserService);
  private readonly account = inject(AccountService);
  private readonly analytics = inject(AnalyticsService);
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertService);
  private readonly acceder = inject(AccederModalService);
  private readonly externalUrls = inject(ExternalUrls);
  private readonly clipboard = inject(SystemClipboard);
  private readonly shareSheet = inject(ShareSheet);
  private readonly settings = inject(ENVIRONMENT_SETTINGS);
  private readonly timers = new ViewTimers();

  protected readonly isLogged = this.userService.isLogged;
  // A login while the screen is shown (made from the chooser it opened, say) fills it.
  private readonly embajador = new CustomerView<Embajador | undefined>(undefined, (user) => this.readEmbajador(user));
  protected readonly user = computed(() => this.embajador.value()?.user);
  /** Whether the ambassador figures could be read, that is, whether the user is already a customer. */
  protected readonly isCliente = computed(() => this.embajador.value()?.isCliente ?? false);
  readonly isLoading = signal(true);
  protected readonly links = computed(() => this.embajador.value()?.links);

  constructor() {
    addIcons({ copy, logoEuro, logoFacebook, logoTwitter, logoWhatsapp, people, shareSocial, trophy });
  }

  ionViewWillEnter(): void {
    this.analytics.registerPage('recomiendanos');
    this.embajador.enter();
    this.timers.later(ENTRY_DELAY_MS, () => void this.afterEntry());
  }

  ionViewWillLeave(): void {
    this.embajador.leave();
  }

  /** Reads the figures again and rebuilds the share addresses from the link. */
  private loadEmbajador(): Promise<void> {
    return this.embajador.reload();
  }

  private async readEmbajador(user: User): Promise<Embajador> {
    this.isLoading.set(true);
    const isCliente = await this.loading.during('Cargando información...', () => this.account.getEmbajadorData(user));
    this.isLoading.set(false);
    return { user, isCliente, links: shareLinks(this.settings.config, user.linkEmbajador) };
  }

  // A screen left within the half second (another tab) neither loads nor asks for a login.
  private async afterEntry(): Promise<void> {
    if (!this.embajador.shown) return;
    if (this.userService.isLogged()) await this.loadEmbajador();
    else await this.acceder.present();
  }

  protected openWeb(pagina: keyof typeof PAGINAS_WEB): void {
    void this.externalUrls.openInBrowser(this.settings.config.url_web + PAGINAS_WEB[pagina]);
  }

  protected openInSystem(url: string): void {
    void this.externalUrls.openInSystem(url);
  }

  protected openInBrowser(url: string): void {
    void this.externalUrls.openInBrowser(url);
  }

  async copyLink(): Promise<void> {
    try {
      await this.clipboard.writeText(this.user()?.linkEmbajador ?? '');
    } catch (error) {
      console.debug('Clipboard failed', error);
      return;
    }
    await this.alerts.showAlert('Link copiado en el portapapeles.', 'info');
  }

  async shareLink(): Promise<void> {
    const link = this.user()?.linkEmbajador ?? '';
    try {
      await this.shareSheet.share({
        text: INVITACION,
        title: `${INVITACION} ${link}`,
        url: link,
        dialogTitle: 'Selecciona una aplicación',
      });
    } catch (error) {
      // Cancelling the sheet lands here too.
      console.debug('Share sheet failed', error);
    }
  }
}
