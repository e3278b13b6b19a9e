import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { AccederModalService } from '../../core/acceder-modal.service';
import { FakeNav, provideScreenFakes } from '../../core/testing/screen-fakes';
import { formaPagoPaypal } from '../../core/records/forma-pago';
import { Centro } from '../../core/records/centro';
import { User } from '../../core/records/user';
import { UserService } from '../../core/user.service';
import { PlatformName } from '../../platform/device-info';
import { FakeDataLayer, FakeDeviceInfo } from '../../platform/testing';
import { Bono } from '../../core/records/bono';
import { BonoService } from '../bono.service';
import { BonosPage } from './bonos.page';

interface Catalogue {
  readonly bonos: readonly Bono[];
  comprar(bono: Bono): Promise<void>;
}

const CENTRO = new Centro({
  id: 1,
  slug: 'zorvi-madrid-salamanca',
  descripcion: 'Zorvi Madrid Salamanca',
  bonosComprables: [
    { id: 10, nombre: 'Bono 6 sesiones Axilas', precio: 174, precio_online: 129, acumulable_embajador: true },
    { id: 12, nombre: 'Bono 4 sesiones Ingles brasileñas', precio: 180, precio_online: 180 },
  ],
});

describe('BonosPage', () => {
  let centro: Centro;
  let acceder: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    centro = CENTRO;
    acceder = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...provideScreenFakes(),
        { provide: Router, useValue: { currentNavigation: () => ({ extras: { state: { centro } } }) } },
        { provide: Location, useValue: { getState: () => null } },
        { provide: AccederModalService, useValue: { present: acceder } },
      ],
    });
  });

  const open = () => TestBed.runInInjectionContext(() => new BonosPage()) as unknown as Catalogue & BonosPage;

  function logIn(): User {
    const userService = TestBed.inject(UserService);
    userService.user = new User({ id: 1, activo: true });
    userService.isLogged.set(true);
    return userService.user;
  }

  it("lists the centre's offers once, and records each visit with the centre", () => {
    const page = open();
    expect(page.bonos.map((b) => [b.nombre, b.hasDescuento])).toEqual([
      ['Bono 6 sesiones Axilas', true],
      ['Bono 4 sesiones Ingles brasileñas', false],
    ]);
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    const views = TestBed.inject(FakeDataLayer).records;
    expect(views).toHaveLength(2);
    expect(views[0]).toMatchObject({
      page: { page: '/bonos/', pageType: 'BonosPageModule' },
      user: { centro: 'Zorvi Madrid Salamanca' },
    });
  });

  it.each<[PlatformName, string]>([
    ['android', 'a'],
    ['ios', 'i'],
    ['web', 'i'],
  ])(
    'on %s makes the tapped offer itself the unpaid voucher being bought, then opens the purchase',
    async (platform, origen) => {
      TestBed.inject(FakeDeviceInfo).platform = platform;
      const user = logIn();
      const page = open();
      const [bono] = page.bonos;
      Object.assign(bono, { cantidad: 3, pagado: true, formaPago: formaPagoPaypal(), codigoPedido: 'OLD' });
      await page.comprar(bono);

      expect(TestBed.inject(BonoService).bono).toBe(bono);
      expect(bono).toMatchObject({
        origen,
        centro,
        cantidad: 1,
        pagado: false,
        formaPago: null,
        user: { id: user.id },
      });
      expect(bono.codigoPedido).toMatch(/^\d{2,4}[0-9A-F]{8}$/);
      expect(TestBed.inject(FakeNav).visited).toEqual([['forward', '/confirmar-bono']]);
      expect(acceder).not.toHaveBeenCalled();
    },
  );

  it('asks a guest to log in and stays, the offer already prepared; each tap gives a new code', async () => {
    const page = open();
    const [bono] = page.bonos;
    await page.comprar(bono);
    const first = bono.codigoPedido;
    await page.comprar(bono);

    expect(acceder).toHaveBeenCalledTimes(2);
    expect(TestBed.inject(FakeNav).visited).toEqual([]);
    expect(TestBed.inject(BonoService).bono).toBe(bono);
    expect(bono).toMatchObject({ cantidad: 1, pagado: false, user: null });
    expect(bono.codigoPedido).not.toBe(first);
  });

  it.each([
    ['no centre', new Centro({})],
    ['a centre without offers', new Centro({ id: 8, slug: 'zorvi-sevilla-nervion', bonosComprables: [] })],
  ])('with %s shows no offers', (_, given) => {
    centro = given;
    const page = open();
    expect(page.bonos).toEqual([]);
    expect(TestBed.inject(FakeNav).visited).toEqual(given.slug ? [] : [['root', '/home/listado-centros']]);
  });
});
