import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../environments/environment';
import { AppInfo } from '../core/records/centro';
import { CentroService } from './centro.service';
import { ServicioService } from './servicio.service';

const API = environment.api.base_url;

describe('CentroService', () => {
  let service: CentroService;
  let http: HttpTestingController;

  beforeEach(() => {
    service = TestBed.inject(CentroService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('asks for five centres near the default position and keeps them in the order received', async () => {
    const centros = service.getAll();
    const request = http.expectOne(() => true);
    expect(request.request.urlWithParams).toBe(
      `${API}v1/centros/zorvi-central?latitude=40.5198643&longitude=-4.9371526&limit=5`,
    );
    expect(request.request.headers.get('Authorization')).toBe(`Bearer ${environment.api.token}`);
    request.flush([{ id: 4 }, { id: 2 }, { id: 9 }, { id: 1 }]);
    expect((await centros).map((c) => c.id)).toEqual([4, 2, 9, 1]);
    expect(service.centros.map((c) => c.id)).toEqual([4, 2, 9, 1]);
  });

  it('sends a set position with no added digits', () => {
    service.latitude = 41.38792;
    service.longitude = 2.169919;
    void service.getAll();
    http.expectOne(`${API}v1/centros/zorvi-central?latitude=41.38792&longitude=2.169919&limit=5`).flush([]);
  });

  it('empties the list on an empty answer and keeps it on a failure', async () => {
    const first = service.getAll();
    http.expectOne(() => true).flush([{ id: 1 }]);
    await first;
    const failed = service.getAll();
    http.expectOne(() => true).flush('down', { status: 500, statusText: 'Error' });
    await expect(failed).rejects.toMatchObject({ status: 500 });
    expect(service.centros.map((c) => c.id)).toEqual([1]);
    const empty = service.getAll();
    http.expectOne(() => true).flush([]);
    expect(await empty).toEqual([]);
    expect(service.centros).toEqual([]);
  });

  it('fetches a full centre by its slug without touching the list', async () => {
    const centro = service.getOneBySlug('zorvi-avila');
    http.expectOne(`${API}v2/public/centro/zorvi-avila?load_polls=0`).flush({ id: 13, categorias: [], bonos: [] });
    expect((await centro).id).toBe(13);
    expect(service.centros).toEqual([]);
  });

  it('stores the version record, and on a failure answers the fallback and keeps the stored one', async () => {
    const first = service.getAppVersion();
    http.expectOne(`${API}v1/appinfo?empresa=108`).flush({ version: '2.3.0', version_android: '2.4.1' });
    const stored = await first;
    expect(service.appInfo).toBe(stored);

    const failed = service.getAppVersion();
    http.expectOne(() => true).error(new ProgressEvent('offline'));
    expect(await failed).toEqual(AppInfo.fallback());
    expect(service.appInfo).toBe(stored);
  });
});

describe('ServicioService', () => {
  let service: ServicioService;
  let http: HttpTestingController;

  beforeEach(() => {
    service = TestBed.inject(ServicioService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('reads the zones in order, a zone without services included', async () => {
    const zonas = service.getZonas();
    http
      .expectOne(`${API}v2/public/zonas`)
      .flush([{ id: 4, descripcion: 'Axilas', servicios: [{ id: 1101 }] }, { id: 8 }]);
    const [axilas, cara] = await zonas;
    expect([axilas.id, axilas.checked, axilas.servicios]).toEqual([4, false, [{ id: 1101 }]]);
    expect(cara.servicios).toBeUndefined();
  });

  it('reads one service by id and lets a failure through', async () => {
    const servicio = service.getOneById(1101);
    http.expectOne(`${API}v1/servicios/1101`).flush({ id: 1101, precio: 29 });
    expect((await servicio).precio).toBe(29);

    const missing = service.getOneById(9);
    http.expectOne(`${API}v1/servicios/9`).flush('no', { status: 404, statusText: 'Not found' });
    await expect(missing).rejects.toMatchObject({ status: 404 });
  });
});
