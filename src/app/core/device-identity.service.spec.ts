import { TestBed } from '@angular/core/testing';

import { FakeDeviceInfo, FakeKeyValueStore } from '../platform/testing';
import { DeviceIdentityService } from './device-identity.service';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('DeviceIdentityService', () => {
  let identity: DeviceIdentityService;
  let store: FakeKeyValueStore;
  let device: FakeDeviceInfo;

  beforeEach(() => {
    identity = TestBed.inject(DeviceIdentityService);
    store = TestBed.inject(FakeKeyValueStore);
    device = TestBed.inject(FakeDeviceInfo);
  });

  it.each([
    ['fails', new Error('no id')],
    ['gives nothing', undefined],
    ['gives an empty text', ''],
  ])('makes a version-4 UUID when the platform %s, and keeps it', async (_case, identifier) => {
    device.identifier = identifier;
    await identity.generateUUID();
    const first = store.entries.get('uuid');
    expect(first).toMatch(UUID_V4);

    device.identifier = 'later-id';
    await identity.generateUUID();
    expect(store.entries.get('uuid')).toBe(first);
  });

  it("stores the platform's identifier when there is one", async () => {
    await identity.generateUUID();
    expect(store.entries.get('uuid')).toBe('test-device-id');
  });

  it('falls back to "No model" and "No manufacturer", and keeps stored values', async () => {
    device.model = new Error('unknown');
    device.manufacturer = '';
    await identity.generatePhoneModel();
    expect(store.entries.get('phoneModel')).toBe('No model');
    expect(store.entries.get('phoneManufacturer')).toBe('No manufacturer');

    store.entries.set('phoneModel', 'Pixel 7');
    device.model = 'Other';
    await identity.generatePhoneModel();
    expect(store.entries.get('phoneModel')).toBe('Pixel 7');
  });
});
