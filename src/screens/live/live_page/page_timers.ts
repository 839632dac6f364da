/**
 * A live page's timers by name. Starting one stops the one of that name first, so a timer is
 * never running twice; `stopAll` is the page's close.
 */
export class PageTimers<Name extends string> {
  private readonly running = new Map<Name, () => void>();

  /** Calls `tick` every `ms` until stopped. */
  every(name: Name, ms: number, tick: () => void): void {
    this.stop(name);
    const id = setInterval(tick, ms);
    this.running.set(name, () => clearInterval(id));
  }

  /** Calls `fire` once after `ms`, unless stopped before. */
  after(name: Name, ms: number, fire: () => void): void {
    this.stop(name);
    const id = setTimeout(() => {
      this.running.delete(name);
      fire();
    }, ms);
    this.running.set(name, () => clearTimeout(id));
  }

  stop(...names: Name[]): void {
    for (const name of names) {
      this.running.get(name)?.();
      this.running.delete(name);
    }
  }

  stopAll(): void {
    this.stop(...this.running.keys());
  }
}
