import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { AlertService } from '../core/alert.service';
import { lostAnswer } from '../core/backend-error';
import { LoadingService } from '../core/loading.service';
import { User } from '../core/records/user';
import { UserService } from '../core/user.service';
import { PushMessage } from '../platform/push-messaging';
import { PENDIENTE, Reserva } from '../core/records/reserva';
import { ResultadoAccion, ReservasClienteService } from './reservas-cliente.service';

type Respuesta = 'confirmar' | 'cancelar';

const RESPUESTAS: Record<Respuesta, { readonly cargando: string; readonly hecho: string }> = {
  confirmar: { cargando: 'Confirmando reserva...', hecho: 'Reserva confirmada correctamente' },
  cancelar: { cargando: 'Cancelando reserva...', hecho: 'Reserva cancelada correctamente' },
};

/** The two ways the app asks for tomorrow's booking to be confirmed: after a login, and on a push message. */
@Injectable({ providedIn: 'root' })
export class UnconfirmedBookingPromptService {
  private readonly reservasCliente = inject(ReservasClienteService);
  private readonly userService = inject(UserService);
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertService);
  private readonly nav = inject(NavController);

  /** True from the time the login dialog shows until its confirm or cancel has finished. */
  get dialogVisible(): boolean {
    return this.visible;
  }
  // So that a second dialog does not open over the first.
  private visible = false;

  /**
   * After a login of an active user (at start, on resume, by hand): a pending, unconfirmed booking for tomorrow
   * that has not started must be confirmed or cancelled, in a dialog that cannot be dismissed otherwise.
   * Resolves once the dialog is shown, or at once when there is nothing to ask or it cannot be shown.
   */
  async checkShowDialogReservaWithoutConfirm(user: User): Promise<void> {
    const reserva = this.reservasCliente.checkReservasWithoutConfirm(user);
    if (!reserva || this.visible) return;
    this.visible = true;
    try {
      const alert = await this.alerts.createQuestion({
        header: 'Tienes una reserva sin confirmar. Debes confirmarla o cancelarla para continuar.',
        message:
          'En ' +
          (reserva.centro?.descripcion ?? '') +
          ' el ' +
          (reserva.fecha ?? '') +
          ' a las ' +
          (reserva.horaInicio ?? '') +
          ' horas: ' +
          (reserva.servicios[0]?.descripcion ?? ''),
        backdropDismiss: false,
        keyboardClose: false,
        buttons: [
          {
            text: 'Confirmar reserva',
            role: 'confirm',
            handler: () => void this.responder('confirmar', user, reserva),
          },
          { text: 'Cancelar reserva', role: 'cancel', handler: () => void this.responder('cancelar', user, reserva) },
        ],
      });
      await alert.present();
    } catch (error) {
      // Nothing shown, so a later login may ask again.
      console.debug('Unconfirmed booking prompt not shown', error);
      this.visible = false;
    }
  }

  /** A push message about a booking: confirm it, go to the bookings, or close. */
  async showAlertConfirmReserva(message: PushMessage): Promise<void> {
    const alert = await this.alerts.createQuestion({
      header: textOf(message['title']),
      message: textOf(message['body']),
      buttons: [
        { text: 'Confirmar reserva', handler: () => void this.confirmarDesdeMensaje(message['id_reserva']) },
        { text: 'Ir a mis reservas', handler: () => void this.nav.navigateForward('/home/reservas') },
        { text: 'Cerrar', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  // The guard drops after every answer, accepted or not, so a later login may ask again.
  private async responder(respuesta: Respuesta, user: User, reserva: Reserva): Promise<void> {
    const textos = RESPUESTAS[respuesta];
    let resultado: ResultadoAccion;
    try {
      resultado = await this.loading.during(textos.cargando, () =>
        respuesta === 'confirmar'
          ? this.reservasCliente.confirmarReserva(user, reserva)
          : this.reservasCliente.cancelarReserva(user, reserva),
      );
    } finally {
      this.visible = false;
    }
    if (resultado.aceptada) {
      await this.alerts.showAlert(textos.hecho, 'info');
      this.reservasCliente.reloadReservasUser();
      return;
    }
    // The answer was lost, not the request: the bookings as the backend holds them now say whether it was done.
    if (lostAnswer(resultado.error)) {
      const hecho = await this.hechoSegunBackend(respuesta, user, reserva);
      if (hecho) {
        await this.alerts.showAlert(textos.hecho, 'info');
        return;
      }
      if (hecho === undefined) {
        await this.alerts.showAlert(`No se ha podido ${respuesta} la reserva: no hay conexión.`, 'danger');
        return;
      }
    }
    const motivo =
      resultado.error.status === 400 ? 'la reserva no se encuentra en estado pendiente.' : resultado.error.body;
    await this.alerts.showAlert(`Se ha producido un error al ${respuesta} la reserva: ${motivo}`, 'danger');
  }

  /** Whether the booking is now confirmed (or cancelled); none when the bookings cannot be read either. */
  private async hechoSegunBackend(respuesta: Respuesta, user: User, reserva: Reserva): Promise<boolean | undefined> {
    let reservas: Reserva[];
    try {
      reservas = await this.loading.during('Cargando reservas...', () => this.reservasCliente.loadReservasUser(user));
    } catch (error) {
      console.debug('Bookings not read again', error);
      return undefined;
    }
    const ahora = reservas.find((r) => r.id === reserva.id);
    return respuesta === 'confirmar' ? !!ahora?.confirmada : ahora?.estado?.id !== PENDIENTE;
  }

  private async confirmarDesdeMensaje(idReserva: unknown): Promise<void> {
    const confirmada = await this.loading.during('Confirmando reserva...', async () => {
      const id = Number(idReserva);
      const user = this.userService.isLogged() ? this.userService.user : undefined;
      if (!user || !Number.isInteger(id)) return false;
      const reserva = await this.reservasCliente.getReservaById(id);
      if (!reserva) return false;
      return (await this.reservasCliente.confirmarReserva(user, reserva)).aceptada;
    });
    if (confirmada) {
      await this.alerts.showAlert('Reserva confirmada correctamente', 'info');
    } else {
      await this.alerts.showAlert('No se ha podido confirmar la reserva', 'danger');
    }
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}
