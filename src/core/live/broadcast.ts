/** Stops one subscription. */
export type Unsubscribe = () => void;

/**
 * A broadcast stream of values: every listener hears each value added while it listens; values
 * added while nobody listens, or after `close`, are lost.
 */
export class Broadcast<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  listen(listener: (value: T) => void): Unsubscribe {
    if (this.closed) return () => {};
    // Wrapped, so one function subscribed twice is two subscriptions.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  add(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(value);
  }

  /** Drops every listener; later values go nowhere. */
  async close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
  }
}
