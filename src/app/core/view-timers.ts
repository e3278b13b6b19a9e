import { DestroyRef, inject } from '@angular/core';

/** A screen's timers: whatever is still pending when it is destroyed never runs. Built in its injection context. */
export class ViewTimers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.pending.forEach((timer) => clearTimeout(timer)));
  }

  later(delay: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      work();
    }, delay);
    this.pending.add(timer);
  }
}
