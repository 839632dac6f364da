/*
 * Checks how the introduction flag is read, marked and stored, against in-memory preferences that
 * hold strings. Each test builds its own store from a factory for preferences. Some tests swap one
 * preference method for a throwing one, to separate a failed read, which is swallowed, from a
 * failed write, which reaches the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, type Preferences } from '../platform/preferences';
import { OnboardingProvider, onboardingCompleteKey } from './onboarding_provider';

/**
 * The result has `prefs` as its prototype, so only the named method is shadowed by the throwing
 * one and any other call still reaches the in-memory preferences.
 */
function failing(prefs: MemoryPreferences, method: 'getBool' | 'setBool'): Preferences {
  return Object.assign(Object.create(prefs) as MemoryPreferences, {
    [method]: async () => {
      throw new Error('storage gone');
    },
  });
}

describe('OnboardingProvider', () => {
  it.each([
    ['nothing stored', {}, false],
    ['a finished introduction', { [onboardingCompleteKey]: 'true' }, true],
    ['false stored', { [onboardingCompleteKey]: 'false' }, false],
    ['an unreadable value', { [onboardingCompleteKey]: 'yes' }, false],
  ])('bootstrap with %s: complete %s, loaded, one notification', async (_, stored, complete) => {
    const store = new OnboardingProvider(() => new MemoryPreferences(stored));
    const listener = vi.fn();
    store.addListener(listener);
    expect(store.isLoaded).toBe(false);
    await store.bootstrap();
    expect(store.isComplete).toBe(complete);
    expect(store.isLoaded).toBe(true);
    expect(listener).toHaveBeenCalledOnce();
  });

  it('counts unreadable preferences as not finished and still loads', async () => {
    const store = new OnboardingProvider(() => failing(new MemoryPreferences(), 'getBool'));
    await store.bootstrap();
    expect(store).toMatchObject({ isComplete: false, isLoaded: true });
  });

  it('bootstraps once however often it is started', async () => {
    const prefs = new MemoryPreferences();
    const read = vi.spyOn(prefs, 'getBool');
    const store = new OnboardingProvider(() => prefs);
    // Both calls start before the read settles, so the second must get the promise kept by the
    // first. A check of `isLoaded` alone would let two reads through.
    await Promise.all([store.bootstrap(), store.bootstrap()]);
    expect(read).toHaveBeenCalledOnce();
  });

  it('marks complete once: listeners hear it before the write, and a second call does nothing', async () => {
    const prefs = new MemoryPreferences();
    const write = vi.spyOn(prefs, 'setBool');
    const store = new OnboardingProvider(() => prefs);
    const seen: boolean[] = [];
    // Samples the storage at the moment of notification: `false` means the key was not yet
    // written. A single entry also shows that the second `markComplete` notified nobody.
    store.addListener(() => seen.push(prefs.values.has(onboardingCompleteKey)));
    await store.markComplete();
    await store.markComplete();
    expect(seen).toEqual([false]);
    expect(write).toHaveBeenCalledOnce();
    expect(prefs.values.get(onboardingCompleteKey)).toBe('true');
    // A later bootstrap read keeps the finish that was marked meanwhile.
    await store.bootstrap();
    expect(store.isComplete).toBe(true);
  });

  it('stays complete for the run when the write fails, and the failure reaches the caller', async () => {
    const store = new OnboardingProvider(() => failing(new MemoryPreferences(), 'setBool'));
    // The flag is set before the write is awaited, so the rejection does not undo it.
    await expect(store.markComplete()).rejects.toThrow('storage gone');
    expect(store.isComplete).toBe(true);
  });
});
