import { Injectable } from '@angular/core';

import { idleMoment } from './idle-moment';

/** How long a screen that shows its content after entering may keep the background work waiting. */
const LONGEST_HOLD_MS = 2000;

/**
 * When the screen the app opened on has shown its content. The work nobody needs before the first tap (the side
 * menu, the overlays, the next screen) waits for it and then for an idle moment, so that it does not compete with
 * that content for the network and the processor.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private markShown!: () => void;
  private held = false;
  readonly shown = new Promise<void>((resolve) => (this.markShown = resolve));

  /** Called by a screen, before it enters, whose content arrives after it has entered; it then calls `contentShown`. */
  hold(): void {
    this.held = true;
  }

  /** Called once the first screen has entered. */
  entered(): void {
    if (this.held) setTimeout(this.markShown, LONGEST_HOLD_MS);
    else this.markShown();
  }

  contentShown(): void {
    this.markShown();
  }

  /** Resolves once the first screen is shown and the browser then has nothing better to do. */
  async idle(): Promise<void> {
    await this.shown;
    await idleMoment();
  }
}
