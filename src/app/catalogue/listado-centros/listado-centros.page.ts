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
import { DevicePosition, PositionRequestNotMade } from '../../platform/device-position';
import { ExternalUrls } from '../../platform/external-urls';
import { KeyValueStore } from '../../platform/key-value-store';
import { NotificationPermission } from '../../platform/notification-permission';
import { AvisoComponent } from '../../core/aviso.component';
import { Centro } from '../../core/records/centro';
import { coordinateText } from '../coordinate-text';
import { CentroService } from '../centro.service';
import { storedCoordinate } from '../centros-cercanos';
import { CommonService } from '../common.service';
import { isObject } from '../../platform/json';
import { isNewerVersion } from './app-version';
import { aplicarProvincia, generarFiltros, ProvinciaOption } from './filtros';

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
  private readonly commonService = inject(CommonService);
  private readonly store = inject(KeyValueStore);
  private readonly device = inject(DeviceInfo);
  private readonly position = inject(DevicePosition);
  private readonly permission = inject(NotificationPermission);
  private readonly externalUrls = inject(ExternalUrls);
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
  private readonly filters_cities: ProvinciaOption[] = [];
  private readonly timers = new ViewTimers();
  // This screen is reached at two addresses; only a navigation to its own opens a voucher's centre.
  private readonly ownPath =
    '/' +
    inject(ActivatedRoute)
      .snapshot.pathFromRoot.flatMap((r) => r.url.map((s) => s.path))
      .join('/');

  constructor() {
    // Its content is the list, which arrives after it has entered.
    this.firstScreen.hold();
    addIcons({ search, star, funnelOutline });
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => this.abrirCentroDelBono(event.urlAfterRedirects));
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
    void this.getGeolocation();
    // Not over a load still on its way: its indicator would be put up a second time.
    this.timers.later(RECARGA_SI_VACIA_MS, () => {
      if (this.centroService.centros.length === 0 && this.cargando === 0) void this.loadCentros();
    });
    if (this.device.isDevice) this.timers.later(COMPROBAR_VERSION_MS, () => void this.checkActualizarApp());
    await this.generarFiltros();
  }

  /** On a device its current position, else the position held; in a browser the stored postal-code position. */
  private async getGeolocation(): Promise<void> {
    if (!this.device.isDevice) {
      await this.aplicarPosicionGuardada();
      return this.loadCentros();
    }
    try {
      const { latitude, longitude } = await this.position.getCurrentPosition();
      this.centroService.latitude = latitude;
      this.centroService.longitude = longitude;
    } catch (error) {
      console.debug('No device position', error);
      if (error instanceof PositionRequestNotMade) {
        await this.aplicarPosicionGuardada();
        return this.loadCentros();
      }
    }
    this.timers.later(RECARGA_TRAS_POSICION_MS, () => void this.loadCentros());
  }

  private async aplicarPosicionGuardada(): Promise<void> {
    this.centroService.latitude = storedCoordinate(await this.leer('latitude'), this.centroService.latitude);
    this.centroService.longitude = storedCoordinate(await this.leer('longitude'), this.centroService.longitude);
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
    generarFiltros(this.filters_cities, this.centroService.centros, await this.leer('filtro_ciudad'));
    this.centros.set([...this.centroService.centros]);
  }

  protected async goToCentroPage(centro: Centro): Promise<void> {
    await afterNextPaint();
    await this.nav.navigateForward('/home/listado-centros/centro', { state: { centro } });
  }

  /** After buying a voucher the app comes back here with it, to book its sessions at its centre. */
  private abrirCentroDelBono(url: string): void {
    if (url.split(/[?#]/)[0] !== this.ownPath) return;
    const bono = this.router.currentNavigation()?.extras.state?.['bono'] as { centro?: unknown } | undefined;
    const centro = bono?.centro;
    if (centro instanceof Centro) void this.goToCentroPage(centro);
    else if (isObject(centro)) void this.goToCentroPage(new Centro(centro));
  }

  /** A blocking alert when the store has a newer version; the app cannot be used further until it is updated. */
  private async checkActualizarApp(): Promise<void> {
    let installed: string | undefined;
    try {
      installed = await this.device.getAppVersion();
    } catch (error) {
      console.debug('Installed version unknown', error);
    }
    if (!installed) return;
    const info = await this.centroService.getAppVersion();
    const android = this.device.platform === 'android';
    if (!isNewerVersion(android ? info.version_android : info.version_ios, installed)) return;
    const alert = await this.alerts.createQuestion({
      header: 'Nueva versión disponible',
      message: 'Hay una nueva versión disponible. Es necesario actualizar para poder seguir utilizando la App.',
      backdropDismiss: false,
      buttons: [
        {
          text: 'Actualizar',
          handler: () => {
            const url = android ? this.centroService.appInfo?.url_android : this.centroService.appInfo?.url_ios;
            if (url) void this.externalUrls.openInBrowser(url);
            return false;
          },
        },
      ],
    });
    await alert.present();
  }

  protected async showAlertCodigoPostal(): Promise<void> {
    const alert = await this.alerts.createQuestion({
      header: 'Introduce tu código postal',
      inputs: [
        {
          name: 'codigoPostal',
          type: 'text',
          placeholder: 'Código postal',
          value: (await this.leer('codigoPostal')) ?? '',
          attributes: {
            maxlength: 5,
            inputmode: 'numeric',
            autocomplete: 'postal-code',
            'aria-label': 'Código postal',
          },
        },
      ],
      buttons: [
        {
          text: 'Buscar centros',
          handler: (data: { codigoPostal?: string }) => void this.buscarPorCodigoPostal(data.codigoPostal ?? ''),
        },
      ],
    });
    await alert.present();
  }

  /** A code the geocoder does not resolve reloads for the same position; a failed geocoding reloads nothing. */
  private async buscarPorCodigoPostal(codigoPostal: string): Promise<void> {
    await this.escribir('codigoPostal', codigoPostal);
    let position: { lat: number; lng: number } | undefined;
    try {
      position = await this.commonService.get_coordinates_from_postal_code(codigoPostal);
    } catch (error) {
      console.debug('Postal code not geocoded', error);
      return;
    }
    if (position) {
      this.centroService.latitude = position.lat;
      this.centroService.longitude = position.lng;
      await this.escribir('latitude', coordinateText(position.lat));
      await this.escribir('longitude', coordinateText(position.lng));
    }
    await this.loadCentros();
  }

  protected async showFilterProvincias(): Promise<void> {
    const alert = await this.alerts.createQuestion({
      header: 'Provincias',
      message: 'Selecciona una provincia',
      inputs: this.filters_cities.map(({ type, label, value, checked }) => ({ type, label, value, checked })),
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Aceptar', handler: (provincia: number | undefined) => void this.elegirProvincia(provincia) },
      ],
    });
    await alert.present();
  }

  private async elegirProvincia(provincia: number | undefined): Promise<void> {
    await this.escribir('filtro_ciudad', provincia === undefined ? '' : String(provincia));
    aplicarProvincia(this.filters_cities, this.centroService.centros, provincia);
    this.centros.set([...this.centroService.centros]);
  }

  // The screen goes on without the stored values when the store fails.
  private async leer(key: string): Promise<string | null> {
    try {
      return await this.store.get(key);
    } catch (error) {
      console.debug(`Stored ${key} unreadable`, error);
      return null;
    }
  }

  private async escribir(key: string, value: string): Promise<void> {
    try {
      await this.store.set(key, value);
    } catch (error) {
      console.debug(`Stored ${key} not written`, error);
    }
  }
}
