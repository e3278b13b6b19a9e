import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { funnelOutline, search, star } from 'ionicons/icons';
import { filter } from 'rxjs';

import { AlertService } from '../../core/alert.service';
import { afterNextPaint } from '../../core/after-next-paint';
import { AnalyticsService } from '../../core/analytics.service';
import { lostAnswer } from '../../core/backend-error';
import { FirstScreen } from '../../core/first-screen';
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
import { SinConexionComponent } from '../../core/sin-conexion.component';
import { ViewTimers } from '../../core/view-timers';
import { DeviceInfo } from '../../platform/device-info';
import { KeyValueStore } from '../../platform/key-value-store';
import { NotificationPermission } from '../../platform/notification-permission';
import { AvisoComponent } from '../../core/aviso.component';
import { Centro } from '../../core/records/centro';
import { CentroService } from '../centro.service';
import { AvisoActualizacion } from './aviso-actualizacion';
import { centroDelBono, rutaDe } from './centro-del-bono';
import { aplicarProvincia, generarFiltros, ProvinciaOption } from './filtros';
import { guardar, leerGuardado } from './guardado';
import { PosicionBusqueda } from './posicion-busqueda';

const RECARGA_TRAS_POSICION_MS = 1000;
const RECARGA_SI_VACIA_MS = 5000;
const COMPROBAR_VERSION_MS = 1000;

/** The first screen: the centres near the user, or near a postal code. */
@Component({
  selector: 'app-listado-centros',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    AvisoComponent,
    SinConexionComponent,
  ],
  templateUrl: './listado-centros.page.html',
  styleUrl: './listado-centros.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListadoCentrosPage {
  private readonly centroService = inject(CentroService);
  private readonly posicion = inject(PosicionBusqueda);
  private readonly actualizacion = inject(AvisoActualizacion);
  private readonly store = inject(KeyValueStore);
  private readonly device = inject(DeviceInfo);
  private readonly permission = inject(NotificationPermission);
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertService);
  private readonly analytics = inject(AnalyticsService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly firstScreen = inject(FirstScreen);

  /** The service's list, re-set whenever it or a visibility flag changes. */
  protected readonly centros = signal<readonly Centro[]>(this.centroService.centros);
  /** The last load got no answer: said on the screen, and loaded again once the phone is connected. */
  protected readonly sinConexion = signal(false);
  private cargando = 0;
  /** One option per province seen while the screen lives; never cleared. */
  private readonly provincias: ProvinciaOption[] = [];
  private readonly timers = new ViewTimers();
  private readonly ruta = rutaDe(inject(ActivatedRoute).snapshot);

  constructor() {
    // Its content is the list, which arrives after it has entered.
    this.firstScreen.hold();
    addIcons({ search, star, funnelOutline });
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => {
        const state = this.router.currentNavigation()?.extras.state;
        const centro = centroDelBono(event.urlAfterRedirects, this.ruta, state);
        if (centro) void this.goToCentroPage(centro);
      });
  }

  ionViewWillEnter(): void {
    void this.entrar();
  }

  private async entrar(): Promise<void> {
    this.analytics.registerPage('listadoCentros');
    if (this.device.platform === 'android') {
      try {
        await this.permission.ensure();
      } catch (error) {
        console.debug('Notification permission unavailable', error);
      }
    }
    void this.buscarDesdeLaPosicion();
    // Not over a load still on its way: its indicator would be put up a second time.
    this.timers.later(RECARGA_SI_VACIA_MS, () => {
      if (this.centroService.centros.length === 0 && this.cargando === 0) void this.loadCentros();
    });
    if (this.device.isDevice) this.timers.later(COMPROBAR_VERSION_MS, () => void this.actualizacion.comprobar());
    await this.generarFiltros();
  }

  /** A stored position is there at once; a device's answer, or its refusal, settles for a second first. */
  private async buscarDesdeLaPosicion(): Promise<void> {
    if ((await this.posicion.fijar()) === 'guardada') return this.loadCentros();
    this.timers.later(RECARGA_TRAS_POSICION_MS, () => void this.loadCentros());
  }

  /** A failed load keeps what the list showed; one that got no answer says so. */
  private async loadCentros(): Promise<void> {
    this.cargando++;
    try {
      await this.loading.during('Cargando centros...', async () => {
        // The content is on once the first card's photo is drawn, or once the list has failed or shows no card.
        try {
          await this.centroService.getAll();
        } catch (error) {
          console.debug('Centres not loaded', error);
          if (lostAnswer(error)) this.sinConexion.set(true);
          this.firstScreen.contentShown();
          return;
        }
        this.sinConexion.set(false);
        // Fetched while there is a connection, for one lost later (a phone has it in the app itself).
        void import('../../core/sin-conexion.component').catch(() => undefined);
        await this.generarFiltros();
        if (!this.centros().some((centro) => centro.visible)) this.firstScreen.contentShown();
      });
    } finally {
      this.cargando--;
    }
  }

  protected reintentar(): void {
    if (this.cargando === 0) void this.loadCentros();
  }

  protected photoShown(): void {
    this.firstScreen.contentShown();
  }

  private async generarFiltros(): Promise<void> {
    generarFiltros(this.provincias, this.centroService.centros, await leerGuardado(this.store, 'filtro_ciudad'));
    this.centros.set([...this.centroService.centros]);
  }

  protected async goToCentroPage(centro: Centro): Promise<void> {
    await afterNextPaint();
    await this.nav.navigateForward('/home/listado-centros/centro', { state: { centro } });
  }

  protected showAlertCodigoPostal(): Promise<void> {
    return this.posicion.preguntarCodigoPostal(() => this.loadCentros());
  }

  protected async showFilterProvincias(): Promise<void> {
    const alert = await this.alerts.createQuestion({
      header: 'Provincias',
      message: 'Selecciona una provincia',
      inputs: this.provincias.map(({ type, label, value, checked }) => ({ type, label, value, checked })),
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Aceptar', handler: (provincia: number | undefined) => void this.elegirProvincia(provincia) },
      ],
    });
    await alert.present();
  }

  private async elegirProvincia(provincia: number | undefined): Promise<void> {
    await guardar(this.store, 'filtro_ciudad', provincia === undefined ? '' : String(provincia));
    aplicarProvincia(this.provincias, this.centroService.centros, provincia);
    this.centros.set([...this.centroService.centros]);
  }
}
