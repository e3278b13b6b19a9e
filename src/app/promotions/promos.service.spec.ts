/*
 * Tests the promotions service through Angular's HTTP testing controller: each test starts a load,
 * answers the request by hand and then awaits the result. They cover the request itself, the list
 * kept on the service after a good answer, and that list after a bad one.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../environments/environment';
import { Promo } from './promo';
import { PromosService } from './promos.service';

/**
 * The controller matches a string against the full address, so the last segment must equal the
 * slug in the settings the service uses.
 */
const URL = `${environment.api.base_url}v1/promosapp/zorvi-central`;

describe('PromosService', () => {
  let service: PromosService;
  let http: HttpTestingController;

  beforeEach(() => {
    service = TestBed.inject(PromosService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered by any expectation, which also catches an
  // unexpected extra load.
  afterEach(() => http.verify());

  it('asks for the chain promotions with the app token and keeps them in the order received', async () => {
    const loaded = service.getAll();
    // Nothing is awaited before this line, so getAll has to send its request synchronously.
    // expectOne throws unless exactly one request matches.
    const request = http.expectOne(URL);
    expect([request.request.method, request.request.headers.get('Authorization')]).toEqual([
      'GET',
      `Bearer ${environment.api.token}`,
    ]);
    request.flush([
      { id: 33, titulo: 'Abrimos en Bilbao', detalle: '<p>Gran Vía</p>', fecha: '2024-03-05' },
      { id: 34, titulo: 'Horario de verano', fecha: '2024-02-01' },
    ]);
    const promos = await loaded;
    // toEqual ignores the class of an object, so being a Promo is checked separately from the
    // field values.
    expect(promos.every((promo) => promo instanceof Promo)).toBe(true);
    expect(promos.map((promo) => ({ ...promo }))).toEqual([
      { id: 33, titulo: 'Abrimos en Bilbao', detalle: '<p>Gran Vía</p>', fecha: '2024-03-05' },
      { id: 34, titulo: 'Horario de verano', detalle: '', fecha: '2024-02-01' },
    ]);
    // Compares identity: the caller and the service hold the very same array, not two equal ones.
    expect(service.promos).toBe(promos);
  });

  it.each([
    [
      'an error status',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('down', { status: 500, statusText: 'Error' }),
    ],
    ['an answer that is not a list', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush({ id: 1 })],
  ])('fails on %s and keeps the list it had', async (_, answer) => {
    const first = service.getAll();
    http.expectOne(URL).flush([{ id: 31, titulo: 'Axilas', fecha: '2024-03-05' }]);
    const held = await first;
    // A second call sends a request of its own instead of reusing the first answer; expectOne
    // below would throw otherwise.
    const failed = service.getAll();
    answer(http.expectOne(URL));
    await expect(failed).rejects.toBeDefined();
    // Identity again: a failed load must neither replace nor rebuild the list from the first one.
    expect(service.promos).toBe(held);
  });

  // A null body is accepted as an empty list, unlike the object in the table above, which makes
  // the load fail.
  it('takes an empty answer as no promotions', async () => {
    const loaded = service.getAll();
    http.expectOne(URL).flush(null);
    expect(await loaded).toEqual([]);
  });
});
