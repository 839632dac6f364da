import { ChangeNotifier } from '../../state/change_notifier';

/**
 * The bars fixed at the foot of pages (purchase bars, the tab bar). The snack bar host floats
 * above whichever of them are on screen, so a snack bar never covers a page's own buttons.
 */
export class BottomBars extends ChangeNotifier {
  private readonly bars = new Set<HTMLElement>();

  /** Adds a bar; returns the function that takes it away again. */
  add(bar: HTMLElement): () => void {
    this.bars.add(bar);
    this.notifyListeners();
    return () => {
      if (this.bars.delete(bar)) this.notifyListeners();
    };
  }

  get elements(): readonly HTMLElement[] {
    return [...this.bars];
  }

  /**
   * How far above the window's foot the highest bar on screen reaches, in pixels; 0 without one.
   * Bars of pages that are covered (inert) or not laid out do not count.
   */
  clearance(viewportHeight: number): number {
    let highest = 0;
    for (const bar of this.bars) {
      if (!bar.isConnected || bar.closest('[inert]') !== null) continue;
      const box = bar.getBoundingClientRect();
      if (box.height <= 0) continue;
      highest = Math.max(highest, viewportHeight - box.top);
    }
    return Math.max(0, Math.round(highest));
  }
}

/** The app's bottom bars, read by `<SnackBarHost>`. */
export const bottomBars = new BottomBars();

/**
 * The ref for a page's fixed bottom bar (`ref={pageBottomBar}`): while the element is mounted the
 * snack bar floats above it. One stable function, so React does not re-add the bar on every render.
 */
export function pageBottomBar(bar: HTMLElement | null): (() => void) | undefined {
  return bar === null ? undefined : bottomBars.add(bar);
}
