// The overlays that hide the app from screen readers while they are up (a notice does not).
const BLOCKING_OVERLAYS = 'ion-alert, ion-loading, ion-modal, ion-action-sheet, ion-popover, ion-picker';

/**
 * Gives the app back to screen readers once the last overlay over it has gone. Ionic decides that as an overlay
 * starts to leave, so two overlays leaving at the same time (a dialog fading out as an indicator that came up after
 * it goes at once) each see the other and leave the app hidden for good.
 */
export function giveAppBackAfterLastOverlay(document: Document): void {
  document.addEventListener('didDismiss', (event) => {
    // The leaving overlay is marked hidden only after this event; others are either up or still leaving.
    const remaining = [...document.querySelectorAll(BLOCKING_OVERLAYS)].filter(
      (overlay) => overlay !== event.target && !overlay.classList.contains('overlay-hidden'),
    );
    if (remaining.length > 0) return;
    // The root Ionic hides.
    const root = (document.querySelector('ion-app') ?? document.body).querySelector(
      'ion-router-outlet, #ion-view-container-root',
    );
    root?.removeAttribute('aria-hidden');
  });
}
