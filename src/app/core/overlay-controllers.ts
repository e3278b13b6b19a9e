// The overlay controllers are not needed to draw the first screen, so each loads on first use, and all of them
// load while the first screen idles so that a first notice, alert or indicator still shows at once.
export const loadAlertController = () => import('@ionic/angular/alert-controller').then((m) => m.AlertController);
export const loadToastController = () => import('@ionic/angular/toast-controller').then((m) => m.ToastController);
export const loadLoadingController = () =>
  import('@ionic/angular/loading-controller').then((m) => m.LoadingController);

export const preloadOverlayControllers = (): Promise<unknown> =>
  Promise.all([loadAlertController(), loadToastController(), loadLoadingController()]);
