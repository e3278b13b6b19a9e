import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { addIcons } from 'ionicons';
import { copy, logoEuro, logoFacebook, logoTwitter, logoWhatsapp, people, shareSocial, trophy } from 'ionicons/icons';

import { AccederModalService } from '../../account/acceder/acceder-modal.service';
import { AlertService } from '../../core/alert.service';
import { AnalyticsService } from '../../core/analytics.service';
import { AppEvents } from '../../core/app-events';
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
import { ENVIRONMENT_SETTINGS } from '../../core/settings';
import { User } from '../../core/user';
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
  private readonly analytics = inject(AnalyticsService);
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertService);
  private readonly acceder = inject(AccederModalService);
  private readonly events = inject(AppEvents);
  private readonly externalUrls = inject(ExternalUrls);
  private readonly clipboard = inject(SystemClipboard);
  private readonly shareSheet = inject(ShareSheet);
  private readonly settings = inject(ENVIRONMENT_SETTINGS);
  private readonly destroyRef = inject(DestroyRef);
  private readonly timers = new ViewTimers();

  protected readonly isLogged = this.userService.isLogged;
  // The session's record is filled in place by the ambassador request: every set must redraw.
  protected readonly user = signal<User | undefined>(this.userService.user, { equal: () => false });
  /** Whether the ambassador figures could be read, that is, whether the user is already a customer. */
  readonly isCliente = signal(false);
  readonly isLoading = signal(true);
  protected readonly links = signal<ShareLinks | undefined>(undefined);

  private active = false;
  private stopListeningToLogins?: () => void;

  constructor() {
    addIcons({ copy, logoEuro, logoFacebook, logoTwitter, logoWhatsapp, people, shareSocial, trophy });
  }

  ionViewWillEnter(): void {
    this.active = true;
    this.analytics.registerPage('recomiendanos');
    this.timers.later(ENTRY_DELAY_MS, () => void this.afterEntry());
  }

  ionViewWillLeave(): void {
    this.active = false;
  }

  /** Reads the figures again and rebuilds the share addresses from the link. */
  async loadEmbajador(): Promise<void> {
    const user = this.userService.user;
    if (!user) return;
    this.isLoading.set(true);
    const isCliente = await this.loading.during('Cargando información...', async () => {
      const read = await this.userService.getEmbajadorData(user);
      this.user.set(this.userService.user);
      return read;
    });
    this.isCliente.set(isCliente);
    this.links.set(shareLinks(this.settings.config, this.user()?.linkEmbajador ?? ''));
    this.isLoading.set(false);
  }

  // A screen left within the half second (another tab) neither loads nor asks for a login.
  private async afterEntry(): Promise<void> {
    if (!this.active) return;
    if (this.userService.isLogged()) {
      await this.loadEmbajador();
      return;
    }
    await this.acceder.present();
    this.listenToLogins();
  }

  // One listener for the screen's life, however often the chooser is shown: a login made from it fills the screen.
  private listenToLogins(): void {
    if (this.stopListeningToLogins) return;
    this.stopListeningToLogins = this.events.loginEvent.subscribe((event) => {
      if (event === 'login:successfully') void this.loadEmbajador();
    });
    this.destroyRef.onDestroy(this.stopListeningToLogins);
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
