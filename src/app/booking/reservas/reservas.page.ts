import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { AlertService } from '../../core/alert.service';
import { AnalyticsService } from '../../core/analytics.service';
import { lostAnswer } from '../../core/backend-error';
import { CustomerView } from '../../core/customer-view';
import { db2fec } from '../../core/date-format';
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
import { User } from '../../core/records/user';
import { ClienteConocidoService } from '../../core/cliente-conocido.service';
import { UserService } from '../../core/user.service';
import { clienteDe } from '../../core/records/order';
import { PedidosEnCurso } from '../../payments/pedidos-en-curso';
import { PENDIENTE, Reserva } from '../../core/records/reserva';
import { HorasService } from '../horas.service';
import { PreguntasReservaService } from '../preguntas-reserva.service';
import { ReservaService } from '../reserva.service';
import { ReservasClienteService } from '../reservas-cliente.service';
import { accionesDe, aplicarDescuentoServicio } from './acciones';

const CONFIRMAR_RESERVA = '/home/listado-centros/confirmar-reserva';

/** The list shown; with no answer from the backend, the one last read for her, and when it was read. */
interface Lista {
  readonly reservas: readonly Reserva[];
  readonly sinConexion?: { readonly desde?: Date };
}

const VACIA: Lista = { reservas: [] };

/** "de las 10:42" for a list read today, "del 12/01/2027 a las 10:42" for an older one. */
export function leidaEn(desde: Date, ahora: Date): string {
  const hora = desde.toLocaleTimeString('es-ES', { hour: '2-digit', minute: '2-digit' });
  if (desde.toDateString() === ahora.toDateString()) return `de las ${hora}`;
  return `del ${desde.toLocaleDateString('es-ES', { day: '2-digit', month: '2-digit', year: 'numeric' })} a las ${hora}`;
}

/** The user's bookings as the backend holds them; a pending, unpaid one can be paid or cancelled. */
@Component({
  selector: 'app-reservas',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonIcon,
    SinConexionComponent,
  ],
  templateUrl: './reservas.page.html',
  styleUrl: './reservas.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReservasPage {
  private readonly reservaService = inject(ReservaService);
  private readonly reservasCliente = inject(ReservasClienteService);
  private readonly horas = inject(HorasService);
  private readonly preguntas = inject(PreguntasReservaService);
  private readonly userService = inject(UserService);
  private readonly conocido = inject(ClienteConocidoService);
  private readonly analytics = inject(AnalyticsService);
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertService);
  private readonly nav = inject(NavController);
  private readonly pedidos = inject(PedidosEnCurso);

  private readonly lista = new CustomerView<Lista>(VACIA, (user) => this.readReservas(user));
  readonly reservas = computed(() => this.lista.value().reservas);
  protected readonly sinConexion = computed(() => {
    const sinConexion = this.lista.value().sinConexion;
    if (!sinConexion) return undefined;
    return sinConexion.desde
      ? `Sin conexión: estas son tus reservas ${leidaEn(sinConexion.desde, new Date())}.`
      : 'Sin conexión: no se han podido cargar tus reservas.';
  });
  protected readonly filas = computed(() =>
    this.reservas().map((reserva) => ({ reserva, fecha: db2fec(reserva.fecha), ...accionesDe(reserva) })),
  );

  constructor() {
    addIcons({ arrowBack });
  }

  ionViewWillEnter(): void {
    this.analytics.registerPage('reservas');
    this.lista.enter();
    void this.loadReservas();
  }

  ionViewWillLeave(): void {
    this.lista.leave();
  }

  loadReservas(): Promise<void> {
    return this.lista.reload();
  }

  /**
   * With no answer, the bookings last read for her, said to be so; another failure keeps the list as it was: the
   * same customer's, as the list is emptied when the customer changes.
   */
  private async readReservas(user: User): Promise<Lista | undefined> {
    try {
      return {
        reservas: await this.loading.during('Cargando reservas...', () => this.reservasCliente.loadReservasUser(user)),
      };
    } catch (error) {
      console.debug('Bookings not loaded', error);
      if (lostAnswer(error)) {
        const conocidas = await this.conocido.reservas(user);
        return { reservas: conocidas?.reservas ?? this.reservas(), sinConexion: { desde: conocidas?.en } };
      }
      await this.alerts.showAlert('No se han podido cargar tus reservas. Inténtalo de nuevo.', 'danger');
      return undefined;
    }
  }

  protected reintentar(): void {
    if (this.lista.shown) void this.loadReservas();
  }

  async showDialogCancelarReserva(reserva: Reserva, fila: Pick<IonItemSliding, 'close'>): Promise<void> {
    await fila.close();
    const alert = await this.alerts.createQuestion({
      header: 'Cancelar reserva',
      message: '¿Está seguro que quiere cancelar esta reserva?',
      buttons: [
        { text: 'Si', handler: () => void this.cancelarReserva(reserva) },
        { text: 'No', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  private async cancelarReserva(reserva: Reserva): Promise<void> {
    const user = this.userService.user;
    if (!user) return;
    const resultado = await this.loading.during('Cancelando reserva...', () =>
      this.reservasCliente.cancelarReserva(user, reserva),
    );
    if (resultado.aceptada) {
      await this.alerts.showAlert('Reserva cancelada correctamente.', 'info');
      await this.loadReservas();
    } else if (lostAnswer(resultado.error)) {
      // The backend may have cancelled it before the answer was lost: what it holds now says.
      await this.loadReservas();
      const { reservas, sinConexion } = this.lista.value();
      if (sinConexion) {
        await this.alerts.showAlert('Sin conexión: no se ha podido saber si la reserva se ha cancelado.', 'danger');
      } else if (reservas.some((r) => r.id === reserva.id && r.estado?.id === PENDIENTE)) {
        await this.alerts.showAlert('No se ha podido cancelar la reserva.', 'danger');
      } else {
        await this.alerts.showAlert('Reserva cancelada correctamente.', 'info');
      }
    } else {
      await this.alerts.showAlert('No se ha podido cancelar la reserva.', 'danger');
    }
  }

  /** While an order is paid and not saved, paying another would drop that payment: its checkout comes first. */
  async showDialogPagarReserva(reserva: Reserva, fila: Pick<IonItemSliding, 'close'>): Promise<void> {
    await fila.close();
    const pendiente = this.pedidos.checkoutPagadoSinGuardar();
    if (pendiente) {
      await this.nav.navigateForward(pendiente);
      return;
    }
    const alert = await this.alerts.createQuestion({
      header: 'Pagar reserva',
      message: '¿Proceder al pago de la reserva?',
      buttons: [
        { text: 'Si', handler: () => void this.pagarReserva(reserva) },
        { text: 'No', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /**
   * A copy of the listed booking becomes the booking in progress (the next centre page clears that one, and the
   * user's list must keep its own); having an id, the confirmation saves it as a change.
   */
  private async pagarReserva(listada: Reserva): Promise<void> {
    const user = this.userService.user;
    if (!user) return;
    const reserva = listada.copy();
    const descuento = await this.loading.during('Cargando reservas...', async () => {
      reserva.pagarReserva = true;
      reserva.servicio = reserva.servicios[0] ?? reserva.servicio;
      reserva.user = clienteDe(user);
      this.reservaService.reserva = reserva;
      const { fecha, horaInicio, centro, servicio } = reserva;
      if (!fecha || !horaInicio || !centro || !servicio) return null;
      return this.horas.getDescuentoServicio(fecha, horaInicio, centro, servicio);
    });
    if (!aplicarDescuentoServicio(reserva, descuento)) {
      await this.goToConfirmarReserva();
      return;
    }
    await this.preguntas.aceptarCondiciones(descuento?.detallesPromo, () => void this.goToConfirmarReserva());
  }

  private goToConfirmarReserva(): Promise<boolean> {
    return this.nav.navigateForward(CONFIRMAR_RESERVA);
  }
}
