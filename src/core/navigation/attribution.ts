import { ChangeNotifier } from '../state/change_notifier';

/**
 * The reel or live stream that last led the shopper to a product, credited by the next
 * checkout. Held in memory only; the backend's id carries no mark of which kind it is.
 */
export class Attribution extends ChangeNotifier {
  private static shared: Attribution | null = null;

  static get instance(): Attribution {
    Attribution.shared ??= new Attribution();
    return Attribution.shared;
  }

  private held: string | null = null;

  get ref(): string | null {
    return this.held;
  }

  /** The last one wins; setting the held value again notifies no one. */
  set ref(value: string) {
    if (value === this.held) return;
    this.held = value;
    this.notifyListeners();
  }

  clear(): void {
    if (this.held === null) return;
    this.held = null;
    this.notifyListeners();
  }
}
