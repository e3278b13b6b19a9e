import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack, star } from 'ionicons/icons';

import { ReservaService } from '../../booking/reserva.service';
import { afterNextPaint } from '../../core/after-next-paint';
import { AnalyticsService } from '../../core/analytics.service';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '../../core/ionic-components';
import { LoadingService } from '../../core/loading.service';
import { SinConexionComponent } from '../../core/sin-conexion.component';
import { lostAnswer } from '../../core/backend-error';
import { preloadWhenIdle } from '../../core/preload-when-idle';
import { ServicioBono, User } from '../../core/records/user';
import { UserService } from '../../core/user.service';
import { DeviceInfo } from '../../platform/device-info';
import { AvisoComponent } from '../../core/aviso.component';
import { Centro } from '../../core/records/centro';
import { CentroService } from '../centro.service';
import { ENVIRONMENT_SETTINGS } from '../../platform/settings';
import { whatsAppUrl } from '../contact-links';
import { centroDeLaNavegacion } from '../centro-navegacion';
import { Servicio } from '../../core/records/servicio';
import {
  aZonas,
  BusquedaPack,
  conDestacados,
  conEncontrados,
  conGenitales,
  conSexo,
  destacadosDe,
  inicioBusqueda,
  packsDe,
  Sexo,
  SEXOS,
} from './busqueda-pack';
import { CabeceraCentroComponent } from './cabecera-centro.component';
import { ContactoCentroComponent } from './contacto-centro.component';
import { MisPromocionesComponent } from './mis-promociones.component';
import { elegirServicio, servicioConBono } from './packs';
import { ServicioCardComponent } from './servicio-card.component';
import { UltimoServicio } from './ultimo-servicio';
import { ZonasComponent } from './zonas/zonas.component';

/** One centre: its contact actions, vouchers, featured packs and the zone search that leads to a service. */
@Component({
  selector: 'app-centro',
  imports: [
    SinConexionComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    AvisoComponent,
    CabeceraCentroComponent,
    ContactoCentroComponent,
    MisPromocionesComponent,
    ServicioCardComponent,
    ZonasComponent,
  ],
  templateUrl: './centro.page.html',
  styleUrl: './centro.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CentroPage {
  private readonly centroService = inject(CentroService);
  private readonly ultimoServicio = inject(UltimoServicio);
  private readonly reservaService = inject(ReservaService);
  private readonly userService = inject(UserService);
  private readonly device = inject(DeviceInfo);
  private readonly loading = inject(LoadingService);
  private readonly analytics = inject(AnalyticsService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly settings = inject(ENVIRONMENT_SETTINGS);

  protected readonly centro = signal(centroDeLaNavegacion(this.router, inject(Location)));
  /** The logged-in user when the page was created. */
  private readonly user: User | undefined = this.userService.isLogged() ? this.userService.user : undefined;
  protected readonly urlWhatsApp = signal<string | undefined>(undefined);
  /** The full centre got no answer: said on the page, and asked for again. */
  protected readonly sinConexion = signal(false);
  private cargandoCentro = false;
  protected readonly serviciosBono = signal<readonly ServicioBono[]>([]);
  protected readonly busqueda = signal<BusquedaPack>(inicioBusqueda(this.user));
  protected readonly destacadosDe = destacadosDe;
  protected readonly packsDe = packsDe;
  protected readonly sexos = SEXOS;
  protected readonly descuentoOnline = this.user?.descuentoOnline ?? 0;

  constructor() {
    addIcons({ arrowBack, star });
    // Reached without a centre (an address typed by hand): there is nothing to show.
    if (!this.centro().slug) {
      void this.nav.navigateRoot('/home/listado-centros');
      return;
    }
    void this.loadCentro();
    preloadWhenIdle(() => import('../../booking/calendar/calendar.page'));
  }

  ionViewWillEnter(): void {
    this.analytics.registerPage('centro', this.centro());
    // Each visit starts a new booking in progress, at this centre.
    const reserva = this.reservaService.reserva.clear();
    reserva.origen = this.device.platform === 'android' ? 'a' : 'i';
    reserva.centro = this.centro();
  }

  /** With no answer the page says so, and loads again once the phone is connected or at a tap. */
  protected reintentar(): void {
    if (!this.cargandoCentro) void this.loadCentro();
  }

  /** A failed load keeps the list's record: title, picture, address and the call button. */
  private async loadCentro(): Promise<void> {
    this.cargandoCentro = true;
    try {
      await this.cargarCentro();
    } finally {
      this.cargandoCentro = false;
    }
  }

  private async cargarCentro(): Promise<void> {
    let centro: Centro;
    try {
      centro = await this.loading.during('Cargando centro...', async () => {
        const full = await this.centroService.getOneBySlug(this.centro().slug);
        this.centro.set(full);
        if (full.telefonoWhatsApp)
          this.urlWhatsApp.set(whatsAppUrl(this.settings.config.whatsapp_host + 'send', full.telefonoWhatsApp));
        this.reservaService.reserva.centro = full;
        const bonos = new Set((full.bonos ?? []).map((bono) => bono.id));
        if (this.user && bonos.size > 0)
          this.serviciosBono.set(this.user.serviciosBono.filter((s) => bonos.has(s.idBono)));
        return full;
      });
    } catch (error) {
      console.debug('Centre not loaded', error);
      if (lostAnswer(error)) this.sinConexion.set(true);
      return;
    }
    this.sinConexion.set(false);
    const ultima = this.user?.reservas[0];
    if (ultima) await this.ultimoServicio.ofrecer(ultima, this.centro, (servicio) => this.pushNextPage(servicio));
    this.mostrarDestacados(centro);
  }

  private mostrarDestacados(centro: Centro): void {
    this.busqueda.update((busqueda) => conDestacados(busqueda, centro.categorias));
    if (this.busqueda().sexo) this.analytics.registerItems(destacadosDe(this.busqueda()), centro);
  }

  protected elegirSexo(sexo: Sexo): void {
    this.busqueda.update((busqueda) => conSexo(busqueda, sexo));
  }

  protected async loadZonas(): Promise<void> {
    await afterNextPaint();
    this.busqueda.update(aZonas);
  }

  protected onServiciosEncontrados(found: number[] | null): void {
    this.busqueda.update((busqueda) => conEncontrados(busqueda, found, this.centro().categorias));
    this.reservaService.reserva.include_genitales_masculinos = conGenitales(this.busqueda());
    if (found !== null) this.analytics.registerItems(packsDe(this.busqueda()), this.centro());
  }

  /** The chosen service goes into the booking in progress, and the calendar opens for it. */
  protected async pushNextPage(servicio: Servicio, conComplemento = false): Promise<void> {
    const reserva = this.reservaService.reserva;
    // A pack found with the add-on books it; any other choice does not, whatever an earlier search left.
    reserva.include_genitales_masculinos = conComplemento;
    elegirServicio(reserva, servicio, this.userService.isLogged() ? this.userService.user : undefined);
    this.analytics.registerAnalyticSelectItem(reserva);
    await afterNextPaint();
    // On their way while the calendar is made.
    this.reservaService.leerCalendarioAntes();
    await this.nav.navigateForward('/home/listado-centros/calendar');
  }

  protected elegirEncontrado(servicio: Servicio): void {
    void this.pushNextPage(servicio, conGenitales(this.busqueda()));
  }

  /** A voucher service the centre does not offer does nothing. */
  protected selectServicioBono(servicioBono: ServicioBono): void {
    const servicio = servicioConBono(this.centro().categorias, servicioBono.id);
    if (servicio) void this.pushNextPage(servicio);
  }

  protected checkServicioPromoEnCentro(servicio: Servicio): boolean {
    return servicio.tienePromo?.includes(this.centro().id) ?? false;
  }

  protected goToBonos(): void {
    void this.nav.navigateForward('/bonos', { state: { centro: this.centro() } });
  }
}
