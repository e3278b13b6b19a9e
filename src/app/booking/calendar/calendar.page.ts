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
import { SinConexionComponent } from '../../core/sin-conexion.component';
import { preloadWhenIdle } from '../../core/preload-when-idle';
import { UserService } from '../../core/user.service';
import { MonthGridComponent } from '../month-grid/month-grid.component';
import { ymd } from '../month-grid/month-grid';
import { HoraDisponible } from '../../core/records/reserva';
import { HorasService } from '../horas.service';
import { HorasDelDia } from './horas-del-dia';
import { ReservaService } from '../reserva.service';
import { PreguntasReservaService } from '../preguntas-reserva.service';
import { cambiarHora, comoSeguir, elegirComoPagar, elegirHora, isAnterior } from './slot';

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
  private readonly preguntas = inject(PreguntasReservaService);
  private readonly accederModal = inject(AccederModalService);
  private readonly nav = inject(NavController);

  /** The booking in progress, which the centre page filled with the centre and the service. */
  private readonly reserva = this.reservaService.reserva;
  protected readonly selectedDate = signal(new Date());
  protected readonly dia = new HorasDelDia();
  protected readonly daysWithPromo = signal<readonly string[]>([]);
  protected readonly monthTitle = signal('');
  protected readonly isAnterior = (day: Date) => isAnterior(day);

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

  protected onDaySelected(day: Date): void {
    if (this.sinServicio) return;
    if (isAnterior(day)) {
      this.dia.vaciar();
      return;
    }
    this.selectedDate.set(day);
    void this.getHoras();
  }

  /** Left as it is when it fails: no day is marked. */
  private async getDaysWithPromo(): Promise<void> {
    const { centro, servicio } = this.reserva;
    if (!centro || !servicio) return;
    // Until the first day's search, no day says it has no hours.
    this.dia.buscando.set(true);
    try {
      this.daysWithPromo.set(await this.horasService.getDaysWithPromo(centro, servicio));
    } catch (error) {
      console.debug('Promotion days not loaded', error);
    }
  }

  protected reintentar(): void {
    if (!this.dia.buscando()) void this.getHoras();
  }

  private getHoras(): Promise<void> {
    const { centro, servicio, empleado, include_genitales_masculinos } = this.reserva;
    if (!centro || !servicio) return Promise.resolve();
    const fecha = ymd(this.selectedDate());
    return this.dia.buscar({
      fecha,
      centro,
      servicio,
      empleado,
      includeGenitalesMasculinos: include_genitales_masculinos,
    });
  }

  protected async timeSelected(hora: HoraDisponible): Promise<void> {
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
      elegirComoPagar(reserva, user, seguir === 'pago-obligatorio');
      await this.goToConfirmarReservaPage(hora);
      return;
    }
    await this.preguntas.pagarAhora((pagar) => {
      if (pagar) this.analytics.registerAnalyticBeginCheckout(reserva);
      elegirComoPagar(reserva, user, pagar);
      void this.seguirTrasRespuesta(hora);
    });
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
    await this.preguntas.aceptarCondiciones(hora.detallesPromo, () => void this.nav.navigateForward(CONFIRMAR_RESERVA));
  }
}
