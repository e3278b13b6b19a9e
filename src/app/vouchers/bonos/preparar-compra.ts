import { Centro } from '../../core/records/centro';
import { User } from '../../core/records/user';
import { clienteDe, generateCodigoPedido } from '../../core/records/order';
import { PlatformName } from '../../platform/device-info';
import { Bono } from '../../core/records/bono';

/**
 * Readies the offer itself (not a copy) for the checkout: one voucher, a new code, unpaid and with no payment
 * method. The buyer is set only when there is one; the checkout removes any balance an earlier visit applied.
 */
export function prepararCompra(bono: Bono, centro: Centro, platform: PlatformName, user: User | undefined): Bono {
  bono.origen = platform === 'android' ? 'a' : 'i';
  bono.centro = centro;
  bono.cantidad = 1;
  bono.codigoPedido = generateCodigoPedido();
  bono.pagado = false;
  bono.formaPago = null;
  if (user) bono.user = clienteDe(user);
  return bono;
}
