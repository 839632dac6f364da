import { useScreenInsets, type InsetValues } from '../../platform/screen_insets';

/**
 * The bottom space of the current screen. The app draws edge-to-edge, so bars and sheets pad
 * themselves by these amounts (CSS pixels).
 */
export class SystemInsets {
  /** The system navigation bar or gesture area; 0 when the system reserves nothing. */
  static systemNavInset(insets: InsetValues): number {
    return insets.systemNav;
  }

  /** The keyboard plus the navigation area: what a bottom sheet or bar must stay above. */
  static bottomBarInset(insets: InsetValues): number {
    return insets.keyboard + insets.systemNav;
  }
}

/** `SystemInsets.systemNavInset` of the current screen; renders again when it changes. */
export function useSystemNavInset(): number {
  return SystemInsets.systemNavInset(useScreenInsets());
}

/** `SystemInsets.bottomBarInset` of the current screen; renders again when it changes. */
export function useBottomBarInset(): number {
  return SystemInsets.bottomBarInset(useScreenInsets());
}
