import { FormaPago } from './forma-pago';
import { Centro } from './centro';
import { isObject, Json } from '../../platform/json';
import { Cliente, generateCodigoPedido, Order, pedidoGuardable, recuperarPedido } from './order';

/** A prepaid pack of sessions on sale at a centre; picked for purchase, it is the order the checkout pays. */
export class Bono implements Order {
  id = 0;
  nombre = '';
  detalle = '';
  /** Regular price of one voucher. */
  precio = 0;
  /** Price of one voucher bought in the app: the one charged. */
  precioOnline = 0;
  fechaInicioCanjeo: string | null = null;
  fechaFinCanjeo: string | null = null;
  disponibleCompra = false;
  acumulableEmbajador = false;
  formaPago: FormaPago | null = null;
  /** The online price is below the regular one; fixed when the record is built. */
  hasDescuento = false;
  saldoEmbajadorUtilizado = 0;
  pagado = false;
  codigosIntentados: string[] = [];
  /** The ids of the customer's bought vouchers before this purchase was first sent, to find it if its answer is lost. */
  compradosAntes: number[] | null = null;
  centro: Centro | null = null;
  user: Cliente | null = null;
  /** "a" (Android) or "i" (iOS). */
  origen: string | null = null;
  /** How many vouchers are bought, 1 to 10. */
  cantidad = 1;
  codigoPedido = '';

  constructor(json: Json = {}) {
    const read = <T>(key: string, fallback: T): T => (json[key] ?? fallback) as T;
    this.id = read('id', this.id);
    this.nombre = read('nombre', this.nombre);
    this.detalle = read('detalle', this.detalle);
    this.precio = read('precio', this.precio);
    this.precioOnline = read('precio_online', this.precioOnline);
    this.fechaInicioCanjeo = read('fecha_inicio_canjeo', this.fechaInicioCanjeo);
    this.fechaFinCanjeo = read('fecha_fin_canjeo', this.fechaFinCanjeo);
    this.disponibleCompra = read('disponible_compra_online', this.disponibleCompra);
    // Only an offer that says so takes the ambassador balance.
    this.acumulableEmbajador = json['acumulable_embajador'] === true;
    this.formaPago = isObject(json['forma_pago']) ? new FormaPago(json['forma_pago']) : this.formaPago;
    this.hasDescuento = this.precioOnline < this.precio;
  }

  copy(): Bono {
    return Object.assign(new Bono(), this, {
      codigosIntentados: [...this.codigosIntentados],
      compradosAntes: this.compradosAntes && [...this.compradosAntes],
    });
  }

  /**
   * An empty offer ready for a new purchase, with a new order code. The balance applied (each checkout sets its
   * own), the payment method, the redemption dates and the online-sale flag are left alone.
   */
  clear(): this {
    this.id = 0;
    this.nombre = '';
    this.detalle = '';
    this.precio = 0;
    this.precioOnline = 0;
    this.hasDescuento = false;
    this.centro = null;
    this.user = null;
    this.origen = null;
    this.cantidad = 1;
    this.pagado = false;
    this.codigosIntentados = [];
    this.compradosAntes = null;
    this.acumulableEmbajador = true;
    this.codigoPedido = generateCodigoPedido();
    return this;
  }

  getOrderCode(): string {
    return this.codigoPedido;
  }

  getTotalAmount(): number {
    return importeBono(this) - this.saldoEmbajadorUtilizado;
  }

  getDescription(): string {
    return 'Compra de promoción en ' + (this.centro?.descripcion ?? '') + ' con código: ' + this.codigoPedido;
  }
}

/** What the purchase costs before the ambassador balance: the online price of each voucher bought. */
export function importeBono(bono: Bono): number {
  return bono.precioOnline * bono.cantidad;
}

/** What a paid voucher purchase keeps on the device until it is saved: what its checkout and its save need. */
export function bonoGuardable(bono: Bono): Json {
  return {
    ...pedidoGuardable(bono),
    id: bono.id,
    nombre: bono.nombre,
    detalle: bono.detalle,
    precio: bono.precio,
    precioOnline: bono.precioOnline,
    hasDescuento: bono.hasDescuento,
    cantidad: bono.cantidad,
    compradosAntes: bono.compradosAntes,
  };
}

/** The paid purchase `bonoGuardable` kept. */
export function bonoDeGuardado(json: Json): Bono {
  const bono = recuperarPedido(new Bono().clear(), json);
  bono.formaPago = isObject(json['formaPago']) ? new FormaPago(json['formaPago']) : null;
  bono.compradosAntes = Array.isArray(json['compradosAntes']) ? json['compradosAntes'].map(Number) : null;
  return bono;
}
