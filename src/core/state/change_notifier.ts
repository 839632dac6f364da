export type Listener = () => void;

/**
 * The observable base of every store: listeners are called once per change, in the order they
 * were added. A disposed notifier ignores further notifications, so a late async result of a
 * store that is gone cannot reach a screen.
 */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private disposed = false;
  private changes = 0;

  /** Counts notifications; React hooks use it as the snapshot of a store that changes in place. */
  get version(): number {
    return this.changes;
  }

  addListener(listener: Listener): void {
    if (this.disposed) return;
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.changes += 1;
    // A copy, so listeners may remove themselves while being called.
    for (const listener of [...this.listeners]) listener();
  }

  /** Subscribe and get the matching unsubscribe, the shape `useSyncExternalStore` wants. */
  subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
