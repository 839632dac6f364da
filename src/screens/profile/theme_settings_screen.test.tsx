/*
 * Checks the appearance page against the real theme store, with fake preferences, a fake system
 * flag and a controllable app lifecycle. The cases cover saving and restoring both choices, the
 * order and colours of the cards, and the two ways a change of the device's brightness reaches the
 * page: through a notification, or by looking again on return to the foreground. Each case goes
 * through `open`, which puts the flag in place before the store starts.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppThemeVariant } from '../../core/theme/app_theme_variant';
import { setSystemDarkMode } from '../../core/theme/system_brightness';
import { FakeSystemFlag, type SystemFlag } from '../../platform/reduced_motion';
import { ThemeProvider, themeModeKey, themeVariantKey } from '../../providers/theme_provider';
import { setUpApp } from '../../test/render_app';
import { ThemeSettingsScreen } from './theme_settings_screen';

const harness = setUpApp();
// The flag is set outside the registry, so it would leak into the next test if it were not
// cleared.
afterEach(() => setSystemDarkMode(null));

/**
 * Looks the card up anew on each call, so an assertion sees the element as it is after the latest
 * render.
 */
const card = (label: string) => screen.getByRole('radio', { name: label });
/**
 * Takes the expected colour from the variant itself, so a palette change does not break these
 * tests.
 */
const surfaceOf = (variant: AppThemeVariant, brightness: 'light' | 'dark') => variant.palette(brightness).surface.toCss();

/**
 * Makes a new registry each time, so a second call behaves like a restart of the app. The stored
 * preferences belong to the harness and are shared by both calls.
 */
async function open(systemDark: SystemFlag = new FakeSystemFlag(false)) {
  setSystemDarkMode(systemDark);
  const registry = harness.registry();
  // Finishes before the first render, so the page opens with the saved choices already in force.
  await registry.read(ThemeProvider).bootstrap();
  return { ...harness.render(<ThemeSettingsScreen />, { registry }), registry };
}

describe('ThemeSettingsScreen', () => {
  it('writes both choices, which a fresh start reads back', async () => {
    const { user, unmount } = await open();
    await user.click(card('Emerald'));
    await user.click(screen.getByRole('radio', { name: 'Dark' }));
    expect(card('Emerald')).toHaveAttribute('aria-checked', 'true');
    expect(card('Royal Blue')).toHaveAttribute('aria-checked', 'false');
    expect(await harness.prefs.getString(themeVariantKey)).toBe('emerald');
    expect(await harness.prefs.getString(themeModeKey)).toBe('dark');
    // The first page has to go, or the label lookups after the second `open` would find two
    // matches.
    unmount();

    await open();
    expect(card('Emerald')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: 'Dark' })).toHaveAttribute('aria-checked', 'true');
    // Needs both restored values at once: the Emerald variant and its dark palette.
    expect(card('Emerald')).toHaveStyle({ backgroundColor: surfaceOf(AppThemeVariant.emerald, 'dark') });
  });

  it('lists the seven variants in order, each in its own colours', async () => {
    await open();
    const labels = AppThemeVariant.values.map((variant) => variant.label);
    // The three mode buttons are radios too and come first in the document, so `slice(3)` leaves
    // only the cards.
    expect(screen.getAllByRole('radio').slice(3).map((radio) => radio.getAttribute('aria-label'))).toEqual(labels);
    expect(card('Sunset')).toHaveStyle({ backgroundColor: surfaceOf(AppThemeVariant.sunset, 'light') });
  });

  it('in System mode draws the cards as the device setting changes', async () => {
    const systemDark = new FakeSystemFlag(false);
    await open(systemDark);
    expect(screen.getByRole('radio', { name: 'System' })).toHaveAttribute('aria-checked', 'true');
    expect(card('Violet')).toHaveStyle({ backgroundColor: surfaceOf(AppThemeVariant.violet, 'light') });
    // The fake flag announces this change, and `act` lets React finish the redraw before the next
    // assertion.
    act(() => systemDark.set(true));
    expect(card('Violet')).toHaveStyle({ backgroundColor: surfaceOf(AppThemeVariant.violet, 'dark') });
  });

  it('reads the device setting again on coming back to the foreground', async () => {
    // A flag whose change is not announced, as when it flips while the app is away.
    const silent = { value: false, subscribe: () => () => {} };
    // Its `subscribe` never calls back, so a redraw can come only from the lifecycle.
    await open(silent);
    // The app has to leave the foreground first, so that the later `setActive(true)` is a real
    // change.
    act(() => harness.lifecycle.setActive(false));
    silent.value = true;
    act(() => harness.lifecycle.setActive(true));
    expect(card('Violet')).toHaveStyle({ backgroundColor: surfaceOf(AppThemeVariant.violet, 'dark') });
  });
});
