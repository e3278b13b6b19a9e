import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';

import { BLOCKING_OVERLAYS } from './overlay-screen-reader-root';

// What lies over a screen and takes the focus while it is up: the overlays that hide the app, and the side menu.
const COVERS = `${BLOCKING_OVERLAYS}, ion-menu`;
// Screens that only hold the tabs of others.
const CONTAINERS = 'app-home, app-user';
const SHOWN_PAGE = '.ion-page:not(.ion-page-hidden)';

/**
 * Where the focus goes as the customer moves through the app, so that a screen reader tells her where she is: to the
 * main heading of each screen she opens, once nothing lies over it; and, when the side menu or a dialog closes and
 * takes the focus with it, back to the screen: after the menu, to its menu button; after a dialog, to what she last
 * used on the screen, else to its menu button; else to its heading. A dialog that Ionic closes with the focus given
 * back to what opened it (a question over the calendar) is left as it is.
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
    document.addEventListener(
      'didDismiss',
      (event) => (event.target as Element).matches(COVERS) && setTimeout(() => this.uncovered(true)),
      true,
    );
    document.addEventListener('ionDidClose', () => setTimeout(() => this.uncovered(false)), true);
  }

  private entered(page: Element): void {
    // A modal screen is focused by Ionic's dialog.
    if (page.closest(COVERS)) return;
    const screen = shownScreen(page);
    if (screen.contains(this.document.activeElement) && this.document.activeElement !== screen) return;
    if (this.covered()) this.pending = screen;
    else focusHeading(screen);
  }

  /** Once the last overlay (`dialog`) or the side menu has gone. */
  private uncovered(dialog: boolean): void {
    if (this.covered()) return;
    const pending = this.pending;
    this.pending = undefined;
    const current = this.top();
    if (!current) return;
    const active = this.document.activeElement;
    // Unless the customer has gone on to another screen meanwhile.
    if (pending === current) {
      if (!current.contains(active)) focusHeading(current);
      return;
    }
    if (active && active !== this.document.body && active.isConnected) return;
    // The menu was opened by the menu button; a dialog, by what was last used on the screen.
    if (dialog && this.last?.isConnected && current.contains(hostOf(this.last))) {
      this.last.focus({ preventScroll: true });
      if (this.document.activeElement !== this.document.body) return;
    }
    const menuButton = current.querySelector('ion-menu-button')?.shadowRoot?.querySelector('button');
    if (menuButton) menuButton.focus({ preventScroll: true });
    else focusHeading(current);
  }

  /** The screen on top: the last page shown by the app's outlet, or by the tabs it shows. */
  private top(): Element | undefined {
    const root = this.document.querySelector('ion-router-outlet');
    const page = root ? lastShown(root) : undefined;
    return page && shownScreen(page);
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
  const outlet = page.querySelector('ion-router-outlet');
  const tab = outlet && lastShown(outlet);
  return tab ? shownScreen(tab) : page;
}

/** An outlet's page on top: a page that enters is put after the one it covers. */
function lastShown(outlet: Element): Element | undefined {
  return [...outlet.querySelectorAll(`:scope > ${SHOWN_PAGE}`)].at(-1);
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
