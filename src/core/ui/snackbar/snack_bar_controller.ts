import { ChangeNotifier } from '../../state/change_notifier';

export const DEFAULT_SNACK_BAR_MS = 4000;

export interface SnackBarAction {
  label: string;
  onPressed: () => void;
}

export interface SnackBarOptions {
  /** How long it stays up; 4 s unless given. */
  durationMs?: number;
  action?: SnackBarAction | null;
}

export interface SnackBar {
  /** Tells a snack bar from an earlier one with the same text. */
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly action: SnackBarAction | null;
}

/**
 * Holds the one snack bar on show. A new one replaces the current one at once (no queue). The
 * host that draws it owns the timer that hides it.
 */
export class SnackBarController extends ChangeNotifier {
  private shown: SnackBar | null = null;
  private nextId = 1;

  get current(): SnackBar | null {
    return this.shown;
  }

  show(text: string, options: SnackBarOptions = {}): SnackBar {
    const snackBar: SnackBar = {
      id: this.nextId++,
      text,
      durationMs: options.durationMs ?? DEFAULT_SNACK_BAR_MS,
      action: options.action ?? null,
    };
    this.shown = snackBar;
    this.notifyListeners();
    return snackBar;
  }

  hideCurrent(): void {
    if (!this.shown) return;
    this.shown = null;
    this.notifyListeners();
  }

  /** Hides `snackBar` if it is still the one on show (a newer one stays). */
  hide(snackBar: SnackBar): void {
    if (this.shown?.id === snackBar.id) this.hideCurrent();
  }
}

/** The app's one snack bar controller, drawn by `<SnackBarHost>`. */
export const snackBars = new SnackBarController();

/** Shows `text` in place of any snack bar on show. */
export function showSnackBar(text: string, options?: SnackBarOptions): SnackBar {
  return snackBars.show(text, options);
}

export function hideCurrentSnackBar(): void {
  snackBars.hideCurrent();
}
