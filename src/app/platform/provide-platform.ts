/*
 * Chooses an implementation for the platform ports from what Capacitor reports about the running
 * shell. The two answers are read once per call, and the choice then stays fixed in the returned
 * providers. Some ports switch between a device and a browser class, one depends on Android alone,
 * and the rest use the same class everywhere.
 */
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { AppBadge, BrowserAppBadge, DeviceAppBadge } from './app-badge';
import { AppLifecycle, BrowserAppLifecycle, DeviceAppLifecycle } from './app-lifecycle';
import { Camera, CapacitorCamera } from './camera';
import { BrowserCredentialStore, CredentialStore, DeviceCredentialStore } from './credential-store';
import { DataLayer, WindowDataLayer } from './data-layer';
import { CapacitorDeviceInfo, DeviceInfo } from './device-info';
import { CapacitorDevicePosition, DevicePosition } from './device-position';
import { BrowserExternalUrls, DeviceExternalUrls, ExternalUrls } from './external-urls';
import { CapacitorKeyValueStore, KeyValueStore } from './key-value-store';
import {
  AndroidNotificationPermission,
  NoNotificationPermission,
  NotificationPermission,
} from './notification-permission';
import { PaypalLibrary, ScriptPaypalLibrary } from './paypal-library';
import { BrowserPushMessaging, FirebasePushMessaging, PushMessaging } from './push-messaging';
import { CapacitorShareSheet, ShareSheet } from './share-sheet';
import { CapacitorSystemClipboard, SystemClipboard } from './system-clipboard';
import { BrowserWindowMessages, WindowMessages } from './window-messages';

/** Binds every platform port: the native shells' plugins on a device, our own browser side elsewhere. */
export function providePlatform(): EnvironmentProviders {
  const device = Capacitor.isNativePlatform();
  // Narrower than `device`: in an iOS shell `device` is true and this is false, so push goes
  // through FirebasePushMessaging while NotificationPermission gets NoNotificationPermission.
  const android = Capacitor.getPlatform() === 'android';
  // The wrapper type keeps these bindings out of a component's `providers`; they belong to an
  // environment injector. There they take precedence over a port's root-level factory, such as the
  // one on PushMessaging. `useClass` only names the class, so an instance is built when its port
  // is first injected.
  return makeEnvironmentProviders([
    { provide: KeyValueStore, useClass: CapacitorKeyValueStore },
    { provide: CredentialStore, useClass: device ? DeviceCredentialStore : BrowserCredentialStore },
    { provide: DeviceInfo, useClass: CapacitorDeviceInfo },
    { provide: AppLifecycle, useClass: device ? DeviceAppLifecycle : BrowserAppLifecycle },
    { provide: DevicePosition, useClass: CapacitorDevicePosition },
    { provide: NotificationPermission, useClass: android ? AndroidNotificationPermission : NoNotificationPermission },
    { provide: Camera, useClass: CapacitorCamera },
    { provide: ExternalUrls, useClass: device ? DeviceExternalUrls : BrowserExternalUrls },
    { provide: ShareSheet, useClass: CapacitorShareSheet },
    { provide: SystemClipboard, useClass: CapacitorSystemClipboard },
    { provide: WindowMessages, useClass: BrowserWindowMessages },
    { provide: PaypalLibrary, useClass: ScriptPaypalLibrary },
    { provide: PushMessaging, useClass: device ? FirebasePushMessaging : BrowserPushMessaging },
    { provide: AppBadge, useClass: device ? DeviceAppBadge : BrowserAppBadge },
    { provide: DataLayer, useClass: WindowDataLayer },
  ]);
}
