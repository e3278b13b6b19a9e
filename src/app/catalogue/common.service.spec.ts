import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../environments/environment';
import { CommonService } from './common.service';

const GEOCODER = `${environment.config.google_maps_host}maps/api/geocode/json`;
const KEY = environment.config.google_map_api_key;

describe('CommonService', () => {
  let service: CommonService;
  let http: HttpTestingController;

  beforeEach(() => {
    service = TestBed.inject(CommonService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it.each([
    ['28001', 'spain%2028001'],
    ['', 'spain%20'],
    ['28&key=x#', 'spain%2028%26key%3Dx%23'],
  ])('geocodes "%s" as address=%s, without the backend credential', async (codigo, address) => {
    const position = service.getCoordinatesFromPostalCode(codigo);
    const request = http.expectOne(() => true);
    expect(request.request.urlWithParams).toBe(`${GEOCODER}?address=${address}&sensor=false&key=${KEY}`);
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush({ results: [{ geometry: { location: { lat: 40.4243, lng: -3.6828 } } }] });
    expect(await position).toEqual({ lat: 40.4243, lng: -3.6828 });
  });

  it.each([[{ results: [] }], [{ status: 'ZERO_RESULTS' }], [{ results: [{ geometry: {} }] }]])(
    'answers no position for %o',
    async (answer) => {
      const position = service.getCoordinatesFromPostalCode('99999');
      http.expectOne(() => true).flush(answer);
      expect(await position).toBeUndefined();
    },
  );

  it('lets a failed request through', async () => {
    const position = service.getCoordinatesFromPostalCode('28001');
    http.expectOne(() => true).flush('', { status: 503, statusText: 'Unavailable' });
    await expect(position).rejects.toMatchObject({ status: 503 });
  });
});
