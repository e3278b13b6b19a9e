import { TestBed } from '@angular/core/testing';

import { FakeDataLayer, FakeDeviceInfo } from '../platform/testing';
import { AnalyticsReserva, AnalyticsService } from './analytics.service';
import { User } from './records/user';
import { UserService } from './user.service';

const CENTRO = { descripcion: 'Zorvi Madrid Centro', slug: 'madrid-centro' };
const PACK = { id: 1179, descripcion: 'Pack piernas', precio: 50 };

describe('AnalyticsService', () => {
  let analytics: AnalyticsService;
  let records: FakeDataLayer['records'];
  let session: UserService;

  beforeEach(() => {
    analytics = TestBed.inject(AnalyticsService);
    records = TestBed.inject(FakeDataLayer).records;
    session = TestBed.inject(UserService);
    TestBed.inject(FakeDeviceInfo).platform = 'android';
  });

  function logIn(id: number): void {
    session.user = new User({ id });
    session.isLogged.set(true);
  }

  it('sends a page view with no reset, no user id while logged out, and no version outside a device', () => {
    analytics.registerPage('login');
    expect(records).toEqual([
      {
        event: 'pageview',
        user: { userID: undefined, centro: undefined },
        page: { page: '/login/', pageType: 'LoginPageModule', appType: 'Android', appVersion: undefined },
      },
    ]);
  });

  it.each([
    ['android', 'Android'],
    ['ios', 'iOS'],
    ['web', 'iOS'],
  ] as const)('names the %s platform %s from the first moment, before the start-up has run', (platform, appType) => {
    TestBed.inject(FakeDeviceInfo).platform = platform;
    analytics.registerPage('listadoCentros');
    expect(records).toMatchObject([{ page: { appType } }]);
  });

  it('reports the centre where the screen has one, and drops the view where a required centre is missing', () => {
    logIn(7);
    session.appVersion = '1.4.2';
    analytics.registerPage('centro', CENTRO);
    analytics.registerPage('calendar', undefined);
    analytics.registerPage('bonos', undefined);
    expect(records.map((r) => [r['page'], r['user']])).toEqual([
      [
        { page: '/centro/', pageType: 'CentroPageModule', appType: 'Android', appVersion: '1.4.2' },
        { userID: 7, centro: 'Zorvi Madrid Centro' },
      ],
      [
        { page: '/bonos/', pageType: 'BonosPageModule', appType: 'Android', appVersion: '1.4.2' },
        { userID: 7, centro: undefined },
      ],
    ]);
  });

  it('precedes a named event with the reset record, and the menu carries the section', () => {
    analytics.registerAnalyticMenu('Promociones');
    expect(records).toEqual([
      { ecommerce: null },
      {
        event: 'menu',
        user: { userID: undefined, centro: undefined },
        page: { page: '/home/', pageType: 'HomePageModule', appType: 'Android', appVersion: undefined },
        eventGA: { menu_section: 'Promociones' },
      },
    ]);
  });

  it('numbers listed items from 1 and sends nothing for an empty list', () => {
    analytics.registerItems([], CENTRO);
    analytics.registerItems([PACK, { ...PACK, id: 1180 }, { ...PACK, id: 1181, precio: 80 }], CENTRO);
    expect(records).toHaveLength(2);
    const ecommerce = records[1]['ecommerce'] as { items: Record<string, unknown>[] };
    expect(ecommerce.items.map((i) => [i['item_id'], i['index'], i['price']])).toEqual([
      [1179, 1, 50],
      [1180, 2, 50],
      [1181, 3, 80],
    ]);
    expect(ecommerce.items[0]).toMatchObject({
      item_category: 'Zorvi Madrid Centro',
      item_list_name: 'madrid-centro',
      quantity: 1,
    });
  });

  it.each<[string, AnalyticsReserva, object]>([
    [
      'a free new booking',
      { codigoPedido: 'A1', servicio: PACK, centro: CENTRO },
      { value: 0, paymentMethod: undefined, purchase_type: 'reserva', purchase_location: 'producto', price: 0 },
    ],
    [
      'a paid booking saved again',
      { id: 33, codigoPedido: 'A2', servicio: PACK, centro: CENTRO, formaPago: { descripcion: 'PayPal' } },
      { value: 50, paymentMethod: 'PayPal', purchase_type: 'compra', purchase_location: 'reservas', price: 50 },
    ],
  ])('reports %s as a purchase', (_case, reserva, expected) => {
    analytics.registerAnalyticPurchase(reserva);
    const { items, ...members } = records[1]['ecommerce'] as { items: { price: number }[] };
    const { price, ...rest } = expected as { price: number };
    expect(members).toEqual({ currency: 'EUR', transaction_id: reserva.codigoPedido, ...rest });
    expect(items[0].price).toBe(price);
  });

  it('drops a record that cannot be built without throwing into the caller', () => {
    expect(() => analytics.registerAnalyticViewItem({ codigoPedido: 'A3', centro: CENTRO })).not.toThrow();
    expect(records).toEqual([]);
  });
});
