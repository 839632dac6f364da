import { useCallback, useSyncExternalStore } from 'react';
import { platformSlot } from './platform_slot';

/** Bottom space, in CSS pixels, taken by the system navigation area and by the on-screen keyboard. */
export interface InsetValues {
  readonly systemNav: number;
  readonly keyboard: number;
}

/**
 * The current screen's insets, observable. `current` returns the same object until a value
 * changes, so it can serve as a `useSyncExternalStore` snapshot.
 */
export interface ScreenInsets {
  current(): InsetValues;
  subscribe(listener: () => void): () => void;
}

const noInsets: InsetValues = { systemNav: 0, keyboard: 0 };

function sameInsets(a: InsetValues, b: InsetValues): boolean {
  return a.systemNav === b.systemNav && a.keyboard === b.keyboard;
}

/** Notifies listeners when the held values change. */
class InsetsHolder {
  private values: InsetValues = noInsets;
  private readonly listeners = new Set<() => void>();

  protected get listenerCount(): number {
    return this.listeners.size;
  }

  protected replace(next: InsetValues): void {
    if (sameInsets(next, this.values)) return;
    this.values = next;
    for (const listener of [...this.listeners]) listener();
  }

  protected held(): InsetValues {
    return this.values;
  }

  protected addListener(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }
}

/**
 * The safe-area inset comes from CSS env(safe-area-inset-bottom), read through a hidden probe;
 * the keyboard is the part of the layout viewport that the visual viewport no longer covers.
 * Both reads need a laid-out page, so they happen on the first snapshot (start-up takes it before
 * the first render, see `readScreenInsetsEarly`) and then on resizes only. The Android app runs
 * in a WebView, so it uses this too.
 */
class BrowserScreenInsets extends InsetsHolder implements ScreenInsets {
  private probe: HTMLElement | null = null;
  private measured = false;
  private stopListening: (() => void) | null = null;

  current(): InsetValues {
    if (!this.measured) {
      this.measured = true;
      this.measure();
    }
    return this.held();
  }

  subscribe(listener: () => void): () => void {
    const remove = this.addListener(listener);
    this.stopListening ??= this.listen();
    return () => {
      remove();
      if (this.listenerCount === 0) {
        this.stopListening?.();
        this.stopListening = null;
      }
    };
  }

  /**
   * Listens for changes; a change between the snapshot and now is caught once the next frame has
   * been drawn, when the page's layout is clean: a read here, while a render commits, or in the
   * frame's own callbacks, would force a layout of the whole page before it is drawn.
   */
  private listen(): () => void {
    const update = () => this.measure();
    const viewport = window.visualViewport;
    window.addEventListener('resize', update);
    viewport?.addEventListener('resize', update);
    viewport?.addEventListener('scroll', update);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(update, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      window.removeEventListener('resize', update);
      viewport?.removeEventListener('resize', update);
      viewport?.removeEventListener('scroll', update);
    };
  }

  private measure(): void {
    this.replace({ systemNav: this.safeAreaBottom(), keyboard: this.keyboardHeight() });
  }

  private safeAreaBottom(): number {
    if (this.probe === null) {
      this.probe = document.createElement('div');
      this.probe.setAttribute('aria-hidden', 'true');
      this.probe.style.cssText =
        'position:fixed;left:0;bottom:0;width:0;height:0;visibility:hidden;pointer-events:none;padding-bottom:env(safe-area-inset-bottom, 0px)';
      document.documentElement.appendChild(this.probe);
    }
    const value = Number.parseFloat(getComputedStyle(this.probe).paddingBottom);
    return Number.isFinite(value) && value > 0 ? value : 0;
  }

  private keyboardHeight(): number {
    const viewport = window.visualViewport;
    if (viewport === null || viewport === undefined) return 0;
    const covered = window.innerHeight - (viewport.height + viewport.offsetTop);
    // Sub-pixel differences from zooming are not a keyboard.
    return covered > 1 ? Math.round(covered) : 0;
  }
}

/** Tests set the insets with `set`. */
export class FakeScreenInsets extends InsetsHolder implements ScreenInsets {
  constructor(initial: InsetValues = noInsets) {
    super();
    this.replace(initial);
  }

  current(): InsetValues {
    return this.held();
  }

  subscribe(listener: () => void): () => void {
    return this.addListener(listener);
  }

  set(next: Partial<InsetValues>): void {
    this.replace({ ...this.held(), ...next });
  }
}

const slot = platformSlot<ScreenInsets>(
  () => new BrowserScreenInsets(),
  () => new BrowserScreenInsets(),
);

export function screenInsets(): ScreenInsets {
  return slot.get();
}

export function setScreenInsets(next: ScreenInsets | null): void {
  slot.set(next);
}

/** Takes the first snapshot while the page is still empty, where measuring costs next to nothing. */
export function readScreenInsetsEarly(): void {
  screenInsets().current();
}

/** The current insets; the component renders again when they change. */
export function useScreenInsets(): InsetValues {
  const source = screenInsets();
  const subscribe = useCallback((listener: () => void) => source.subscribe(listener), [source]);
  const snapshot = useCallback(() => source.current(), [source]);
  return useSyncExternalStore(subscribe, snapshot);
}
