/*
 * Exercises the reel player pool with fake players whose opening the test finishes or fails by
 * hand, so every race is staged rather than timed. Most tests start a pool call without awaiting
 * it, let pending work run, finish players one by one, and only then await the call, because
 * `focus` and `prewarm` wait for each player to open before creating the next. Assertions read the
 * fakes in creation order through `players.made`, alongside the pool's own state. The last group
 * swaps the stubbed cache for a real `ReelCache` over a store with controllable downloads, to
 * check that pool and cache together fetch each address once.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MediaFile, MediaFileStore } from '../../platform/media_file_store';
import { deferred } from '../../test/deferred';
import { fakePlayerFactory, type FakeVideoPlayer } from '../../test/fake_video_player';
import { ReelCache } from './reel_cache';
import { ReelVideoController, type PlayableReel } from './reel_video_controller';
import { ReelWarmUpGate } from './reel_warm_up_gate';

/**
 * The pool keys its players by `id` and the cache looks files up by `url`, so both are distinct
 * for each entry, and the number in them is the list index.
 */
const reels = (count: number): PlayableReel[] => Array.from({ length: count }, (_, i) => ({ id: `r${i}`, url: `https://cdn.test/r${i}.webm` }));
const ten = reels(10);

/** Lets every pending promise and zero-delay timer run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A warm-up gate as the shell leaves it while home is in front. */
function openGate(): ReelWarmUpGate {
  // A gate of its own for each pool, so opening it here does not touch the app's shared one, which
  // the pool would use by default.
  const gate = new ReelWarmUpGate();
  gate.set({}, true);
  return gate;
}

/**
 * `cached` is keyed by address, not by reel id. Both lookups answer from it, so a warm-up and a
 * focus see the same files.
 */
function setUp({ cached = {} as Record<string, MediaFile> } = {}) {
  const players = fakePlayerFactory();
  // A cache that cannot download: what it does not hold streams from the network.
  const cache = { fileFor: vi.fn(async (url: string) => cached[url] ?? null), storedOrComing: vi.fn(async (url: string) => cached[url] ?? null), queue: vi.fn() };
  // `outsideBuild` resolves at once instead of waiting for a timer, but the pool still yields
  // there, so calls can overlap as they do in the app.
  const pool = new ReelVideoController({ createPlayer: players.create, cache, outsideBuild: () => Promise.resolve(), warmUpGate: openGate() });
  const notified = vi.fn();
  pool.addListener(notified);
  const opened = () => players.made.map(players.addressOf);
  /** Finishes the opening players one at a time, in the order the pool asks for them. */
  const openAll = async () => {
    // The pool creates a player only after the one before has settled, hence the wait before each
    // look at `made`. The loop ends when a wait brings no new player. A second call starts again
    // at index 0 and passes over the earlier players before it reaches the new ones.
    for (let done = 0; ; done++) {
      await settle();
      const next = players.made[done];
      if (next === undefined) return;
      next.finishOpening();
    }
  };
  return { pool, players, cache, notified, opened, openAll };
}

const isPlaying = (player: FakeVideoPlayer | undefined) => player?.value.playing ?? false;

describe('ReelVideoController.focus', () => {
  // Index 0 has nothing behind it, so the window is cut to `r0`, `r1` and `r2`. The gate is taken
  // first, because a player starts during its own opening only if the gate is on by then.
  it('opens the window around the reel one player at a time, the ones behind it first', async () => {
    const { pool, players, opened } = setUp();
    const owner = {};
    await pool.setEnabled(true, owner);
    // Awaiting the focus here would hang: it resolves only once the whole window has opened, and
    // the players are finished below.
    const focusing = pool.focus(0, ten);
    await settle();
    expect(opened()).toEqual([ten[0]!.url]);
    players.made[0]!.finishOpening();
    await settle();
    expect(opened()).toEqual([ten[0]!.url, ten[1]!.url]);
    players.made[1]!.finishOpening();
    await settle();
    players.made[2]!.finishOpening();
    await focusing;
    expect(opened()).toEqual(ten.slice(0, 3).map((r) => r.url));
    // Only the active reel starts, and only with the gate on.
    expect(players.made.map(isPlaying)).toEqual([true, false, false]);
    expect(pool.activeId).toBe('r0');
  });

  // Focus 1 spans indexes 0 to 3, which makes four players. Focus 5 spans 3 to 7, so `r0` to `r2`
  // are closed, `r3` is reused and only `r4` to `r7` are created, at positions 4 to 7 of `made`.
  it('keeps the two either side of the new reel, closes the rest and opens the missing ones in order', async () => {
    const { pool, players, opened, openAll } = setUp();
    const focusing = pool.focus(1, ten);
    await openAll();
    await focusing;
    expect(opened()).toEqual(ten.slice(0, 4).map((r) => r.url));

    const refocusing = pool.focus(5, ten);
    await openAll();
    await refocusing;
    expect(players.made.slice(0, 3).map((p) => p.disposed)).toEqual([true, true, true]);
    expect(opened().slice(4)).toEqual(ten.slice(4, 8).map((r) => r.url));
    expect(ten.slice(3, 8).every((r) => pool.controllerFor(r.id) !== null)).toBe(true);
    expect(pool.controllerFor('r2')).toBeNull();
  });

  // Both calls raise the generation before their first await. The first therefore wakes holding 1
  // while the pool is at 2, and returns before opening anything.
  it('opens only the window of the second of two quick calls', async () => {
    const { pool, opened, openAll } = setUp();
    const first = pool.focus(0, ten);
    const second = pool.focus(5, ten);
    await openAll();
    await Promise.all([first, second]);
    expect(opened()).toEqual(ten.slice(3, 8).map((r) => r.url));
    expect(pool.activeId).toBe('r5');
  });

  // A generation still at 0 shows the call returned before changing any state, so a bad index
  // cannot cancel a focus already under way.
  it.each([
    ['an empty list', 0, [] as PlayableReel[]],
    ['a negative index', -1, ten],
    ['an index at the end', 10, ten],
  ])('does nothing for %s', async (_, index, list) => {
    const { pool, notified, opened } = setUp();
    await pool.focus(index, list);
    expect([pool.generation, pool.activeId, opened(), notified.mock.calls.length]).toEqual([0, null, [], 0]);
  });

  it('opens a video the cache holds from its file', async () => {
    const file: MediaFile = { kind: 'blob', blob: new Blob(['v']) };
    const { pool, players, openAll } = setUp({ cached: { [ten[1]!.url]: file } });
    const focusing = pool.focus(0, ten.slice(0, 2));
    await openAll();
    await focusing;
    expect(players.made.map((p) => p.source.kind)).toEqual(['network', 'file']);
  });
});

describe('ReelVideoController failures and races', () => {
  // `disposeAll` empties the map and raises the generation while `r0` is still initializing. When
  // that finishes, `open` finds the player is no longer the pool's and stops before playback, and
  // the focus loop sees the newer generation, so `r1` is never created.
  it('disposes a player still opening when the pool is emptied, and never plays it', async () => {
    const { pool, players } = setUp();
    const owner = {};
    await pool.setEnabled(true, owner);
    const focusing = pool.focus(0, ten);
    await settle();
    await pool.disposeAll(owner);
    players.made[0]!.finishOpening();
    await focusing;
    expect(players.made).toHaveLength(1);
    expect(players.made[0]!.disposed).toBe(true);
    expect(players.made[0]!.calls).not.toContain('play');
    expect(pool.controllerFor('r0')).toBeNull();
  });

  // A failed player leaves the map, so the next focus on the same reel creates a second one.
  // `focus` does not consult the failed mark, whereas `prewarm` skips marked reels.
  it('marks a reel whose player cannot open as failed until a later open succeeds', async () => {
    const { pool, players, notified } = setUp();
    const failing = pool.focus(0, ten.slice(0, 1));
    await settle();
    players.made[0]!.failOpening();
    await failing;
    expect([pool.hasFailed('r0'), pool.controllerFor('r0'), players.made[0]!.disposed]).toEqual([true, null, true]);
    expect(notified).toHaveBeenCalled();

    const retrying = pool.focus(0, ten.slice(0, 1));
    await settle();
    players.made[1]!.finishOpening();
    await retrying;
    expect(pool.hasFailed('r0')).toBe(false);
  });

  it('plays silently and turns the sound off when the browser refuses sound, without failing the reel', async () => {
    const { pool, players } = setUp();
    await pool.setEnabled(true, {});
    const focusing = pool.focus(0, ten.slice(0, 1));
    await settle();
    // Set before the opening finishes, because the active reel starts playing as the last part of
    // it.
    players.made[0]!.refuseSound = true;
    players.made[0]!.finishOpening();
    await focusing;
    expect([pool.muted, pool.hasFailed('r0'), isPlaying(players.made[0]), players.made[0]!.volume]).toEqual([true, false, true, 0]);
  });

  // The focus leaves `r0` to `r2` open and the warm-up adds `r3` to `r5`, making six. Going from
  // the oldest, `r0` is passed over because it is active, even with the audio gate off, so `r1` is
  // the one closed.
  it('evicts past five the oldest player that is neither active nor opening', async () => {
    const { pool, players, openAll } = setUp();
    const focusing = pool.focus(0, ten);
    await openAll();
    await focusing;
    const warming = pool.prewarm(ten.slice(3, 6));
    await openAll();
    await warming;
    expect(players.made.map((p) => p.disposed)).toEqual([false, true, false, false, false, false]);
    expect(pool.controllerFor('r1')).toBeNull();
  });
});

describe('ReelVideoController gate and owner', () => {
  // Leaves `r0` playing with sound and `r1` and `r2` open but silent. Tests that need the gate
  // pass the returned `owner`, since any other object, even an equal empty one, counts as a
  // different screen.
  async function poolWithOpenReels() {
    const setup = setUp();
    const owner = {};
    await setup.pool.setEnabled(true, owner);
    const focusing = setup.pool.focus(0, ten);
    await setup.openAll();
    await focusing;
    return { ...setup, owner };
  }

  it('lets only the screen holding the gate start a reel', async () => {
    const { pool, players } = await poolWithOpenReels();
    await pool.play('r1', {});
    expect(isPlaying(players.made[1])).toBe(false);
    expect(pool.activeId).toBe('r0');
  });

  it('silences everything when another screen gives up the gate, but leaves the gate with its owner', async () => {
    const { pool, players, owner } = await poolWithOpenReels();
    await pool.setEnabled(false, {});
    expect([pool.activeId, pool.enabled, pool.owner]).toEqual([null, true, owner]);
    expect(players.made.map(isPlaying)).toEqual([false, false, false]);
    expect(players.made.every((p) => p.volume === 0)).toBe(true);
  });

  // For a stranger, `disposeAll` starts the silencing without awaiting it, so the test settles
  // before looking. The owner's call waits for each player to be disposed.
  it('only silences when a screen without the gate empties the pool', async () => {
    const { pool, players, owner } = await poolWithOpenReels();
    await pool.disposeAll({});
    await settle();
    expect(players.made.some((p) => p.disposed)).toBe(false);
    expect(isPlaying(players.made[0])).toBe(false);
    await pool.disposeAll(owner);
    expect(players.made.every((p) => p.disposed)).toBe(true);
    expect([pool.enabled, pool.owner, pool.controllerFor('r0')]).toEqual([false, null, null]);
  });

  it('plays the reel the owner asks for and silences the one before', async () => {
    const { pool, players, owner } = await poolWithOpenReels();
    await pool.pauseAllExcept('r1');
    await pool.play('r1', owner);
    await settle();
    expect(players.made.map(isPlaying)).toEqual([false, true, false]);
    expect(players.made[0]!.volume).toBe(0);
  });

  // Opening the reels has already notified, so the mock is cleared first. The switch starts at
  // false, so setting false again returns early, and the two real changes give two calls.
  it('applies the sound switch to the active reel only, and notifies only on a change', async () => {
    const { pool, players, notified } = await poolWithOpenReels();
    notified.mockClear();
    await pool.setMuted(false);
    expect(notified).not.toHaveBeenCalled();
    await pool.setMuted(true);
    await pool.setMuted(false);
    expect(notified).toHaveBeenCalledTimes(2);
    expect(players.made.map((p) => p.volume)).toEqual([1, 0, 0]);
  });

  // With a duration of 40, -3 is raised to 0, 12.5 passes unchanged and 99 is lowered to 40. A
  // duration of 0 sets no upper bound, so 99 goes through as it is.
  it.each([
    [-3, 40, 0],
    [12.5, 40, 12.5],
    [99, 40, 40],
    [99, 0, 99],
  ])('seeks %s s of a %s s reel to %s s', async (position, duration, expected) => {
    const { pool, players } = await poolWithOpenReels();
    players.made[0]!.value = { ...players.made[0]!.value, duration };
    await pool.seek('r0', position);
    expect(players.made[0]!.calls.at(-1)).toBe(`seek ${expected}`);
  });

  // Twelve entries make both limits visible: three players out of twelve, and ten queued
  // addresses. The queue call comes only after the three openings.
  it('queues the first ten downloads and opens the first three players when warming up', async () => {
    const { pool, cache, opened, openAll } = setUp();
    const list = reels(12);
    const warming = pool.prewarm(list);
    await openAll();
    await warming;
    expect(opened()).toEqual(list.slice(0, 3).map((r) => r.url));
    expect(cache.queue).toHaveBeenCalledExactlyOnceWith(list.slice(0, 10).map((r) => r.url));
  });

  it('waits for the warm-up gate before opening anything, and a later warm-up supersedes a waiting one', async () => {
    const players = fakePlayerFactory();
    const cache = { fileFor: vi.fn(async () => null), storedOrComing: vi.fn(async () => null), queue: vi.fn() };
    const gate = new ReelWarmUpGate();
    const pool = new ReelVideoController({ createPlayer: players.create, cache, outsideBuild: () => Promise.resolve(), warmUpGate: gate });
    const stale = pool.prewarm(reels(4));
    // Same addresses but new ids, so the ids of the open players tell which of the two warm-ups
    // created them.
    const fresh = reels(4).map((r) => ({ ...r, id: `new-${r.id}` }));
    const warming = pool.prewarm(fresh);
    await settle();
    expect([players.made.length, cache.fileFor.mock.calls.length, cache.queue.mock.calls.length]).toEqual([0, 0, 0]);

    // Both warm-ups wake here. The first finds that the warm-up count has moved on and returns
    // without opening or queueing.
    gate.set({}, true);
    await stale;
    for (let done = 0; done < 3; done++) {
      await settle();
      players.made[done]!.finishOpening();
    }
    await warming;
    expect(openIds(pool, fresh)).toEqual(['new-r0', 'new-r1', 'new-r2']);
    expect(players.made).toHaveLength(3);
    expect(cache.queue).toHaveBeenCalledExactlyOnceWith(fresh.map((r) => r.url));
  });

  it('is one shared pool', () => {
    expect(ReelVideoController.instance).toBe(ReelVideoController.instance);
  });
});

/** The ids of `list` the pool has a player for. */
function openIds(pool: ReelVideoController, list: readonly PlayableReel[]): string[] {
  return list.filter((r) => pool.controllerFor(r.id) !== null).map((r) => r.id);
}

/** Waits for a condition the pool reaches through its awaits. */
const until = (check: () => void) => vi.waitFor(check, { interval: 1, timeout: 10_000 });

describe('ReelVideoController over the reel cache', () => {
  /** A store whose downloads the test finishes, one address at a time. */
  function slowStore() {
    const stored = new Map<string, MediaFile>();
    const running = new Map<string, () => void>();
    const downloads: string[] = [];
    const store: MediaFileStore = {
      fileFromCache: async (url) => stored.get(url) ?? null,
      downloadFile: async (url) => {
        downloads.push(url);
        const done = deferred<void>();
        running.set(url, () => done.resolve());
        await done.promise;
        const file: MediaFile = { kind: 'blob', blob: new Blob([url]) };
        stored.set(url, file);
        return file;
      },
      emptyCache: async () => stored.clear(),
    };
    // The cache may reach the store only after several awaits, so this waits for the download to
    // begin. A download that never begins fails the test when the wait times out.
    const finish = async (url: string) => {
      await until(() => expect(running.has(url)).toBe(true));
      running.get(url)!();
      running.delete(url);
    };
    return { store, downloads, finish };
  }

  function poolOver(store: MediaFileStore) {
    const gate = openGate();
    const players = fakePlayerFactory();
    const cache = new ReelCache(() => store, gate);
    const pool = new ReelVideoController({ createPlayer: players.create, cache, outsideBuild: () => Promise.resolve(), warmUpGate: gate });
    const sources = () => players.made.map((player) => player.source.kind);
    /** Finishes the opening of each player as the pool makes it, `count` in all. */
    const openPlayers = async (from: number, count: number) => {
      // `from` is a position in `made`, which also counts players already disposed.
      for (let i = from; i < from + count; i++) {
        await until(() => expect(players.made[i]).toBeDefined());
        players.made[i]!.finishOpening();
      }
    };
    return { pool, players, cache, sources, openPlayers };
  }

  it('fetches each video once: the warm-up opens its players from its downloads, a focus later reads the store', async () => {
    const { store, downloads, finish } = slowStore();
    const { pool, sources, openPlayers } = poolOver(store);
    const warming = pool.prewarm(ten);
    // A warm-up creates a player only once its file has arrived, so the download is finished
    // before the player. Both follow list order, so an address's position in `downloads` is also
    // its player's position in `made`.
    for (const reel of ten.slice(0, 3)) {
      await finish(reel.url);
      await openPlayers(downloads.indexOf(reel.url), 1);
    }
    await warming;
    // The rest of the first ten come in the background, one at a time.
    for (const reel of ten.slice(3)) await finish(reel.url);
    expect(downloads).toEqual(ten.map((r) => r.url));

    const owner = {};
    await pool.setEnabled(true, owner);
    const further = pool.focus(5, ten);
    // The warm-up made players 0 to 2. The window around index 5 is `r3` to `r7`, none of them
    // open yet, so the focus makes players 3 to 7.
    await openPlayers(3, 5);
    await further;
    expect(openIds(pool, ten)).toEqual(['r3', 'r4', 'r5', 'r6', 'r7']);
    expect([downloads.length, sources().every((kind) => kind === 'file')]).toEqual([10, true]);
  });

  it('streams a shown reel the cache neither holds nor is bringing, and its background downloads leave it to the player', async () => {
    const { store, downloads, finish } = slowStore();
    const { pool, cache, sources, openPlayers } = poolOver(store);
    const owner = {};
    await pool.setEnabled(true, owner);
    const focusing = pool.focus(0, ten);
    await openPlayers(0, 3);
    await focusing;
    expect(sources()).toEqual(['network', 'network', 'network']);
    expect(pool.controllerFor('r0')?.value.playing).toBe(true);

    // `r0` to `r2` are already streaming in their players, so of the four queued addresses only
    // that of `r3` may reach the store.
    cache.queue(ten.slice(0, 4).map((r) => r.url));
    await finish(ten[3]!.url);
    expect(downloads).toEqual([ten[3]!.url]);
  });
});
