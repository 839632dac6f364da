/*
 * Runs the theme store on in-memory preferences and a fake flag for the device's dark setting. The
 * tests cover the restore at start, the order of notifying and writing in the setters, and when a
 * device change reaches listeners. The store looks its preferences up on each use, so
 * setPreferences has to come before bootstrap or a setter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppThemeVariant } from '../core/theme/app_theme_variant';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { FakeSystemFlag } from '../platform/reduced_motion';
import { themeModeKey, themeVariantKey, ThemeProvider } from './theme_provider';

let prefs: MemoryPreferences;

beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferences(prefs);
});

/**
 * Replaces the shared prefs as well, so a test can inspect what the store wrote. The listener is
 * added before bootstrap so that its notification is counted.
 */
async function bootstrapped(stored: Record<string, string>, systemDark = new FakeSystemFlag(false)) {
  prefs = new MemoryPreferences(stored);
  setPreferences(prefs);
  const store = new ThemeProvider(systemDark);
  const listener = vi.fn();
  store.addListener(listener);
  await store.bootstrap();
  return { store, listener };
}

describe('ThemeProvider.bootstrap', () => {
  // Stored names must match exactly: 'Luxe' and 'DARK' differ only in case, yet fall back to the
  // defaults just as unknown names do.
  it.each([
    [{}, 'royalBlue', 'system'],
    [{ [themeVariantKey]: 'luxe', [themeModeKey]: 'dark' }, 'luxe', 'dark'],
    [{ [themeVariantKey]: 'emerald', [themeModeKey]: 'light' }, 'emerald', 'light'],
    [{ [themeVariantKey]: 'Luxe', [themeModeKey]: 'DARK' }, 'royalBlue', 'system'],
    [{ [themeVariantKey]: 'ocean', [themeModeKey]: 'sepia' }, 'royalBlue', 'system'],
    [{ [themeVariantKey]: '', [themeModeKey]: 'system' }, 'royalBlue', 'system'],
  ])('restores %j as %s / %s, loaded, with one notification', async (stored, variant, mode) => {
    const { store, listener } = await bootstrapped(stored);
    expect([store.variant.name, store.mode, store.loaded]).toEqual([variant, mode, true]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('gives dark mode with the Luxe palette for stored "dark" and "luxe"', async () => {
    const { store } = await bootstrapped({ [themeVariantKey]: 'luxe', [themeModeKey]: 'dark' });
    expect(store.brightness).toBe('dark');
    expect(store.palette).toBe(AppThemeVariant.luxe.palette('dark'));
  });

  it('keeps what it read before a failure and still marks itself loaded', async () => {
    prefs = new MemoryPreferences({ [themeVariantKey]: 'violet', [themeModeKey]: 'dark' });
    // Bound because it is called on its own below, after the method on prefs has been replaced.
    const read = prefs.getString.bind(prefs);
    prefs.getString = async (key) => {
      // The variant is read first, so failing only the mode key leaves violet restored and the
      // mode at its default.
      if (key === themeModeKey) throw new Error('storage gone');
      return read(key);
    };
    setPreferences(prefs);
    const store = new ThemeProvider(new FakeSystemFlag());
    await expect(store.bootstrap()).resolves.toBeUndefined();
    expect([store.variant, store.mode, store.loaded]).toEqual([AppThemeVariant.violet, 'system', true]);
  });
});

describe('ThemeProvider setters', () => {
  it('round-trips the choice through the preferences', async () => {
    const { store } = await bootstrapped({});
    await store.setVariant(AppThemeVariant.sunset);
    await store.setMode('dark');
    expect(Object.fromEntries(prefs.values)).toEqual({ [themeVariantKey]: 'sunset', [themeModeKey]: 'dark' });

    // A second store on the same preferences acts as the next start of the app.
    const next = new ThemeProvider(new FakeSystemFlag());
    await next.bootstrap();
    expect([next.variant, next.mode]).toEqual([AppThemeVariant.sunset, 'dark']);
  });

  it('notifies before writing, and does nothing for the current value', async () => {
    const { store, listener } = await bootstrapped({ [themeVariantKey]: 'crimson' });
    listener.mockClear();
    const seen: (string | null)[] = [];
    // Notes the stored mode at the moment of each notification; 'dark:null' therefore proves that
    // listeners ran before the write.
    store.addListener(() => seen.push(`${store.mode}:${prefs.values.get(themeModeKey) ?? null}`));

    // Crimson was restored and system is the default, so both setters return early without
    // notifying or writing.
    await store.setVariant(AppThemeVariant.crimson);
    await store.setMode('system');
    expect(listener).not.toHaveBeenCalled();
    expect(prefs.values.has(themeModeKey)).toBe(false);

    await store.setMode('dark');
    expect(seen).toEqual(['dark:null']);
    expect(prefs.values.get(themeModeKey)).toBe('dark');
  });

  it('keeps a choice whose write failed and passes the error on', async () => {
    const { store } = await bootstrapped({});
    prefs.setString = () => Promise.reject(new Error('disk full'));
    await expect(store.setVariant(AppThemeVariant.midnight)).rejects.toThrow('disk full');
    // The field is set before the write is tried, and a rejected write does not roll it back.
    expect(store.variant).toBe(AppThemeVariant.midnight);
  });
});

describe('ThemeProvider brightness', () => {
  it('follows the system in system mode only', async () => {
    const systemDark = new FakeSystemFlag(false);
    const { store, listener } = await bootstrapped({}, systemDark);
    listener.mockClear();

    systemDark.set(true);
    expect([store.brightness, listener.mock.calls.length]).toEqual(['dark', 1]);

    await store.setMode('light');
    systemDark.set(false);
    systemDark.set(true);
    // The 2 calls are the device change in system mode and setMode itself; the two flips made in
    // light mode add none.
    expect([store.brightness, listener.mock.calls.length]).toEqual(['light', 2]);

    store.dispose();
    // dispose ended the subscription, so this flip no longer reaches the store.
    expect(() => systemDark.set(false)).not.toThrow();
  });
});
