import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { AppNavigator } from '../core/navigation/navigator';
import { requireNavigator, type NavigatorHandle } from '../core/navigation/navigator_key';
import type { Page } from '../core/navigation/route';
import type { NavigatorObserver } from '../core/navigation/route_observer';
import { AppThemeVariant } from '../core/theme/app_theme_variant';
import { PaletteScope } from '../core/theme/theme_root';
import { SnackBarHost } from '../core/ui/snackbar/snack_bar_host';
import { hideCurrentSnackBar } from '../core/ui/snackbar/snack_bar_controller';

export interface RenderWithNavigatorOptions {
  /** Called when back finds nothing to pop; nothing happens unless given. */
  onExitRequested?: () => void;
  observers?: readonly NavigatorObserver[];
  /**
   * Set when the test runs on fake timers, so user-event advances them while it waits, e.g.
   * `(ms) => vi.advanceTimersByTime(ms)`. Testing Library itself waits on a timeout after each
   * user action, so taps on fake timers need `vi.useFakeTimers({ shouldAdvanceTime: true })`.
   */
  advanceTimers?: (ms: number) => void;
  /** Renders under React's StrictMode, as the app does (effects run twice on mount). */
  strictMode?: boolean;
  /** Wraps the navigator, e.g. in the stores that pushed pages read. */
  around?: (tree: ReactElement) => ReactElement;
}

export interface RenderWithNavigatorResult extends RenderResult {
  navigator: NavigatorHandle;
  user: UserEvent;
}

/**
 * Renders `page` as the first route of a fresh navigator, with the snack bar host above it, in
 * the default light palette, the way the app does. No snack bar is left over from an earlier test.
 */
export function renderWithNavigator(page: Page, options: RenderWithNavigatorOptions = {}): RenderWithNavigatorResult {
  hideCurrentSnackBar();
  const user = userEvent.setup(options.advanceTimers ? { advanceTimers: options.advanceTimers } : {});
  const tree = (
    <PaletteScope palette={AppThemeVariant.defaultVariant.palette('light')} brightness="light">
      <AppNavigator root={page} observers={options.observers} onExitRequested={options.onExitRequested ?? (() => {})} />
      <SnackBarHost />
    </PaletteScope>
  );
  const result = render(options.around ? options.around(tree) : tree,
    { reactStrictMode: options.strictMode ?? false },
  );
  return { ...result, navigator: requireNavigator(), user };
}
