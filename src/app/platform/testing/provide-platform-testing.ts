/*
 * Swaps the platform ports for in-memory fakes in a test's injector. A table pairs each port with
 * its fake, and one function flattens that table into providers, so whatever a test sets on a fake
 * is what the code under test reads. The port side of a pair is just an injection token here;
 * nothing is built until something injects it.
 */
import { AbstractType, EnvironmentProviders, makeEnvironmentProviders, Type } from '@angular/core';

import { AppBadge } from '../app-badge';
import { AppLifecycle } from '../app-lifecycle';
import { Camera } from '../camera';
import { CredentialStore } from '../credential-store';
import { DataLayer } from '../data-layer';
import { DeviceInfo } from '../device-info';
import { DevicePosition } from '../device-position';
import { ExternalUrls } from '../external-urls';
import { KeyValueStore } from '../key-value-store';
import { NetworkStatus } from '../network-status';
import { NotificationPermission } from '../notification-permission';
import { PaypalLibrary } from '../paypal-library';
import { PushMessaging } from '../push-messaging';
import { ShareSheet } from '../share-sheet';
import { SystemClipboard } from '../system-clipboard';
import { WindowMessages } from '../window-messages';
import {
  FakeAppLifecycle,
  FakeCamera,
  FakeDeviceInfo,
  FakeDevicePosition,
  FakeNetworkStatus,
  FakeNotificationPermission,
} from './fake-device';
import {
  FakeAppBadge,
  FakeDataLayer,
  FakeExternalUrls,
  FakePaypalLibrary,
  FakeShareSheet,
  FakeSystemClipboard,
  FakeWindowMessages,
} from './fake-outside';
import { FakePushMessaging } from './fake-push-messaging';
import { FakeCredentialStore, FakeKeyValueStore } from './fake-stores';

/**
 * Both sides are typed merely as object classes, so a fake set beside the wrong port still
 * compiles. The right-hand class must be constructible by the injector, since it is provided as
 * itself.
 */
const DOUBLES: readonly (readonly [port: AbstractType<object>, double: Type<object>])[] = [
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
  [PaypalLibrary, FakePaypalLibrary],
  [PushMessaging, FakePushMessaging],
  [AppBadge, FakeAppBadge],
  [DataLayer, FakeDataLayer],
];

/**
 * Binds every port to its in-memory double. Each double is also provided under its own class, so a test reaches
 * the very instance the code under test got, typed, without a cast:
 *   TestBed.configureTestingModule({ providers: [providePlatformTesting()] });
 *   const push = TestBed.inject(FakePushMessaging);
 */
export function providePlatformTesting(): EnvironmentProviders {
  // Each row gives two providers: the KeyValueStore row becomes FakeKeyValueStore plus an alias
  // from KeyValueStore to it. With useClass in place of useExisting the port would get an instance
  // of its own, and state set through the fake would not reach the code under test.
  return makeEnvironmentProviders(
    DOUBLES.flatMap(([port, double]) => [double, { provide: port, useExisting: double }]),
  );
}
