import { useSyncExternalStore } from 'react';

/** A yes/no setting of the system that can change while the app runs. */
export interface SystemFlag {
  readonly value: boolean;
  /** Calls `listener` after every change; returns the matching unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/**
 * A system flag read from a CSS media query. Without `matchMedia` (old engines, some test
 * environments) the flag reads false and never changes.
 */
export class MediaQueryFlag implements SystemFlag {
  private list: MediaQueryList | null | undefined;

  constructor(private readonly query: string) {}

  private get mediaList(): MediaQueryList | null {
    if (this.list === undefined) {
      this.list = typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(this.query) : null;
    }
    return this.list;
  }

  get value(): boolean {
    return this.mediaList?.matches ?? false;
  }

  subscribe = (listener: () => void): (() => void) => {
    const list = this.mediaList;
    if (!list) return () => {};
    list.addEventListener('change', listener);
    return () => list.removeEventListener('change', listener);
  };
}

/** A flag that tests set by hand. */
export class FakeSystemFlag implements SystemFlag {
  private readonly listeners = new Set<() => void>();

  constructor(private current = false) {}

  get value(): boolean {
    return this.current;
  }

  set(next: boolean): void {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

let current: SystemFlag | null = null;

/** Whether the system asks apps to reduce motion. */
export function reducedMotion(): SystemFlag {
  current ??= new MediaQueryFlag('(prefers-reduced-motion: reduce)');
  return current;
}

/** Tests put a `FakeSystemFlag` in place; `null` goes back to the system's own setting. */
export function setReducedMotion(next: SystemFlag | null): void {
  current = next;
}

/**
 * True while the system asks to reduce motion; re-renders when that changes. The build's static
 * splash renders without a system, where the flag reads false (its style sheet follows the system).
 */
export function useReducedMotion(): boolean {
  const flag = reducedMotion();
  const read = () => flag.value;
  return useSyncExternalStore(flag.subscribe, read, read);
}
