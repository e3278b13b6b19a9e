import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { LoadingService } from '../../core/loading.service';
import {
  FakeDataLayer,
  FakeDeviceInfo,
  FakeDevicePosition,
  FakeExternalUrls,
  FakeKeyValueStore,
  FakeNotificationPermission,
} from '../../platform/testing';
import { AppInfo, Centro } from '../../core/records/centro';
import { CentroService } from '../centro.service';
import { CommonService } from '../common.service';
import { ListadoCentrosPage } from './listado-centros.page';
import { PositionRequestNotMade } from '../../platform/device-position';

interface AlertOptions {
  header?: string;
  backdropDismiss?: boolean;
  inputs?: { value?: string }[];
  buttons: { text: string; handler?: (value?: unknown) => unknown }[];
}

@Component({ template: '' })
class Blank {}

describe('ListadoCentrosPage', () => {
  let device: FakeDeviceInfo;
  let position: FakeDevicePosition;
  let store: FakeKeyValueStore;
  let centroService: CentroService;
  let loads: [number, number][];
  let alerts: AlertOptions[];
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    vi.useFakeTimers();
    alerts = [];
    navigate = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'home/listado-centros', component: Blank }]),
        { provide: LoadingService, useValue: { during: (_: string, work: () => Promise<unknown>) => work() } },
        {
          provide: AlertController,
          useValue: {
            create: async (options: AlertOptions) => (alerts.push(options), { present: async () => undefined }),
          },
        },
        { provide: NavController, useValue: { navigateForward: navigate } },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              pathFromRoot: [{ url: [] }, { url: [{ path: 'home' }] }, { url: [{ path: 'listado-centros' }] }],
            },
          },
        },
      ],
    });
    TestBed.overrideComponent(ListadoCentrosPage, { set: { template: '', imports: [] } });
    await TestBed.compileComponents();
    device = TestBed.inject(FakeDeviceInfo);
    position = TestBed.inject(FakeDevicePosition);
    store = TestBed.inject(FakeKeyValueStore);
    centroService = TestBed.inject(CentroService);
    loads = [];
    vi.spyOn(centroService, 'getAll').mockImplementation(async () => {
      loads.push([centroService.latitude, centroService.longitude]);
      return centroService.centros;
    });
    vi.spyOn(centroService, 'getAppVersion').mockResolvedValue(new AppInfo({ version: '1.0.0' }));
  });

  afterEach(() => vi.useRealTimers());

  function enter(): ListadoCentrosPage {
    const page = TestBed.createComponent(ListadoCentrosPage).componentInstance;
    page.ionViewWillEnter();
    return page;
  }

  it('on a device, loads one second after the position settles, for that position', async () => {
    device.platform = 'ios';
    position.position = { latitude: 41.38792, longitude: 2.169919 };
    enter();
    await vi.advanceTimersByTimeAsync(999);
    expect(loads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(loads).toEqual([[41.38792, 2.169919]]);
    expect(TestBed.inject(FakeDataLayer).records[0]).toMatchObject({ page: { page: '/listado-centros/' } });
  });

  it.each([
    // Refused or no fix: a second later, for the position held, not the stored one.
    ['refused', new Error('denied'), 1000, [40.5198643, -4.9371526]],
    // No location service to ask: the stored postal-code position, at once.
    ['not even asked for', new PositionRequestNotMade(), 0, [41.3917, -4.9371526]],
  ])('on a device whose position request is %s', async (_, failure, after, loaded) => {
    device.platform = 'android';
    position.position = failure;
    store.entries.set('latitude', '41.3917');
    await centroService.getAll();
    loads = [];
    enter();
    await vi.advanceTimersByTimeAsync(after);
    expect(loads).toEqual([loaded]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(loads).toHaveLength(1);
  });

  it('loads after five seconds when the position never comes and the list is still empty', async () => {
    device.platform = 'ios';
    position.position = 'pending';
    enter();
    await vi.advanceTimersByTimeAsync(4999);
    expect(loads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(loads).toHaveLength(1);

    centroService.centros = [new Centro({ id: 1 })];
    enter();
    await vi.advanceTimersByTimeAsync(5000);
    expect(loads).toHaveLength(1);
  });

  it('in a browser, applies the stored postal-code position and loads at once, with no update check', async () => {
    store.entries.set('latitude', '41.3917');
    store.entries.set('longitude', '2.1649');
    enter();
    await vi.advanceTimersByTimeAsync(0);
    expect(loads).toEqual([[41.3917, 2.1649]]);
    expect(position.requests).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(centroService.getAppVersion).not.toHaveBeenCalled();
  });

  it('asks Android for the notification permission and goes on when that fails', async () => {
    device.platform = 'android';
    const permission = TestBed.inject(FakeNotificationPermission);
    permission.failure = new Error('no plugin');
    enter();
    await vi.advanceTimersByTimeAsync(1000);
    expect(permission.requests).toBe(1);
    expect(loads).toHaveLength(1);
  });

  describe('update check', () => {
    it.each([
      ['android', '1.2.3', { version: '1.2.3', version_android: '1.2.10' }, true],
      ['ios', '1.2.9', { version: '1.3' }, true],
      ['ios', '1.2.0', { version: '1.2' }, false],
      ['android', '2.0.0', { version: '1.9.9' }, false],
    ] as const)('on %s, installed %s against %o: alert %s', async (platform, installed, info, shown) => {
      device.platform = platform;
      device.appVersion = installed;
      const appInfo = new AppInfo({
        ...info,
        url_android: 'https://play.example/zorvi',
        url_ios: 'https://apps.example/zorvi',
      });
      vi.mocked(centroService.getAppVersion).mockImplementation(async () => (centroService.appInfo = appInfo));
      enter();
      await vi.advanceTimersByTimeAsync(1000);
      expect(alerts.map((a) => a.header)).toEqual(shown ? ['Nueva versión disponible'] : []);
    });

    it('blocks the app and opens the store of the platform, leaving the alert open', async () => {
      device.platform = 'android';
      device.appVersion = '1.0.0';
      const appInfo = new AppInfo({
        version: '2.0.0',
        url_android: 'https://play.example/zorvi',
        url_ios: 'https://apps.example/zorvi',
      });
      vi.mocked(centroService.getAppVersion).mockImplementation(async () => (centroService.appInfo = appInfo));
      enter();
      await vi.advanceTimersByTimeAsync(1000);
      const [alert] = alerts;
      expect(alert.backdropDismiss).toBe(false);
      expect(alert.buttons.map((b) => b.text)).toEqual(['Actualizar']);
      expect(alert.buttons[0].handler?.()).toBe(false);
      expect(TestBed.inject(FakeExternalUrls).opened).toEqual([
        { url: 'https://play.example/zorvi', target: 'browser' },
      ]);
    });

    it('ends without asking the backend when the installed version cannot be read', async () => {
      device.platform = 'ios';
      device.appVersion = new Error('unreadable');
      enter();
      await vi.advanceTimersByTimeAsync(1000);
      expect(centroService.getAppVersion).not.toHaveBeenCalled();
    });
  });

  describe('postal code search', () => {
    async function search(codigo: string): Promise<void> {
      const page = enter();
      await vi.advanceTimersByTimeAsync(0);
      loads = [];
      await (page as unknown as { showAlertCodigoPostal(): Promise<void> }).showAlertCodigoPostal();
      alerts.at(-1)!.buttons[0].handler!({ codigoPostal: codigo });
      await vi.advanceTimersByTimeAsync(0);
    }

    it('stores the code and the position found, and loads for it', async () => {
      vi.spyOn(TestBed.inject(CommonService), 'getCoordinatesFromPostalCode').mockResolvedValue({
        lat: 41.3917,
        lng: 2.1649,
      });
      await search('08007');
      expect(loads).toEqual([[41.3917, 2.1649]]);
      expect(Object.fromEntries(store.entries)).toMatchObject({
        codigoPostal: '08007',
        latitude: '41.3917',
        longitude: '2.1649',
      });
    });

    it('reloads for the same position when the code is not found, and not at all when geocoding fails', async () => {
      const geocode = vi
        .spyOn(TestBed.inject(CommonService), 'getCoordinatesFromPostalCode')
        .mockResolvedValue(undefined);
      await search('99999');
      expect(loads).toEqual([[40.5198643, -4.9371526]]);
      geocode.mockRejectedValue(new Error('offline'));
      await search('28001');
      expect(loads).toEqual([]);
      expect(store.entries.get('codigoPostal')).toBe('28001');
      expect(store.entries.has('latitude')).toBe(false);
    });

    it('offers the stored code', async () => {
      store.entries.set('codigoPostal', '46006');
      const page = enter();
      await (page as unknown as { showAlertCodigoPostal(): Promise<void> }).showAlertCodigoPostal();
      expect(alerts.at(-1)?.inputs?.[0].value).toBe('46006');
    });
  });

  it('opens the centre of a voucher it is brought back with', async () => {
    enter();
    await TestBed.inject(Router).navigateByUrl('/home/listado-centros', {
      state: { bono: { centro: { id: 13, slug: 'zorvi-avila' } } },
    });
    await vi.waitFor(() =>
      expect(navigate).toHaveBeenCalledWith('/home/listado-centros/centro', {
        state: { centro: expect.objectContaining({ id: 13 }) },
      }),
    );
  });
});
