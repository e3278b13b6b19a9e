// The overlays that hide the app from screen readers while they are up (a notice does not).
export const BLOCKING_OVERLAYS = 'ion-alert, ion-loading, ion-modal, ion-action-sheet, ion-popover, ion-picker';

/**
 * Keeps the app hidden from screen readers exactly while an overlay is up over it. Ionic decides when to give it back
 * as an overlay starts to leave, so two overlays leaving at the same time (a dialog fading out as an indicator that
 * came up after it goes at once) each see the other and leave the app hidden for good; and the side menu, ending its
 * close, gives back the content it hid even when a dialog opened from it is up by then.
 */
export function giveAppBackAfterLastOverlay(document: Document): void {
  // The root Ionic hides.
  const root = () =>
    (document.querySelector('ion-app') ?? document.body).querySelector('ion-router-outlet, #ion-view-container-root');
  // Those up, or still leaving: the one leaving is marked hidden only after its didDismiss.
  const up = (leaving?: EventTarget) =>
    [...document.querySelectorAll(BLOCKING_OVERLAYS)].some(
      (overlay) => overlay !== leaving && !overlay.classList.contains('overlay-hidden'),
    );
  document.addEventListener('didDismiss', (event) => {
    if (!up(event.target ?? undefined)) root()?.removeAttribute('aria-hidden');
  });
  document.addEventListener('ionDidClose', () => {
    if (up()) root()?.setAttribute('aria-hidden', 'true');
  });
}
