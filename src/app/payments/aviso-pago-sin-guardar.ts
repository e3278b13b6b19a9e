import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { AlertService } from '../core/alert.service';
import { MedioDePago, PagosEnMarcha } from './pagos-en-marcha';
import { PedidosEnCurso, TipoPedido } from './pedidos-en-curso';

const MENSAJE: Readonly<Record<TipoPedido, string>> = {
  reserva: 'Ya pagaste una reserva que aún no se ha podido guardar. Guárdala ahora: no se te cobrará otra vez.',
  bono: 'Ya pagaste la compra de un pack que aún no se ha podido guardar. Guárdala ahora: no se te cobrará otra vez.',
};

/** Tells the customer, as her session starts, of a paid order of hers that waits for its save, and leads to it. */
@Injectable({ providedIn: 'root' })
export class AvisoPagoSinGuardar {
  private readonly pedidos = inject(PedidosEnCurso);
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertService);

  async ofrecer(): Promise<void> {
    await this.pedidos.recuperados();
    const tipo = this.pedidos.tipoPagadoSinGuardar();
    if (!tipo) return;
    const checkout = this.pedidos.checkout(tipo);
    // Its checkout on screen saves it already.
    if (this.router.url === checkout) return;
    const alert = await this.alerts.createQuestion({
      header: 'Pago sin guardar',
      message: MENSAJE[tipo],
      buttons: [
        { text: 'Más tarde', role: 'cancel' },
        { text: 'Guardar ahora', handler: () => void this.router.navigateByUrl(checkout) },
      ],
    });
    await alert.present();
  }
}

/** Tells the customer that a payment of hers is under way already, and how to get back to it. */
@Injectable({ providedIn: 'root' })
export class AvisoPagoEnCurso {
  private readonly pagos = inject(PagosEnMarcha);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertService);

  async avisar(cliente: number | undefined): Promise<void> {
    const medio: MedioDePago = this.pagos.delCliente(cliente) ?? 'paypal';
    const alert = await this.alerts.createQuestion({
      header: 'Pago en curso',
      message:
        medio === 'paypal'
          ? 'Ya tienes un pago en curso con PayPal. Vuelve a la ventana de PayPal para terminarlo o cancelarlo; ' +
            'después podrás pagar otra vez.'
          : 'Ya tienes un pago con tarjeta en curso. Vuelve a él para terminarlo o cancelarlo; después podrás ' +
            'pagar otra vez.',
      // The card form is a screen of the app, which it can lead back to; PayPal's window is PayPal's.
      buttons:
        medio === 'paypal'
          ? [{ text: 'Entendido', role: 'cancel' }]
          : [
              { text: 'Cerrar', role: 'cancel' },
              { text: 'Volver al pago', handler: () => void this.nav.navigateBack('/pago-tarjeta') },
            ],
    });
    await alert.present();
  }
}
