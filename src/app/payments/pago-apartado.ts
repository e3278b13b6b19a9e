import { NavController } from '@ionic/angular/nav-controller';

import { AlertService } from '../core/alert.service';

/**
 * A payment came in for an order that no session holds any more (a logout, or a session that ended, while it was
 * under way): it is kept for its customer, who is offered its save at her next login.
 */
export async function avisarPagoApartado(nav: NavController, alerts: AlertService): Promise<void> {
  await nav.navigateRoot('/home/listado-centros');
  await alerts.showAlert(
    'Hemos recibido tu pago. Inicia sesión con la cuenta con la que pagaste y podrás guardarlo sin volver a pagar.',
    'info',
    10000,
  );
}

/**
 * A payment of the customer in session came in while another paid order of hers still waits for its save: it is
 * kept, and offered as soon as that one is saved.
 */
export async function avisarPagoEnEspera(alerts: AlertService): Promise<void> {
  await alerts.showAlert(
    'Hemos recibido tu pago. Guarda primero el pago que tenías pendiente; después te ofreceremos guardar este, sin ' +
      'volver a pagar.',
    'info',
    10000,
  );
}
