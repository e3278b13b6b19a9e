import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack, chevronForward } from 'ionicons/icons';

import { AccederModalService } from '../../core/acceder-modal.service';
import { afterNextPaint } from '../../core/after-next-paint';
import { AlertService } from '../../core/alert.service';
import { AnalyticsService } from '../../core/analytics.service';
import {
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
import { UserService } from '../../core/user.service';
import { MonthGridComponent } from '../month-grid/month-grid.component';
import { ymd } from '../month-grid/month-grid';
import { HoraDisponible } from '../../core/records/reserva';
import { clienteDe } from '../../core/records/order';
import { HorasService } from '../horas.service';
import { ReservaService } from '../reserva.service';
import { cambiarHora, comoSeguir, elegirHora, isAnterior } from './slot';

const CONFIRMAR_RESERVA = '/home/listado-centros/confirmar-reserva';

/** The day and the free slot for the service chosen on the centre page; it fills the booking in progress. */
@Component({
  selector: 'app-calendar',
  imports: [
    SinConexionComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonBadge,
    IonIcon,
    MonthGridComponent,
  ],
  templateUrl: './calendar.page.html',
  styleUrl: './calendar.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalendarPage implements OnInit {
  private readonly reservaService = inject(ReservaService);
  private readonly horasService = inject(HorasService);
  private readonly userService = inject(UserService);
  private readonly analytics = inject(AnalyticsService);
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertService);
  private readonly accederModal = inject(AccederModalService);
  private readonly nav = inject(NavController);

  /** The booking in progress, which the centre page filled with the centre and the service. */
  private readonly reserva = this.reservaService.reserva;
  protected readonly selectedDate = signal(new Date());
  readonly horas = signal<readonly HoraDisponible[]>([]);
  protected readonly daysWithPromo = signal<readonly string[]>([]);
  protected readonly buscando = signal(false);
  /** The free slots of the day got no answer: said on the screen, and asked for again. */
  protected readonly sinConexion = signal(false);
  protected readonly monthTitle = signal('');
  protected readonly isAnterior = (day: Date) => isAnterior(day);
  // Only the latest hours search may fill the list.
  private busqueda = 0;

  constructor() {
    addIcons({ arrowBack, chevronForward });
    // A paid booking keeps its day until another hour is chosen.
    if (!this.reserva.pagado) this.reserva.fecha = ymd(new Date());
    preloadWhenIdle(() => import('../confirmar-reserva/confirmar-reserva.page'));
  }

  /** Reached without a chosen service (an address typed by hand) there is nothing to book. */
  private get sinServicio(): boolean {
    return !this.reserva.centro || !this.reserva.servicio;
  }

  ngOnInit(): void {
    if (this.sinServicio) {
      void this.nav.navigateRoot('/home/listado-centros');
      return;
    }
    void this.getDaysWithPromo();
  }

  ionViewWillEnter(): void {
    // Kept in a tab's history while another booking became the one in progress (a listed booking being paid).
    if (this.reservaService.reserva !== this.reserva) {
      void this.nav.navigateRoot('/home/listado-centros');
      return;
    }
    this.analytics.registerPage('calendar', this.reserva.centro);
    this.analytics.registerAnalyticViewItem(this.reserva);
  }

  protected onTitleChanged(title: string): void {
    this.monthTitle.set(title);
  }

  onTimeSelected(day: Date): void {
    if (this.sinServicio) return;
    if (isAnterior(day)) {
      this.busqueda++;
      this.horas.set([]);
      return;
    }
    this.selectedDate.set(day);
    void this.getHoras();
  }

  /** Left as it is when it fails: no day is marked. */
  private async getDaysWithPromo(): Promise<void> {
    const { centro, servicio } = this.reserva;
    if (!centro || !servicio) return;
    this.buscando.set(true);
    try {
      this.daysWithPromo.set(await this.horasService.getDaysWithPromo(centro, servicio));
    } catch (error) {
      console.debug('Promotion days not loaded', error);
    }
  }

  protected reintentar(): void {
    if (!this.buscando()) void this.getHoras();
  }

  private async getHoras(): Promise<void> {
    const { centro, servicio, empleado, include_genitales_masculinos } = this.reserva;
    if (!centro || !servicio) return;
    const busqueda = ++this.busqueda;
    this.buscando.set(true);
    try {
      const horas = await this.loading.during('Buscando horas disponibles...', () =>
        this.horasService.getHoras(ymd(this.selectedDate()), centro, servicio, empleado, include_genitales_masculinos),
      );
      if (busqueda === this.busqueda) {
        this.horas.set(horas);
        this.sinConexion.set(false);
      }
    } catch (error) {
      console.debug('Free hours not loaded', error);
      // With no answer the screen says so and asks again by itself; another failure is told in a notice.
      if (lostAnswer(error)) {
        if (busqueda === this.busqueda) this.sinConexion.set(true);
      } else {
        await this.alerts.showAlert('No se han podido cargar las horas disponibles. Inténtalo de nuevo.', 'danger');
      }
    } finally {
      if (busqueda === this.busqueda) this.buscando.set(false);
    }
  }

  async timeSelected(hora: HoraDisponible): Promise<void> {
    const reserva = this.reserva;
    const servicio = reserva.servicio;
    if (!servicio) return;
    if (reserva.pagado) {
      // Paid already, and its hour gone: the new hour is saved at the price paid, with nothing more to choose.
      cambiarHora(reserva, hora, ymd(this.selectedDate()));
      await this.nav.navigateForward(CONFIRMAR_RESERVA);
      return;
    }
    const mustPay = elegirHora(reserva, hora, ymd(this.selectedDate()));
    await afterNextPaint();
    const user = this.userService.isLogged() ? this.userService.user : undefined;
    if (!user) {
      // The slot stays on the booking; after logging in the user taps a slot again.
      await this.accederModal.present();
      return;
    }
    const seguir = comoSeguir(servicio, mustPay);
    if (seguir !== 'preguntar') {
      reserva.user = clienteDe(user);
      reserva.pagarReserva = seguir === 'pago-obligatorio';
      await this.goToConfirmarReservaPage(hora);
      return;
    }
    const alert = await this.alerts.createQuestion({
      header: '¿Desea pagar ahora?',
      message: 'Elige una opción',
      buttons: [
        {
          text: 'Si',
          handler: () => {
            this.analytics.registerAnalyticBeginCheckout(reserva);
            reserva.user = clienteDe(user);
            reserva.pagarReserva = true;
            void this.seguirTrasRespuesta(hora);
          },
        },
        {
          text: 'No',
          handler: () => {
            reserva.user = clienteDe(user);
            reserva.pagarReserva = false;
            void this.seguirTrasRespuesta(hora);
          },
        },
        { text: 'Volver', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /**
   * Goes on as the question starts to leave: it fades out over the next screen's entry. The tap is painted first, so
   * that making that screen does not hold the answer's button back.
   */
  private async seguirTrasRespuesta(hora: HoraDisponible): Promise<void> {
    await afterNextPaint();
    await this.goToConfirmarReservaPage(hora);
  }

  private async goToConfirmarReservaPage(hora: HoraDisponible): Promise<void> {
    if (!hora.detallesPromo) {
      await this.nav.navigateForward(CONFIRMAR_RESERVA);
      return;
    }
    const alert = await this.alerts.createQuestion({
      header: '¿Aceptas las condiciones?',
      message: hora.detallesPromo,
      buttons: [
        { text: 'Aceptar', handler: () => void this.nav.navigateForward(CONFIRMAR_RESERVA) },
        { text: 'Cancelar y Volver', role: 'cancel' },
      ],
    });
    await alert.present();
  }
}
