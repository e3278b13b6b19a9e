/** Resolves when the browser next has nothing better to do, or after `longest` ms at the latest. */
export function idleMoment(longest = 2000): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: longest });
    else setTimeout(resolve, 200);
  });
}
