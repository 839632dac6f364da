import { ChangeNotifier } from '../core/state/change_notifier';
import { preferences, type Preferences } from '../platform/preferences';

export const onboardingCompleteKey = 'korvix_onboarding_complete';

/**
 * Whether the first-run introduction has been finished or skipped, remembered across launches.
 * Nothing clears it: signing out does not bring the introduction back.
 */
export class OnboardingProvider extends ChangeNotifier {
  private complete = false;
  private loaded = false;
  private bootstrapRun: Promise<void> | null = null;

  constructor(private readonly prefs: () => Preferences = preferences) {
    super();
  }

  /** Finished or skipped, in this run or an earlier one. */
  get isComplete(): boolean {
    return this.complete;
  }

  /** True once `bootstrap` has finished, whatever it could read. */
  get isLoaded(): boolean {
    return this.loaded;
  }

  /** Reads the stored flag once; unreadable preferences count as not finished. Never throws. */
  bootstrap(): Promise<void> {
    this.bootstrapRun ??= this.readStoredFlag();
    return this.bootstrapRun;
  }

  private async readStoredFlag(): Promise<void> {
    let stored: boolean | null = null;
    try {
      stored = await this.prefs().getBool(onboardingCompleteKey);
    } catch {
      // Shown again rather than blocking the start.
    }
    // A finish marked while the read was under way stays finished.
    this.complete = this.complete || stored === true;
    this.loaded = true;
    this.notifyListeners();
  }

  /**
   * Marks the introduction finished: listeners hear it at once, then the flag is stored. A failed
   * write reaches the caller and leaves it finished for this run only.
   */
  async markComplete(): Promise<void> {
    if (this.complete) return;
    this.complete = true;
    this.notifyListeners();
    await this.prefs().setBool(onboardingCompleteKey, true);
  }
}
