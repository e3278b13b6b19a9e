/** One payment at a time on a checkout: starting another while one is in flight does nothing. */
export class PaymentLock {
  private held = false;

  /** The function that ends this payment, or null when one is in flight already. */
  acquire(): (() => void) | null {
    if (this.held) return null;
    this.held = true;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.held = false;
    };
  }

  /** Runs `work` as the payment in flight, unless there is one already. */
  async run(work: () => Promise<unknown>): Promise<void> {
    const release = this.acquire();
    if (!release) return;
    try {
      await work();
    } finally {
      release();
    }
  }
}
