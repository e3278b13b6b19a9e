import { Location } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack, mailOutline } from 'ionicons/icons';
import { divIcon, map as leafletMap, Map as LeafletMap, marker, tileLayer } from 'leaflet/dist/leaflet-src.esm.js';

import { AlertService } from '../../core/alert.service';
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
import { loadStylesheet } from '../../core/load-stylesheet';
import { ENVIRONMENT_SETTINGS } from '../../platform/settings';
import { ExternalUrls } from '../../platform/external-urls';
import { mailtoUrl, telUrl } from '../contact-links';
import { DirectionsService } from '../directions.service';
import { centroDeLaNavegacion } from '../centro-navegacion';
import { lineaProvincia } from './provincia';

const ZOOM = 16;
const ASUNTO = 'Contacto desde la Appp';

// Drawn in place, so the marker needs no image files next to the bundle.
const PIN = divIcon({
  className: 'pin-centro',
  html: '<svg viewBox="0 0 24 36" width="30" height="45" aria-hidden="true"><path d="M12 0C5.4 0 0 5.4 0 12c0 9 12 24 12 24s12-15 12-24C24 5.4 18.6 0 12 0z" fill="#8a2b6b"/><circle cx="12" cy="12" r="4.5" fill="#fff"/></svg>',
  iconSize: [30, 45],
  iconAnchor: [15, 45],
});

/** Where a centre is and how to reach it: map, address, phone, e-mail and opening hours. */
@Component({
  selector: 'app-detalle-centro',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, IonIcon],
  templateUrl: './detalle-centro.page.html',
  styleUrl: './detalle-centro.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetalleCentroPage implements AfterViewInit {
  private readonly settings = inject(ENVIRONMENT_SETTINGS);
  private readonly externalUrls = inject(ExternalUrls);
  private readonly directions = inject(DirectionsService);
  private readonly alerts = inject(AlertService);
  private readonly analytics = inject(AnalyticsService);
  private readonly nav = inject(NavController);

  protected readonly centro = signal(centroDeLaNavegacion(inject(Router), inject(Location)));
  protected readonly provincia = lineaProvincia(this.centro());
  private readonly mapArea = viewChild.required<ElementRef<HTMLElement>>('mapa');
  private map?: LeafletMap;

  constructor() {
    addIcons({ arrowBack, mailOutline });
    inject(DestroyRef).onDestroy(() => {
      this.map?.remove();
      this.map = undefined;
    });
    if (this.centro().id === undefined) void this.nav.navigateRoot('/home/listado-centros');
  }

  ngAfterViewInit(): void {
    void loadStylesheet('leaflet.css').then(() => this.loadMap(this.centro().latitud, this.centro().longitud));
  }

  ionViewWillEnter(): void {
    this.analytics.registerPage('detalleCentro', this.centro());
  }

  // The page is laid out only once its transition ends; the map measures its area again then.
  ionViewDidEnter(): void {
    this.map?.invalidateSize();
  }

  /** A map that cannot be drawn leaves its area empty; the rest of the screen works. */
  private loadMap(latitud: number, longitud: number): void {
    try {
      const map = leafletMap(this.mapArea().nativeElement, {
        zoomControl: false,
        center: [latitud, longitud],
        zoom: ZOOM,
      });
      tileLayer(this.settings.config.map_tile_url, {
        maxZoom: 19,
        attribution: this.settings.config.map_tile_attribution,
      }).addTo(map);
      map.whenReady(() => {
        marker([latitud, longitud], {
          icon: PIN,
          title: this.centro().descripcion,
          alt: this.centro().descripcion,
        }).addTo(map);
      });
      this.map = map;
    } catch (error) {
      console.debug('Map not drawn', error);
    }
  }

  protected telefono(): string {
    return telUrl(this.centro().telefono ?? '');
  }

  protected composeEmail(): void {
    void this.externalUrls.openInSystem(mailtoUrl(this.centro().email ?? '', ASUNTO));
  }

  protected async showExternalMap(): Promise<void> {
    if (!(await this.directions.showExternalMap(this.centro()))) {
      await this.alerts.showAlert('No se ha podido obtener tu ubicación', 'danger');
    }
  }

  protected llamar(event: Event): void {
    event.preventDefault();
    void this.externalUrls.openInSystem(this.telefono());
  }
}
