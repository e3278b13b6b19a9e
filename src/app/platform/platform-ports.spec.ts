import { AbstractType, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ENVIRONMENT_SETTINGS, EnvironmentSettings } from './settings';
import { AppBadge, BrowserAppBadge } from './app-badge';
import { AppLifecycle, BrowserAppLifecycle } from './app-lifecycle';
import { Camera } from './camera';
import { BrowserCredentialStore, CredentialStore } from './credential-store';
import { DataLayer, WindowDataLayer } from './data-layer';
import { DeviceInfo } from './device-info';
import { DevicePosition } from './device-position';
import { BrowserExternalUrls, ExternalUrls } from './external-urls';
import { BrowserKeyValueStore, KeyValueStore } from './key-value-store';
import { BrowserNetworkStatus, NetworkStatus } from './network-status';
import { NoNotificationPermission, NotificationPermission } from './notification-permission';
import { BrowserPushMessaging, PushMessaging } from './push-messaging';
import { ShareSheet } from './share-sheet';
import { SystemClipboard } from './system-clipboard';
import {
  FakeAppBadge,
  FakeAppLifecycle,
  FakeCamera,
  FakeCredentialStore,
  FakeDataLayer,
  FakeDeviceInfo,
  FakeDevicePosition,
  FakeExternalUrls,
  FakeKeyValueStore,
  FakeNetworkStatus,
  FakeNotificationPermission,
  FakePushMessaging,
  FakeShareSheet,
  FakeSystemClipboard,
  FakeWindowMessages,
  providePlatformTesting,
} from './testing';
import { WindowMessages } from './window-messages';

const PORTS: AbstractType<object>[] = [
  KeyValueStore,
  CredentialStore,
  DeviceInfo,
  AppLifecycle,
  DevicePosition,
  NetworkStatus,
  NotificationPermission,
  Camera,
  ExternalUrls,
  ShareSheet,
  SystemClipboard,
  WindowMessages,
  PushMessaging,
  AppBadge,
  DataLayer,
];

// A port's own binding, in place of the in-memory double every unit test gets.
const ownBinding = (port: AbstractType<object>) => ({
  provide: port,
  useFactory: (port as unknown as { ɵprov: { factory: () => object } }).ɵprov.factory,
});

describe('the platform ports in a browser', () => {
  it('each binds itself, with our own browser side where the plugins have none or an unsafe one', () => {
    const settings = { config: { push_console_url: '' } } as EnvironmentSettings;
    TestBed.configureTestingModule({
      providers: [...PORTS.map(ownBinding), { provide: ENVIRONMENT_SETTINGS, useValue: settings }],
    });

    for (const port of PORTS) {
      expect(TestBed.inject(port)).toBeInstanceOf(port);
    }
    expect(TestBed.inject(CredentialStore)).toBeInstanceOf(BrowserCredentialStore);
    expect(TestBed.inject(PushMessaging)).toBeInstanceOf(BrowserPushMessaging);
    expect(TestBed.inject(ExternalUrls)).toBeInstanceOf(BrowserExternalUrls);
    expect(TestBed.inject(AppLifecycle)).toBeInstanceOf(BrowserAppLifecycle);
    expect(TestBed.inject(AppBadge)).toBeInstanceOf(BrowserAppBadge);
    expect(TestBed.inject(NotificationPermission)).toBeInstanceOf(NoNotificationPermission);
    expect(TestBed.inject(DataLayer)).toBeInstanceOf(WindowDataLayer);
    expect(TestBed.inject(KeyValueStore)).toBeInstanceOf(BrowserKeyValueStore);
    expect(TestBed.inject(NetworkStatus)).toBeInstanceOf(BrowserNetworkStatus);
  });
});

describe('providePlatformTesting', () => {
  it('gives the code under test and the test the same double for every port', () => {
    TestBed.configureTestingModule({ providers: [providePlatformTesting()] });

    const pairs: [AbstractType<object>, Type<object>][] = [
      [KeyValueStore, FakeKeyValueStore],
      [CredentialStore, FakeCredentialStore],
      [DeviceInfo, FakeDeviceInfo],
      [AppLifecycle, FakeAppLifecycle],
      [DevicePosition, FakeDevicePosition],
      [NetworkStatus, FakeNetworkStatus],
      [NotificationPermission, FakeNotificationPermission],
      [Camera, FakeCamera],
      [ExternalUrls, FakeExternalUrls],
      [ShareSheet, FakeShareSheet],
      [SystemClipboard, FakeSystemClipboard],
      [WindowMessages, FakeWindowMessages],
      [PushMessaging, FakePushMessaging],
      [AppBadge, FakeAppBadge],
      [DataLayer, FakeDataLayer],
    ];
    expect(pairs.map(([port]) => port)).toEqual(PORTS);
    for (const [port, double] of pairs) {
      expect(TestBed.inject(port)).toBeInstanceOf(double);
      expect(TestBed.inject(port)).toBe(TestBed.inject(double));
    }
  });
});
