/** How long a page that paints nothing (hidden, in the background) holds the work back. */
export const UNPAINTED_WAIT_MS = 100;

/**
 * Resolves once the browser has painted the frame it is preparing. A tap's handler awaits it before the work the tap
 * starts: the tap shows at once (its ripple, the pressed button), and the next screen is made after that frame
 * instead of in it.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, UNPAINTED_WAIT_MS);
    requestAnimationFrame(() => setTimeout(resolve));
  });
}
