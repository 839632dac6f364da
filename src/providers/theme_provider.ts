import { ChangeNotifier } from '../core/state/change_notifier';
import type { AppPalette, Brightness } from '../core/theme/app_palette';
import { AppThemeVariant } from '../core/theme/app_theme_variant';
import { systemDarkMode } from '../core/theme/system_brightness';
import { preferences } from '../platform/preferences';
import type { SystemFlag } from '../platform/reduced_motion';

export type ThemeMode = 'system' | 'light' | 'dark';

export const themeVariantKey = 'korvix_theme_variant';
export const themeModeKey = 'korvix_theme_mode';

function modeFromStored(stored: string | null): ThemeMode {
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}

/**
 * The device's choice of colour variant and theme mode, restored from the preferences at start
 * and written back on every change. It is not tied to the account, so sign-out keeps it.
 */
export class ThemeProvider extends ChangeNotifier {
  private currentVariant = AppThemeVariant.defaultVariant;
  private currentMode: ThemeMode = 'system';
  private isLoaded = false;
  private readonly stopFollowingSystem: () => void;

  constructor(private readonly systemDark: SystemFlag = systemDarkMode()) {
    super();
    // In system mode a change of the device's brightness changes the theme in force.
    this.stopFollowingSystem = systemDark.subscribe(() => {
      if (this.currentMode === 'system') this.notifyListeners();
    });
  }

  get variant(): AppThemeVariant {
    return this.currentVariant;
  }

  get mode(): ThemeMode {
    return this.currentMode;
  }

  /** True once `bootstrap` has finished, whether or not it could read the preferences. */
  get loaded(): boolean {
    return this.isLoaded;
  }

  /** The brightness in force: the mode, or the device's own while the mode is "system". */
  get brightness(): Brightness {
    if (this.currentMode === 'system') return this.systemDark.value ? 'dark' : 'light';
    return this.currentMode;
  }

  get palette(): AppPalette {
    return this.currentVariant.palette(this.brightness);
  }

  /** Restores the stored choice; never fails, and marks the store loaded in any case. */
  async bootstrap(): Promise<void> {
    try {
      const prefs = preferences();
      this.currentVariant = AppThemeVariant.byName(await prefs.getString(themeVariantKey)) ?? AppThemeVariant.defaultVariant;
      this.currentMode = modeFromStored(await prefs.getString(themeModeKey));
    } catch {
      // What was read before the failure stays; the rest keeps its default.
    }
    this.isLoaded = true;
    this.notifyListeners();
  }

  /** Listeners see the new variant before it is written; a failed write reaches the caller. */
  async setVariant(variant: AppThemeVariant): Promise<void> {
    if (variant === this.currentVariant) return;
    this.currentVariant = variant;
    this.notifyListeners();
    await preferences().setString(themeVariantKey, variant.name);
  }

  async setMode(mode: ThemeMode): Promise<void> {
    if (mode === this.currentMode) return;
    this.currentMode = mode;
    this.notifyListeners();
    await preferences().setString(themeModeKey, mode);
  }

  override dispose(): void {
    this.stopFollowingSystem();
    super.dispose();
  }
}
