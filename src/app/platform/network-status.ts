import { Injectable } from '@angular/core';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/** Whether the phone has a connection, and when one comes back. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new DeviceNetworkStatus() : new BrowserNetworkStatus()),
})
export abstract class NetworkStatus {
  /** False when the phone knows it has no connection; true does not promise that the backend answers. */
  abstract connected(): Promise<boolean>;
  /** Calls the listener each time a connection comes back; returns the unsubscribe function. */
  abstract onConnected(listener: () => void): () => void;
}

/** The network plugin: a web view's own online event is not reliable on a phone. */
@Injectable()
export class DeviceNetworkStatus extends NetworkStatus {
  // Loaded when first asked: the first screen needs it only once something has failed.
  private readonly plugin = import('@capacitor/network').then((m) => m.Network);

  async connected(): Promise<boolean> {
    try {
      return (await (await this.plugin).getStatus()).connected;
    } catch (error) {
      console.debug('Network status unknown', error);
      return true;
    }
  }

  onConnected(listener: () => void): () => void {
    let removed = false;
    let handle: PluginListenerHandle | undefined;
    let was: boolean | undefined;
    void this.plugin
      .then((network) =>
        network.addListener('networkStatusChange', ({ connected }) => {
          // The plugin also reports changes between two connections (Wi-Fi to mobile data).
          if (connected && was === false) listener();
          was = connected;
        }),
      )
      .then((registered) => {
        handle = registered;
        if (removed) void registered.remove();
      })
      .catch((error: unknown) => console.debug('Network changes not followed', error));
    void this.connected().then((connected) => (was ??= connected));
    return () => {
      removed = true;
      void handle?.remove();
    };
  }
}

@Injectable()
export class BrowserNetworkStatus extends NetworkStatus {
  async connected(): Promise<boolean> {
    return navigator.onLine;
  }

  onConnected(listener: () => void): () => void {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  }
}
