import { inject, Injectable } from '@angular/core';

import { DataLayer, DataLayerRecord } from '../platform/data-layer';
import { UserService } from './user.service';

/** What analytics reads of the records it describes; the app's records fit these shapes. */
export interface AnalyticsCentro {
  descripcion: string;
  slug: string;
}
export interface AnalyticsServicio {
  id: number;
  descripcion: string;
  precio: number;
}
interface Paid {
  codigoPedido: string;
  formaPago?: { descripcion: string } | null;
}
export interface AnalyticsReserva extends Paid {
  id?: number | null;
  servicio?: AnalyticsServicio | null;
  centro?: AnalyticsCentro | null;
}
export interface AnalyticsBono extends Paid {
  id: number;
  nombre: string;
  precioOnline: number;
  centro?: AnalyticsCentro | null;
}

type CentroRule = 'none' | 'optional' | 'required';

/** Page path, page type and centre rule of each screen's page view. */
export const PAGE_VIEWS = {
  listadoCentros: ['/listado-centros/', 'ListadoCentrosPageModule', 'none'],
  centro: ['/centro/', 'CentroPageModule', 'required'],
  detalleCentro: ['/detalle-centro/', 'DetalleCentroPageModule', 'required'],
  calendar: ['/calendar/', 'CalendarPageModule', 'required'],
  confirmarReserva: ['/confirmar-reserva/', 'ConfirmarReservaPageModule', 'required'],
  reservas: ['/reservas/', 'ReservasPageModule', 'none'],
  indicaciones: ['/indicaciones/', 'IndicacionesPageModule', 'none'],
  pagoTarjeta: ['/pago-tarjeta/', 'PagoTarjetaPageModule', 'none'],
  bonos: ['/bonos/', 'BonosPageModule', 'optional'],
  confirmarBono: ['/confirmar-bono/', 'ConfirmarBonoPageModule', 'required'],
  bonosComprados: ['/bonos-comprados/', 'BonosCompradoPageModule', 'none'],
  bonoComprado: ['/bono-comprado/', 'BonoCompradoPageModule', 'none'],
  acceder: ['/acceder/', 'AccederPageModule', 'none'],
  login: ['/login/', 'LoginPageModule', 'none'],
  recuperarPassword: ['/recuperar-password/', 'RecuperarPasswordPageModule', 'none'],
  registro: ['/registro/', 'RegistroPageModule', 'none'],
  perfil: ['/perfil/', 'PerfilPageModule', 'none'],
  user: ['/user/', 'UserPageModule', 'none'],
  informacionBasica: ['/informacion-basica/', 'InformacionBasicaPageModule', 'none'],
  promos: ['/promos/', 'PromosPageModule', 'none'],
  promo: ['/promo/', 'PromoPageModule', 'none'],
  recomiendanos: ['/recomiendanos/', 'RecomiendanosPageModule', 'none'],
  condiciones: ['/condiciones/', 'CondicionesPageModule', 'none'],
  notaLegal: ['/nota-legal/', 'NotaLegalPageModule', 'none'],
  politicaDePrivacidad: ['/politica-de-privacidad/', 'PoliticaDePrivacidadPageModule', 'none'],
} as const satisfies Record<string, readonly [string, string, CentroRule]>;

export type PageName = keyof typeof PAGE_VIEWS;

const CENTRO_PAGE = ['/centro/', 'CentroPageModule'] as const;
const CALENDAR_PAGE = ['/calendar/', 'CalendarPageModule'] as const;

class MissingValue extends Error {}

function required<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new MissingValue(`no ${what}`);
  return value;
}

/** Appends page views and named events to the analytics data layer; never fails into the caller. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly dataLayer = inject(DataLayer);
  private readonly userService = inject(UserService);

  registerPage(screen: PageName, centro?: AnalyticsCentro | null): void {
    this.send(false, () => {
      const [page, pageType, rule] = PAGE_VIEWS[screen];
      const shownCentro = rule === 'required' ? required(centro, 'centre') : rule === 'optional' ? centro : undefined;
      return this.record('pageview', [page, pageType], this.sessionUserId(), shownCentro);
    });
  }

  registerAnalyticMenu(title: string): void {
    this.send(true, () => ({
      ...this.record('menu', ['/home/', 'HomePageModule'], this.userService.user?.id),
      eventGA: { menu_section: title },
    }));
  }

  registerAnalyticLogin(user: { id?: number }): void {
    this.send(true, () => this.record('login', ['/login/', 'LoginPageModule'], user.id));
  }

  registerAnalyticSignUp(user: { id?: number }): void {
    this.send(true, () => this.record('sign_up', ['/registro/', 'RegistroPageModule'], user.id));
  }

  /** The services a centre page lists; nothing for an empty list. */
  registerItems(servicios: readonly AnalyticsServicio[], centro: AnalyticsCentro | null | undefined): void {
    if (servicios.length === 0) return;
    this.send(true, () => {
      const shop = required(centro, 'centre');
      return {
        ...this.record('view_item_list', CENTRO_PAGE, this.sessionUserId(), shop),
        ecommerce: {
          currency: 'EUR',
          items: servicios.map((servicio, i) => item(servicio, servicio.precio, shop, i + 1)),
        },
      };
    });
  }

  registerAnalyticSelectItem(reserva: AnalyticsReserva): void {
    this.sendBookingItem('select_item', CENTRO_PAGE, reserva);
  }

  registerAnalyticViewItem(reserva: AnalyticsReserva): void {
    this.sendBookingItem('view_item', CALENDAR_PAGE, reserva);
  }

  registerAnalyticBeginCheckout(reserva: AnalyticsReserva): void {
    this.sendBookingItem('begin_checkout', CALENDAR_PAGE, reserva);
  }

  /** A saved booking. */
  registerAnalyticPurchase(reserva: AnalyticsReserva): void {
    this.send(true, () => {
      const shop = required(reserva.centro, 'centre');
      const servicio = required(reserva.servicio, 'service');
      const value = reserva.formaPago ? servicio.precio : 0;
      return {
        ...this.record('purchase', ['/confirmar-reserva/', 'ConfirmarReservaPageModule'], this.sessionUserId(), shop),
        ecommerce: {
          currency: 'EUR',
          transaction_id: reserva.codigoPedido,
          value,
          paymentMethod: reserva.formaPago?.descripcion,
          purchase_type: reserva.formaPago ? 'compra' : 'reserva',
          purchase_location: reserva.id != null ? 'reservas' : 'producto',
          items: [item(servicio, value, shop, 1)],
        },
      };
    });
  }

  /** A saved voucher purchase, reported as the start of its checkout. */
  registerAnalyticVoucherPurchase(bono: AnalyticsBono): void {
    this.send(true, () => {
      const shop = required(bono.centro, 'centre');
      const value = bono.formaPago ? bono.precioOnline : 0;
      return {
        ...this.record('begin_checkout', ['/confirmar-bono/', 'ConfirmarBonoPageModule'], this.sessionUserId(), shop),
        ecommerce: {
          currency: 'EUR',
          transaction_id: bono.codigoPedido,
          value,
          paymentMethod: bono.formaPago?.descripcion,
          purchase_type: 'producto',
          purchase_location: 'producto',
          items: [item({ id: bono.id, descripcion: bono.nombre }, value, shop, 1)],
        },
      };
    });
  }

  private sendBookingItem(event: string, page: readonly [string, string], reserva: AnalyticsReserva): void {
    this.send(true, () => {
      const shop = required(reserva.centro, 'centre');
      const servicio = required(reserva.servicio, 'service');
      return {
        ...this.record(event, page, this.sessionUserId(), shop),
        ecommerce: { currency: 'EUR', items: [item(servicio, servicio.precio, shop, 1)] },
      };
    });
  }

  private record(
    event: string,
    [page, pageType]: readonly [string, string],
    userID: number | undefined,
    centro?: AnalyticsCentro | null,
  ): Record<string, unknown> {
    return {
      event,
      user: { userID, centro: centro?.descripcion },
      page: {
        page,
        pageType,
        appType: this.userService.device,
        appVersion: this.userService.appVersion || undefined,
      },
    };
  }

  private sessionUserId(): number | undefined {
    return this.userService.isLogged() ? this.userService.user?.id : undefined;
  }

  // Named events first clear the e-commerce values of the event before; a record that cannot be built is dropped.
  private send(named: boolean, build: () => DataLayerRecord): void {
    try {
      const record = build();
      if (named) this.dataLayer.push({ ecommerce: null });
      this.dataLayer.push(record);
    } catch (error) {
      console.debug('Analytics record dropped', error instanceof Error ? error.message : error);
    }
  }
}

function item(servicio: { id: number; descripcion: string }, price: number, centro: AnalyticsCentro, index: number) {
  return {
    item_name: servicio.descripcion,
    item_id: servicio.id,
    price,
    item_category: centro.descripcion,
    item_list_name: centro.slug,
    quantity: 1,
    index,
  };
}
