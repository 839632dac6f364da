/*
 * Exercises the stored creator-mode switch through its reads, writes, resets and failures. A later
 * launch is played by a second store built over the same in-memory preferences, so whatever the
 * first store wrote is all the second one can know. Preferences and player mock are replaced
 * before each test, which keeps stored values and call counts from leaking between cases.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { deferred } from '../test/deferred';
import { InfluencerModeProvider, influencerModeKey, type ReelPlayers } from './influencer_mode_provider';

let prefs: MemoryPreferences;
let players: { silenceAll: ReturnType<typeof vi.fn<ReelPlayers['silenceAll']>> };

beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  players = { silenceAll: vi.fn<ReelPlayers['silenceAll']>().mockResolvedValue(undefined) };
});

const newStore = () => new InfluencerModeProvider(players);

describe('InfluencerModeProvider', () => {
  it.each([
    ['on', 'true', true],
    ['off', 'false', false],
    ['absent', null, false],
    ['unreadable', 'yes', false],
  ])('starts off and bootstraps a stored switch that is %s', async (_name, stored, enabled) => {
    // The null row leaves the key out entirely, so it differs from the row that stores 'false'
    // although both end up off.
    if (stored !== null) prefs.values.set(influencerModeKey, stored);
    const store = newStore();
    expect(store.enabled).toBe(false);
    await store.bootstrap();
    expect(store.enabled).toBe(enabled);
  });

  it('switching silences the players, notifies and keeps the choice across launches', async () => {
    const store = newStore();
    // The expectation runs inside the listener, so it checks the order: the players must have been
    // told to stop before listeners hear of the switch.
    const notified = vi.fn(() => expect(players.silenceAll).toHaveBeenCalledTimes(1));
    store.addListener(notified);
    await store.setEnabled(true);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(prefs.values.get(influencerModeKey)).toBe('true');

    const nextLaunch = newStore();
    await nextLaunch.bootstrap();
    expect(nextLaunch.enabled).toBe(true);
  });

  it('switching to the current value does nothing', async () => {
    const store = newStore();
    const notified = vi.fn();
    store.addListener(notified);
    await store.setEnabled(false);
    // Uses `has` because a stored 'false' would also count as a write here.
    expect([players.silenceAll.mock.calls.length, notified.mock.calls.length, prefs.values.has(influencerModeKey)]).toEqual([0, 0, false]);
  });

  it('reset turns it off at once and forgets it for the next launch', async () => {
    const store = newStore();
    await store.setEnabled(true);
    const notified = vi.fn();
    store.addListener(notified);
    // Not awaited yet, because the next line checks what reset does synchronously, before the
    // stored key is removed.
    const removing = store.reset();
    expect([store.enabled, notified.mock.calls.length]).toEqual([false, 1]);
    await removing;
    const nextLaunch = newStore();
    await nextLaunch.bootstrap();
    expect(nextLaunch.enabled).toBe(false);
  });

  it('a stored value read before a reset does not switch creator mode back on', async () => {
    const read = deferred<boolean | null>();
    vi.spyOn(prefs, 'getBool').mockReturnValue(read.promise);
    const store = newStore();
    const booting = store.bootstrap();
    // The reset moves the revision from 0 to 1 while bootstrap still holds 0, so the late `true`
    // is discarded.
    void store.reset();
    read.resolve(true);
    await booting;
    expect(store.enabled).toBe(false);
  });

  it('survives players that fail to silence and preferences that fail to write', async () => {
    // This rejection has no awaiting caller; unless the store catches it, Vitest would report an
    // unhandled rejection.
    players.silenceAll.mockRejectedValue(new Error('no players'));
    vi.spyOn(prefs, 'setBool').mockRejectedValue(new Error('disk full'));
    const store = newStore();
    await expect(store.setEnabled(true)).resolves.toBeUndefined();
    expect(store.enabled).toBe(true);
  });
});
