import { inject, Injectable } from '@angular/core';
import { Event, NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';

import { injectLazy } from '../core/inject-lazy';
import { loadAlertController } from '../core/overlay-controllers';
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
  private readonly alerts = injectLazy(loadAlertController);

  async ofrecer(): Promise<void> {
    await this.pedidos.recuperados();
    const tipo = this.pedidos.tipoPagadoSinGuardar();
    if (!tipo) return;
    const checkout = this.pedidos.checkout(tipo);
    // Its checkout on screen saves it already. At a start the address is known once the first navigation has ended.
    if (!this.router.navigated) await firstValueFrom(this.router.events.pipe(filter(navigationEnded)));
    if (this.router.url === checkout) return;
    const alert = await (
      await this.alerts()
    ).create({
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

function navigationEnded(event: Event): boolean {
  return (
    event instanceof NavigationEnd ||
    event instanceof NavigationCancel ||
    event instanceof NavigationError ||
    event instanceof NavigationSkipped
  );
}
