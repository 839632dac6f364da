/*
 * Runs one contract over the in-memory and the localStorage preferences, then checks what is
 * particular to the browser version: its choice by default, its prefixed key names and its storage
 * events. Both stored values and the shared slot are reset after each test.
 */
import { BrowserPreferences, MemoryPreferences, preferences, setPreferences, type Preferences } from './preferences';

afterEach(() => {
  localStorage.clear();
  setPreferences(null);
});

describe.each([
  ['memory', () => new MemoryPreferences()],
  ['browser', () => new BrowserPreferences()],
])('preferences contract (%s)', (_name, create: () => Preferences) => {
  it('keeps texts and flags, reads anything else as no flag, and forgets a removed key', async () => {
    const prefs = create();
    expect(await prefs.getString('theme')).toBeNull();
    await prefs.setString('theme', 'dark');
    await prefs.setBool('seen', false);
    await prefs.setString('odd', 'yes');
    // A stored false comes back as false, distinct from null; "yes" and "dark" are neither "true"
    // nor "false", so as flags they read as null.
    expect([await prefs.getString('theme'), await prefs.getBool('seen'), await prefs.getBool('odd'), await prefs.getBool('theme')]).toEqual(['dark', false, null, null]);
    await prefs.remove('theme');
    // Removing a key that was never stored must pass quietly in both versions.
    await prefs.remove('never-set');
    expect(await prefs.getString('theme')).toBeNull();
  });
});

describe('browser preferences', () => {
  it('is what the app uses in the browser, without waiting for any plugin code', async () => {
    localStorage.setItem('CapacitorStorage.korvix_onboarding_complete', 'true');
    expect(preferences()).toBeInstanceOf(BrowserPreferences);
    expect(await preferences().getBool('korvix_onboarding_complete')).toBe(true);
  });

  it('stores under the names earlier builds used, so what they kept reads back', async () => {
    const prefs = new BrowserPreferences();
    localStorage.setItem('CapacitorStorage.cart', '[1]');
    expect(await prefs.getString('cart')).toBe('[1]');
    await prefs.setString('theme', 'dark');
    expect(localStorage.getItem('CapacitorStorage.theme')).toBe('dark');
    await prefs.remove('cart');
    expect(localStorage.getItem('CapacitorStorage.cart')).toBeNull();
  });

  it("tells of another tab's change to its key only, until told to stop", () => {
    const prefs = new BrowserPreferences();
    const seen: (string | null)[] = [];
    const stop = prefs.onChangedElsewhere('cart', (value) => seen.push(value));
    // Browsers fire `storage` only in the other documents sharing the storage, so the test
    // dispatches the event itself; localStorage stays untouched.
    const changeElsewhere = (key: string, newValue: string | null) => window.dispatchEvent(new StorageEvent('storage', { key, newValue }));
    changeElsewhere('CapacitorStorage.cart', '[2]');
    changeElsewhere('CapacitorStorage.theme', 'dark');
    // Without the prefix this is some other entry of the page's storage, so the listener must not
    // hear of it.
    changeElsewhere('cart', '[3]');
    changeElsewhere('CapacitorStorage.cart', null);
    stop();
    changeElsewhere('CapacitorStorage.cart', '[4]');
    // Of the five events, the other key, the unprefixed key and the one after `stop()` are
    // dropped; null reports the removal.
    expect(seen).toEqual(['[2]', null]);
  });
});
