const loaded = new Map<string, Promise<void>>();

/**
 * Adds a stylesheet built beside the app (not injected into the page) once, and resolves when it has loaded. A
 * sheet that fails to load resolves too: the screen draws without it rather than not at all.
 */
export function loadStylesheet(href: string): Promise<void> {
  let sheet = loaded.get(href);
  if (!sheet) {
    sheet = new Promise<void>((resolve) => {
      const link = Object.assign(document.createElement('link'), { rel: 'stylesheet', href });
      link.addEventListener('load', () => resolve(), { once: true });
      link.addEventListener('error', () => {
        console.debug('Stylesheet not loaded', href);
        loaded.delete(href);
        resolve();
      });
      document.head.append(link);
    });
    loaded.set(href, sheet);
  }
  return sheet;
}
