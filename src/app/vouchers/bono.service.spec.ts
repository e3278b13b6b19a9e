import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../environments/environment';
import { Centro } from '../core/records/centro';
import { User } from '../core/records/user';
import { UserService } from '../core/user.service';
import { Bono } from '../core/records/bono';
import { BonoService } from './bono.service';

const API = environment.api.base_url;

type Failure = [string, (request: TestRequest) => void];
const FAILURES: Failure[] = [
  ['an error status', (r) => r.flush('', { status: 500, statusText: 'Error' })],
  ['a lost connection', (r) => r.error(new ProgressEvent('offline'))],
];

describe('BonoService', () => {
  let service: BonoService;
  let http: HttpTestingController;

  beforeEach(() => {
    service = TestBed.inject(BonoService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('starts with an empty voucher that has an order code', () => {
    expect(service.bono).toMatchObject({ id: 0, cantidad: 1, pagado: false, acumulableEmbajador: true });
    expect(service.bono.codigoPedido).toMatch(/^\d{2,4}[0-9A-F]{8}$/);
  });

  describe('saveBono', () => {
    beforeEach(() => {
      const userService = TestBed.inject(UserService);
      userService.user = new User({ id: 1 });
      userService.isLogged.set(true);
    });

    function compra(): Bono {
      return Object.assign(new Bono({ id: 14, precio: 245, precio_online: 199 }), {
        user: { id: 1 },
        centro: new Centro({ id: 3 }),
        origen: 'i',
        cantidad: 2,
        codigoPedido: '113A1B2C3D4',
        saldoEmbajadorUtilizado: 20,
        pagado: true,
      });
    }

    const comprados = (...ids: number[]) => ids.map((id) => ({ id, titulo: 'Bono Verano', servicios: [] }));
    /** Her bought vouchers, read before the purchase is sent. */
    async function answerBought(...ids: number[]): Promise<void> {
      await vi.waitFor(() => http.expectOne({ method: 'GET', url: `${API}v1/user/1/bonos` }).flush(comprados(...ids)));
    }
    const post = () => vi.waitFor(() => http.expectOne({ method: 'POST', url: `${API}v1/bono` }));

    it('posts the purchase with the price of one voucher, and neither payment method nor paid mark', async () => {
      const saved = service.saveBono(compra());
      await answerBought(7001);
      const request = await post();
      expect(request.request.headers.get('Authorization')).toBe(`Bearer ${environment.api.token}`);
      expect(JSON.parse(request.request.body as string)).toEqual({
        bono: 14,
        usuario: 1,
        centro: 3,
        origen: 'i',
        precio: 199,
        cantidad: 2,
        codigoPedido: '113A1B2C3D4',
        saldoEmbajadorUtilizado: 20,
      });
      request.flush({ id: 7003, exito: true });
      await expect(saved).resolves.toBe(true);
    });

    it.each(FAILURES)('answers false after %s, raising nothing', async (_, fail) => {
      const saved = service.saveBono(compra());
      await answerBought();
      fail(await post());
      await expect(saved).resolves.toBe(false);
    });

    it("sends nothing when her bought vouchers cannot be read, or for another customer's purchase", async () => {
      const saved = service.saveBono(compra());
      await vi.waitFor(() => http.expectOne(`${API}v1/user/1/bonos`).error(new ProgressEvent('offline')));
      await expect(saved).resolves.toBe(false);
      await expect(service.saveBono(Object.assign(compra(), { user: { id: 2 } }))).resolves.toBe(false);
    });

    // The first purchase went out and its answer was lost; she had voucher 7001 before it.
    it.each([
      ['a voucher she did not have is there: it counts as saved', [7001, 7002], false],
      ['she has only what she had: it is sent again', [7001], true],
    ])('after a lost answer, %s', async (_case, now, sentAgain) => {
      const bono = compra();
      const first = service.saveBono(bono);
      await answerBought(7001);
      (await post()).error(new ProgressEvent('offline'));
      await expect(first).resolves.toBe(false);

      const again = service.saveBono(bono);
      await answerBought(...now);
      if (sentAgain) (await post()).flush({ id: 7003, exito: true });
      await expect(again).resolves.toBe(true);
      http.expectNone(`${API}v1/bono`);
    });
  });

  describe('reading the bought vouchers', () => {
    it('lists those of the user in the order received', async () => {
      const list = service.getBonosCompradosByUser(new User({ id: 1 }));
      http.expectOne({ method: 'GET', url: `${API}v1/user/1/bonos` }).flush([
        {
          id: 7003,
          titulo: 'Bono Verano',
          fecha: '2027-01-13',
          servicios: [{ id: 1, descripcion: 'Pack', cantidad: 10 }],
        },
        { id: 7001, titulo: 'Bono 6 sesiones Axilas', fecha: '2026-12-24' },
      ]);
      expect((await list).map((b) => [b.id, b.servicios.length])).toEqual([
        [7003, 1],
        [7001, 0],
      ]);
    });

    it('reads one again with its services', async () => {
      const one = service.getBonoCompradoById(7001);
      http
        .expectOne({ method: 'GET', url: `${API}v1/bono_comprado/7001` })
        .flush({ id: 7001, titulo: 'Bono 6 sesiones Axilas', fecha: '2026-12-24', servicios: [] });
      expect((await one)?.titulo).toBe('Bono 6 sesiones Axilas');
    });

    it.each(FAILURES)('after %s the list raises and the single voucher is none', async (_, fail) => {
      const list = service.getBonosCompradosByUser(new User({ id: 1 }));
      const rejected = expect(list).rejects.toBeTruthy();
      fail(http.expectOne(`${API}v1/user/1/bonos`));
      await rejected;

      const one = service.getBonoCompradoById(7001);
      fail(http.expectOne(`${API}v1/bono_comprado/7001`));
      await expect(one).resolves.toBeUndefined();
    });

    it('raises for an answer that is not a list', async () => {
      const list = service.getBonosCompradosByUser(new User({ id: 1 }));
      const rejected = expect(list).rejects.toThrow('not a list');
      http.expectOne(`${API}v1/user/1/bonos`).flush({ error: 'x' });
      await rejected;
    });
  });
});
