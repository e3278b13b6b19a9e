type Listener<T> = (event: T) => void;

/** Publish/subscribe with no replay: a subscriber only hears what is published after it subscribed. */
export class EventChannel<T> {
  private readonly listeners = new Set<Listener<T>>();

  /** Returns the function that unsubscribes. */
  subscribe(listener: Listener<T>): () => void {
    const own: Listener<T> = (event) => listener(event);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  publish(event: T): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}
