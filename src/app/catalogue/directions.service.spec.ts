import { TestBed } from '@angular/core/testing';

import { FakeDeviceInfo, FakeDevicePosition, FakeExternalUrls } from '../platform/testing';
import { DirectionsService } from './directions.service';

const centro = { descripcion: 'Zorvi Ávila', latitud: 40.6566, longitud: -4.6969 };

describe('DirectionsService', () => {
  let device: FakeDeviceInfo;
  let position: FakeDevicePosition;
  let urls: FakeExternalUrls;

  beforeEach(() => {
    device = TestBed.inject(FakeDeviceInfo);
    position = TestBed.inject(FakeDevicePosition);
    urls = TestBed.inject(FakeExternalUrls);
    position.position = { latitude: 40.52, longitude: -4.93 };
  });

  it.each([
    ['ios', 'maps://?q=Zorvi%20%C3%81vila&saddr=40.52,-4.93&daddr=40.6566,-4.6969'],
    ['android', 'geo://40.52,-4.93?q=40.6566,-4.6969(Zorvi%20%C3%81vila)'],
  ] as const)('opens %s directions from the device position', async (platform, url) => {
    device.platform = platform;
    expect(await TestBed.inject(DirectionsService).showExternalMap(centro)).toBe(true);
    expect(urls.opened).toEqual([{ url, target: 'system' }]);
  });

  it('reports failure without a position, and in a browser without asking for one', async () => {
    const service = TestBed.inject(DirectionsService);
    device.platform = 'android';
    position.position = new Error('denied');
    expect(await service.showExternalMap(centro)).toBe(false);
    device.platform = 'web';
    position.requests = 0;
    expect(await service.showExternalMap(centro)).toBe(false);
    expect(position.requests).toBe(0);
    expect(urls.opened).toEqual([]);
  });
});
