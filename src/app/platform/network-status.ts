import { Injectable } from '@angular/core';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/** When the phone's connection comes back. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new DeviceNetworkStatus() : new BrowserNetworkStatus()),
})
export abstract class NetworkStatus {
  /** Calls the listener each time a connection comes back; returns the unsubscribe function. */
  abstract onConnected(listener: () => void): () => void;
}

/** The network plugin: a web view's own online event is not reliable on a phone. */
@Injectable()
export class DeviceNetworkStatus extends NetworkStatus {
  // Loaded when first asked: the first screen needs it only once something has failed.
  private readonly plugin = import('@capacitor/network').then((m) => m.Network);

  onConnected(listener: () => void): () => void {
    let removed = false;
    let handle: PluginListenerHandle | undefined;
    void this.plugin
      .then(async (network) => {
        let was = await network.getStatus().then(
          (status) => status.connected,
          () => undefined,
        );
        return network.addListener('networkStatusChange', ({ connected }) => {
          // The plugin also reports changes between two connections (Wi-Fi to mobile data).
          if (connected && was !== true) listener();
          was = connected;
        });
      })
      .then((registered) => {
        handle = registered;
        if (removed) void registered.remove();
      })
      .catch((error: unknown) => console.debug('Network changes not followed', error));
    return () => {
      removed = true;
      void handle?.remove();
    };
  }
}

@Injectable()
export class BrowserNetworkStatus extends NetworkStatus {
  onConnected(listener: () => void): () => void {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  }
}
