import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';

// What lies over a screen and takes the focus while it is up (a notice does not).
const COVERS = 'ion-alert, ion-loading, ion-modal, ion-action-sheet, ion-popover, ion-picker, ion-menu';
// Screens that only hold the tabs of others.
const CONTAINERS = 'app-home, app-user';
const SHOWN_PAGE = '.ion-page:not(.ion-page-hidden)';

/**
 * Where the focus goes as the customer moves through the app, so that a screen reader tells her where she is: to the
 * main heading of each screen she opens, once nothing lies over it; and, when the side menu or a dialog closes and
 * takes the focus with it, back to what she last used on the screen, else to its menu button, else to its heading.
 * A dialog closed by Ionic with the focus given back to what opened it is left as it is.
 */
@Injectable({ providedIn: 'root' })
export class ScreenFocus {
  private readonly document = inject(DOCUMENT);
  /** A screen that entered under the menu or an overlay: its heading takes the focus once they have gone. */
  private pending?: Element;
  /** The last thing focused on a screen, outside the menu and the overlays. */
  private last?: HTMLElement;

  start(): void {
    const document = this.document;
    document.addEventListener('ionViewDidEnter', (event) => this.entered(event.target as Element), true);
    document.addEventListener(
      'focusin',
      (event) => {
        const target = event.composedPath()[0];
        if (target instanceof HTMLElement && !(event.target as Element).closest(COVERS)) this.last = target;
      },
      true,
    );
    // Ionic gives the focus back after an overlay's didDismiss, and marks it hidden only then: wait for both.
    const uncovered = () => setTimeout(() => this.uncovered());
    document.addEventListener('didDismiss', uncovered, true);
    document.addEventListener('ionDidClose', uncovered, true);
  }

  private entered(page: Element): void {
    // A modal screen is focused by Ionic's dialog.
    if (page.closest(COVERS)) return;
    const screen = shownScreen(page);
    if (screen.contains(this.document.activeElement) && this.document.activeElement !== screen) return;
    if (this.covered()) this.pending = screen;
    else focusHeading(screen);
  }

  private uncovered(): void {
    if (this.covered()) return;
    const pending = this.pending;
    this.pending = undefined;
    const active = this.document.activeElement;
    if (pending?.isConnected && !pending.classList.contains('ion-page-hidden')) {
      if (!pending.contains(active)) focusHeading(pending);
      return;
    }
    if (active && active !== this.document.body && active.isConnected) return;
    const root = this.document.querySelector('ion-router-outlet');
    const screen = root && root.querySelector(`:scope > ${SHOWN_PAGE}`);
    if (!screen) return;
    const current = shownScreen(screen);
    if (this.last?.isConnected && current.contains(hostOf(this.last))) {
      this.last.focus({ preventScroll: true });
      if (this.document.activeElement !== this.document.body) return;
    }
    const menuButton = current.querySelector('ion-menu-button')?.shadowRoot?.querySelector('button');
    if (menuButton) menuButton.focus({ preventScroll: true });
    else focusHeading(current);
  }

  private covered(): boolean {
    return [...this.document.querySelectorAll(COVERS)].some((cover) =>
      cover.tagName === 'ION-MENU'
        ? cover.classList.contains('show-menu')
        : !cover.classList.contains('overlay-hidden'),
    );
  }
}

/** The screen shown by a page: the page itself, or the tab shown by a tab container. */
function shownScreen(page: Element): Element {
  if (!page.matches(CONTAINERS)) return page;
  const tab = page.querySelector(`ion-router-outlet > ${SHOWN_PAGE}`);
  return tab ? shownScreen(tab) : page;
}

/** The element itself, or the outermost component whose shadow root holds it. */
function hostOf(element: Node): Node {
  const root = element.getRootNode();
  return root instanceof ShadowRoot ? hostOf(root.host) : element;
}

/** Its level-1 heading, else the title in its header; not a control, so focusable only from code. */
function focusHeading(screen: Element): void {
  const heading = screen.querySelector<HTMLElement>('h1') ?? screen.querySelector<HTMLElement>('ion-header ion-title');
  if (!heading) return;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}
