import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'es.zorvi.app',
  appName: 'Zorvi',
  webDir: 'www',
  plugins: {
    // The shell hides the splash once start-up is done.
    SplashScreen: { launchAutoHide: false },
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
