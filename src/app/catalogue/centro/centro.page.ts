import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack, callOutline, logoWhatsapp, star } from 'ionicons/icons';

import { Reserva } from '../../core/records/reserva';
import { ReservaService } from '../../booking/reserva.service';
import { afterNextPaint } from '../../core/after-next-paint';
import { AlertService } from '../../core/alert.service';
import { AnalyticsService } from '../../core/analytics.service';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonTitle,
  IonToolbar,
} from '../../core/ionic-components';
import { LoadingService } from '../../core/loading.service';
import { SinConexionComponent } from '../../core/sin-conexion.component';
import { lostAnswer } from '../../core/backend-error';
import { preloadWhenIdle } from '../../core/preload-when-idle';
import { ServicioBono, User } from '../../core/records/user';
import { UserService } from '../../core/user.service';
import { ViewTimers } from '../../core/view-timers';
import { DeviceInfo } from '../../platform/device-info';
import { ExternalUrls } from '../../platform/external-urls';
import { AvisoComponent } from '../../core/aviso.component';
import { Centro } from '../../core/records/centro';
import { CentroService } from '../centro.service';
import { ENVIRONMENT_SETTINGS } from '../../platform/settings';
import { telUrl, whatsAppUrl } from '../contact-links';
import { DirectionsService } from '../directions.service';
import { centroDeLaNavegacion } from '../centro-navegacion';
import { Servicio } from '../../core/records/servicio';
import { ServicioService } from '../servicio.service';
import { buscarServicio, elegirServicio, packsEncontrados, servicioConBono, serviciosDestacados } from './packs';
import { ServicioCardComponent } from './servicio-card.component';
import { ZonasComponent } from './zonas/zonas.component';

const LLAMAR_TRAS_MS = 500;

type Sexo = 'm' | 'f';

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
    IonList,
    IonItem,
    IonLabel,
    AvisoComponent,
    ServicioCardComponent,
    ZonasComponent,
  ],
  templateUrl: './centro.page.html',
  styleUrl: './centro.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CentroPage {
  private readonly centroService = inject(CentroService);
  private readonly servicioService = inject(ServicioService);
  private readonly reservaService = inject(ReservaService);
  private readonly userService = inject(UserService);
  private readonly directions = inject(DirectionsService);
  private readonly device = inject(DeviceInfo);
  private readonly externalUrls = inject(ExternalUrls);
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertService);
  private readonly analytics = inject(AnalyticsService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly settings = inject(ENVIRONMENT_SETTINGS);

  protected readonly centro = signal(centroDeLaNavegacion(this.router, inject(Location)));
  /** The logged-in user when the page was created. */
  protected readonly user: User | undefined = this.userService.isLogged() ? this.userService.user : undefined;
  protected readonly sexo = signal<Sexo | undefined>(sexoDe(this.user));
  protected readonly urlWhatsApp = signal<string | undefined>(undefined);
  /** The full centre got no answer: said on the page, and asked for again. */
  protected readonly sinConexion = signal(false);
  private cargandoCentro = false;
  protected readonly serviciosBono = signal<readonly ServicioBono[]>([]);
  protected readonly servicios_destacados_chicas = signal<readonly Servicio[]>([]);
  protected readonly servicios_destacados_chicos = signal<readonly Servicio[]>([]);
  protected readonly servicios = signal<readonly Servicio[]>([]);
  protected readonly servicios_encontrados = signal<readonly number[]>([]);
  /** The packs shown carry the add-on, so choosing one books it. */
  private readonly conGenitales = signal(false);
  protected readonly sexos: readonly { id: Sexo; nombre: string }[] = [
    { id: 'm', nombre: 'Hombre' },
    { id: 'f', nombre: 'Mujer' },
  ];
  protected readonly show_select_sexo = signal(this.sexo() === undefined);
  protected readonly show_servicios_destacados = signal(this.sexo() !== undefined);
  protected readonly show_zonas = signal(false);
  protected readonly show_mensaje_selecciona_zonas = signal(true);
  protected readonly show_mensaje_no_se_ha_encontrado_pack = signal(false);
  protected readonly descuentoOnline = this.user?.descuento_online ?? 0;
  private readonly timers = new ViewTimers();

  constructor() {
    addIcons({ arrowBack, callOutline, logoWhatsapp, star });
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
    if (ultima) await this.showDialogReservarUltimoServicio(ultima);
    this.get_servicios_destacados(centro);
  }

  private async showDialogReservarUltimoServicio(reserva: Reserva): Promise<void> {
    const servicio = reserva.servicios[0];
    if (!servicio) return;
    const alert = await this.alerts.createQuestion({
      header: 'Reservar último servicio.',
      message: '¿Deseas realizar una reserva para el servicio ' + servicio.descripcion + '?',
      backdropDismiss: false,
      buttons: [
        { text: 'Si', handler: () => void this.reservarOtraVez(servicio) },
        { text: 'No', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  // A copy, so that the men's price written into the chosen service never reaches the centre's own record.
  private async reservarOtraVez(servicio: Servicio): Promise<void> {
    const delCentro = buscarServicio(this.centro().categorias, servicio.id);
    if (delCentro) return this.pushNextPage(delCentro.clone());
    let disponible: Servicio;
    try {
      disponible = await this.servicioService.getOneById(servicio.id);
    } catch (error) {
      console.debug('Service not available', error);
      await this.alerts.showAlert('El servicio ' + servicio.descripcion + ' no está disponible.', 'info');
      return;
    }
    await this.pushNextPage(disponible);
  }

  private get_servicios_destacados(centro: Centro): void {
    const { chicas, chicos } = serviciosDestacados(centro.categorias);
    this.servicios_destacados_chicas.set(chicas);
    this.servicios_destacados_chicos.set(chicos);
    const sexo = this.sexo();
    if (sexo) this.analytics.registerItems(sexo === 'm' ? chicos : chicas, centro);
  }

  protected set_sexo(sexo: Sexo): void {
    this.sexo.set(sexo);
    this.show_servicios_destacados.set(true);
  }

  protected async load_zonas(): Promise<void> {
    await afterNextPaint();
    this.show_zonas.set(true);
    this.show_servicios_destacados.set(false);
  }

  protected on_servicios_encontrados(found: number[] | null): void {
    const reserva = this.reservaService.reserva;
    this.servicios.set([]);
    this.servicios_encontrados.set([]);
    this.conGenitales.set(false);
    reserva.include_genitales_masculinos = false;
    this.show_mensaje_selecciona_zonas.set(false);
    this.show_mensaje_no_se_ha_encontrado_pack.set(false);
    if (found === null) {
      this.show_mensaje_selecciona_zonas.set(true);
      return;
    }
    const packs = packsEncontrados(found, this.centro().categorias);
    this.servicios_encontrados.set(packs.encontrados);
    this.show_mensaje_no_se_ha_encontrado_pack.set(packs.encontrados.length === 0);
    this.conGenitales.set(packs.includeGenitalesMasculinos);
    reserva.include_genitales_masculinos = packs.includeGenitalesMasculinos;
    this.servicios.set(packs.servicios);
    this.analytics.registerItems(packs.servicios, this.centro());
  }

  /** Fills the booking in progress with the service and opens the calendar. */
  protected async pushNextPage(servicio: Servicio, conGenitales = false): Promise<void> {
    const reserva = this.reservaService.reserva;
    // A pack found with the add-on books it; any other choice does not, whatever an earlier search left.
    reserva.include_genitales_masculinos = conGenitales;
    elegirServicio(reserva, servicio, this.userService.isLogged() ? this.userService.user : undefined);
    this.analytics.registerAnalyticSelectItem(reserva);
    await afterNextPaint();
    // On their way while the calendar is made.
    this.reservaService.leerCalendarioAntes();
    await this.nav.navigateForward('/home/listado-centros/calendar');
  }

  protected elegirEncontrado(servicio: Servicio): void {
    void this.pushNextPage(servicio, this.conGenitales());
  }

  /** A voucher service the centre does not offer does nothing. */
  protected selectServicioBono(servicioBono: ServicioBono): void {
    const servicio = servicioConBono(this.centro().categorias, servicioBono.id);
    if (servicio) void this.pushNextPage(servicio);
  }

  protected checkServicioPromoEnCentro(servicio: Servicio): boolean {
    return servicio.tienePromo?.includes(this.centro().id) ?? false;
  }

  protected call(): void {
    const telefono = this.centro().telefono;
    this.timers.later(LLAMAR_TRAS_MS, () => void this.externalUrls.openInSystem(telUrl(telefono)));
  }

  protected openWhatsApp(url: string): void {
    void this.externalUrls.openInSystem(url);
  }

  protected goToDetalleCentroPage(): void {
    void this.nav.navigateForward('/detalle-centro', { state: { centro: this.centro() } });
  }

  protected goToBonos(): void {
    void this.nav.navigateForward('/bonos', { state: { centro: this.centro() } });
  }

  protected async showExternalMap(): Promise<void> {
    if (!(await this.directions.showExternalMap(this.centro()))) {
      await this.alerts.showAlert('No se ha podido obtener tu ubicación', 'danger');
    }
  }
}

function sexoDe(user: User | undefined): Sexo | undefined {
  const id = user?.sexo?.id;
  return id === 'm' || id === 'f' ? id : undefined;
}
