import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { BackendError } from '../../core/backend-error';
import { EnvironmentSettings, ENVIRONMENT_SETTINGS } from '../../platform/settings';
import { CentroService } from '../centro.service';
import { sendEarlyListRequest } from './early-list-request';

const settings = {
  api: { base_url: 'https://api.test/api/', token: 'APP-TOKEN' },
  centro: { slug: 'zorvi-central' },
} as EnvironmentSettings;
const LIST_URL = 'https://api.test/api/v1/centros/zorvi-central?latitude=41.3917&longitude=2.1649&limit=5';
const CENTROS = [
  { id: 1, descripcion: 'Zorvi Gràcia', imagenPrincipal: 'https://api.test/media/gracia.jpg' },
  { id: 2, descripcion: 'Zorvi Sants', imagenPrincipal: 'https://api.test/media/sants.jpg' },
];

describe('the early list request', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  let photos: string[];
  let stored: Map<string, string>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: ENVIRONMENT_SETTINGS, useValue: settings }] });
    fetchMock = vi.fn(async () => new Response(JSON.stringify(CENTROS), { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    photos = [];
    vi.stubGlobal(
      'Image',
      class {
        set src(url: string) {
          photos.push(url);
        }
      },
    );
    stored = new Map([
      ['CapacitorStorage.latitude', '41.3917'],
      ['CapacitorStorage.longitude', '2.1649'],
    ]);
  });
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    vi.unstubAllGlobals();
  });

  const send = (pathname: string) =>
    sendEarlyListRequest(
      settings,
      { pathname } as Location,
      () => ({ getItem: (key: string) => stored.get(key) ?? null }) as Storage,
    );
  // The list's service at the stored position, as the screen sets it.
  const centros = () => {
    const service = TestBed.inject(CentroService);
    service.latitude = 41.3917;
    service.longitude = 2.1649;
    return service;
  };

  it.each(['/', '/home', '/home/listado-centros/', '/listado-centros'])(
    'at %s asks for the centres near the stored position, and the list takes that answer once',
    async (pathname) => {
      send(pathname);
      const service = centros();

      expect(fetchMock).toHaveBeenCalledWith(
        LIST_URL,
        expect.objectContaining({ headers: { Authorization: 'Bearer APP-TOKEN' } }),
      );
      expect((await service.getAll()).map((centro) => centro.descripcion)).toEqual(['Zorvi Gràcia', 'Zorvi Sants']);
      TestBed.inject(HttpTestingController).expectNone(LIST_URL);
      expect(photos).toEqual(['https://api.test/media/gracia.jpg', 'https://api.test/media/sants.jpg']);

      // A later reload is the screen's own request.
      void service.getAll();
      TestBed.inject(HttpTestingController).expectOne(LIST_URL).flush([]);
    },
  );

  it.each([
    ['an error status', async () => new Response('caído', { status: 503 }), 503],
    ['a dropped connection', async () => Promise.reject(new TypeError('Failed to fetch')), 0],
  ])('hands the list %s as the backend client would, without asking again', async (_case, answer, status) => {
    fetchMock.mockImplementation(answer);
    send('/');
    const service = centros();

    const failure = await service.getAll().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BackendError);
    expect((failure as BackendError).status).toBe(status);
    expect(photos).toEqual([]);
  });

  it('leaves the photos to the screen when a stored province may hide some cards', async () => {
    stored.set('CapacitorStorage.filtro_ciudad', '680');
    send('/');
    await centros().getAll();

    expect(photos).toEqual([]);
  });

  it('sends nothing at another address, in the phone shell, or without storage', () => {
    send('/perfil');
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    send('/');
    vi.unstubAllGlobals();
    vi.stubGlobal('fetch', fetchMock);
    sendEarlyListRequest(settings, { pathname: '/' } as Location, () => {
      throw new DOMException('denied', 'SecurityError');
    });

    expect(fetchMock).not.toHaveBeenCalled();
  });
});
