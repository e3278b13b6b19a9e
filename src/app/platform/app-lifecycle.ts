import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The app's start and return to the foreground, and the native chrome around the web view. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new DeviceAppLifecycle() : new BrowserAppLifecycle()),
})
export abstract class AppLifecycle {
  /** Resolves once the platform is ready for plugin calls. */
  abstract ready(): Promise<void>;
  /** Calls the listener each time the app comes back to the foreground; returns the unsubscribe function. */
  abstract onResume(listener: () => void): () => void;
  /** Dark content on a light bar. */
  abstract setDefaultStatusBarStyle(): Promise<void>;
  abstract hideSplash(): Promise<void>;
}

@Injectable()
export class DeviceAppLifecycle extends AppLifecycle {
  ready(): Promise<void> {
    return domReady();
  }

  onResume(listener: () => void): () => void {
    const handle = App.addListener('resume', listener);
    return () => void handle.then((registered) => registered.remove());
  }

  async setDefaultStatusBarStyle(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Light });
  }

  async hideSplash(): Promise<void> {
    await SplashScreen.hide();
  }
}

/** A browser tab has no foreground event of its own, no native status bar and no splash screen. */
@Injectable()
export class BrowserAppLifecycle extends AppLifecycle {
  ready(): Promise<void> {
    return domReady();
  }

  onResume(): () => void {
    return () => undefined;
  }

  async setDefaultStatusBarStyle(): Promise<void> {
    // Nothing to style.
  }

  async hideSplash(): Promise<void> {
    // Nothing to hide.
  }
}

function domReady(): Promise<void> {
  if (document.readyState !== 'loading') {
    return Promise.resolve();
  }
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}
