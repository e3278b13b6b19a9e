import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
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
import { User } from '../../core/user';
import { UserService } from '../../core/user.service';
import { clienteDe } from '../../payments/order';
import { PedidosEnCurso } from '../../payments/pedidos-en-curso';
import { Reserva } from '../reserva';
import { ReservaService } from '../reserva.service';
import { accionesDe, aplicarDescuentoServicio } from './acciones';

const CONFIRMAR_RESERVA = '/home/listado-centros/confirmar-reserva';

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
  ],
  templateUrl: './reservas.page.html',
  styleUrl: './reservas.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReservasPage {
  private readonly reservaService = inject(ReservaService);
  private readonly userService = inject(UserService);
  private readonly analytics = inject(AnalyticsService);
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertService);
  private readonly alertController = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly pedidos = inject(PedidosEnCurso);

  private readonly lista = new CustomerView<readonly Reserva[]>([], (user) => this.readReservas(user));
  readonly reservas = this.lista.value;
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

  /** A failed read keeps the list as it was: the same customer's, as the list is emptied when the customer changes. */
  private async readReservas(user: User): Promise<Reserva[] | undefined> {
    try {
      return await this.loading.during('Cargando reservas...', () => this.reservaService.loadReservasUser(user));
    } catch (error) {
      console.debug('Bookings not loaded', error);
      await this.alerts.showAlert('No se han podido cargar tus reservas. Inténtalo de nuevo.', 'danger');
      return undefined;
    }
  }

  async showDialogCancelarReserva(reserva: Reserva, fila: Pick<IonItemSliding, 'close'>): Promise<void> {
    await fila.close();
    const alert = await this.alertController.create({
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
      this.reservaService.cancelarReserva(user, reserva),
    );
    if (resultado.aceptada) {
      await this.alerts.showAlert('Reserva cancelada correctamente.', 'info');
      await this.loadReservas();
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
    const alert = await this.alertController.create({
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
      return this.reservaService.getDescuentoServicio(fecha, horaInicio, centro, servicio);
    });
    if (!aplicarDescuentoServicio(reserva, descuento)) {
      await this.goToConfirmarReserva();
      return;
    }
    const alert = await this.alertController.create({
      header: '¿Aceptas las condiciones?',
      message: descuento?.detallesPromo,
      buttons: [
        { text: 'Aceptar', handler: () => void this.goToConfirmarReserva() },
        { text: 'Cancelar y Volver', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  private goToConfirmarReserva(): Promise<boolean> {
    return this.nav.navigateForward(CONFIRMAR_RESERVA);
  }
}
