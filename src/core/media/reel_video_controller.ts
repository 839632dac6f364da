import { AutoplayRefusedError, createHtmlVideoPlayer, type VideoPlayerAdapter, type VideoPlayerFactory } from '../../platform/video_player';
import { ChangeNotifier } from '../state/change_notifier';
import { ReelCache } from './reel_cache';
import { reelWarmUpGate, type ReelWarmUpGate } from './reel_warm_up_gate';

/** A reel the pool can open: its id and the network address of its video. */
export interface PlayableReel {
  readonly id: string;
  readonly url: string;
}

/** The screen that drives the pool; compared by identity only. */
export type PoolOwner = object;

/** At most this many players stay open after an open (the active one and opening ones aside). */
const MAX_PLAYERS = 5;
/** Players kept on each side of the active reel. */
const WINDOW_SIDE = 2;
const PREWARM_PLAYERS = 3;
const PREWARM_DOWNLOADS = 10;

/** Resolves after the current task, so a render or commit under way has finished first. */
function afterCurrentTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A player step whose failure changes nothing for the caller (a pause of a broken player, say). */
async function quietly(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch {
    // See above.
  }
}

export interface ReelVideoControllerDeps {
  createPlayer?: VideoPlayerFactory;
  cache?: Pick<ReelCache, 'fileFor' | 'storedOrComing' | 'queue'>;
  /** Waits until no render is under way; the default waits for the current task to end. */
  outsideBuild?: () => Promise<void>;
  /** What the warm-up waits for; the app's gate unless given. */
  warmUpGate?: Pick<ReelWarmUpGate, 'whenOpen'>;
}

/**
 * The app-wide pool of reel players. It keeps players open for the reel on screen and two on
 * each side (at most five), lets only the active reel of the screen holding the gate play, and
 * notifies the views whenever that changes. Views borrow players through `controllerFor` and
 * never dispose them. Overlapping calls are kept apart by `generation` (a newer `focus` or a
 * `disposeAll` stops an older `focus`) and by re-checking, after every await, that the map
 * still holds the very player being worked on. A player reads its video from the cache when it
 * holds it or is downloading it; otherwise it streams it, and the cache leaves that address to
 * it, so no reel is fetched twice. Positions are in seconds.
 * No operation throws.
 */
export class ReelVideoController extends ChangeNotifier {
  private static shared: ReelVideoController | null = null;

  static get instance(): ReelVideoController {
    ReelVideoController.shared ??= new ReelVideoController();
    return ReelVideoController.shared;
  }

  // Insertion order is opening order, oldest first: the eviction order.
  private readonly players = new Map<string, VideoPlayerAdapter>();
  private readonly failed = new Set<string>();
  private _activeId: string | null = null;
  private _generation = 0;
  private _owner: PoolOwner | null = null;
  private _enabled = false;
  private _muted = false;

  private readonly createPlayer: VideoPlayerFactory;
  private readonly cache: Pick<ReelCache, 'fileFor' | 'storedOrComing' | 'queue'>;
  private readonly outsideBuild: () => Promise<void>;
  private readonly warmUpGate: Pick<ReelWarmUpGate, 'whenOpen'>;
  private warmUps = 0;

  constructor({ createPlayer = createHtmlVideoPlayer, cache, outsideBuild = afterCurrentTask, warmUpGate = reelWarmUpGate }: ReelVideoControllerDeps = {}) {
    super();
    this.createPlayer = createPlayer;
    this.cache = cache ?? ReelCache.instance;
    this.outsideBuild = outsideBuild;
    this.warmUpGate = warmUpGate;
  }

  /** The one reel whose player may be audible and play. */
  get activeId(): string | null {
    return this._activeId;
  }
  /** The audio gate: while it is off no player is started. */
  get enabled(): boolean {
    return this._enabled;
  }
  /** The screen holding the gate. */
  get owner(): PoolOwner | null {
    return this._owner;
  }
  /** The app-wide sound switch; also set when the browser refused to start a reel with sound. */
  get muted(): boolean {
    return this._muted;
  }
  get generation(): number {
    return this._generation;
  }

  /** The player of `id`, ready or still opening. */
  controllerFor(id: string): VideoPlayerAdapter | null {
    return this.players.get(id) ?? null;
  }

  hasFailed(id: string): boolean {
    return this.failed.has(id);
  }

  /** Takes (on) or gives up (off) the audio gate. Off silences every player, whoever asks. */
  async setEnabled(on: boolean, owner: PoolOwner): Promise<void> {
    if (on) {
      // The caller follows with focus and play.
      this._owner = owner;
      this._enabled = true;
      return;
    }
    if (this._owner === null || this._owner === owner) {
      this._owner = null;
      this._enabled = false;
    }
    this._activeId = null;
    await this.outsideBuild();
    await this.silenceReadyPlayers();
    this.notifyListeners();
  }

  /** Makes entry `index` the active reel and keeps players for the entries two either side of it. */
  async focus(index: number, playable: readonly PlayableReel[]): Promise<void> {
    const active = Number.isInteger(index) ? playable[index] : undefined;
    if (active === undefined || index < 0) return;
    const g = ++this._generation;
    this._activeId = active.id;
    await this.outsideBuild();
    if (this._generation !== g) return;
    this.muteAllExceptActive();
    this.notifyListeners();

    const around = playable.slice(Math.max(0, index - WINDOW_SIDE), index + WINDOW_SIDE + 1);
    const window = new Set(around.map((entry) => entry.id));
    for (const id of [...this.players.keys()]) {
      if (this._generation !== g) return;
      const player = this.players.get(id);
      // Players still opening stay: their open decides about them.
      if (window.has(id) || player === undefined || !player.value.initialized) continue;
      this.players.delete(id);
      await quietly(() => player.setVolume(0));
      await quietly(() => player.pause());
      await quietly(() => player.dispose());
    }
    // One at a time, the two behind the active reel first.
    for (const entry of around) {
      if (this._generation !== g) return;
      if (!this.players.has(entry.id)) await this.open(entry, g);
    }
  }

  /** Makes `id` (or nobody) the active reel; every other player is silenced and paused. */
  async pauseAllExcept(id: string | null): Promise<void> {
    this._activeId = id;
    await this.outsideBuild();
    if (this._activeId !== id) return;
    this.muteAllExceptActive();
    if (id === null) {
      for (const player of this.readyPlayers()) await quietly(() => player.pause());
    }
    this.notifyListeners();
  }

  /**
   * Starts the player of `id` (with sound unless muted) when `owner` holds the gate. An open
   * player starts at once; only the views' notification waits for the build to end.
   */
  async play(id: string, owner: PoolOwner): Promise<void> {
    if (!this._enabled || this._owner !== owner) return;
    this._activeId = id;
    this.muteAllExceptActive();
    const player = this.players.get(id);
    if (player === undefined || !player.value.initialized) return;
    await quietly(() => player.setVolume(this._muted ? 0 : 1));
    if (!this._enabled || this._activeId !== id || !this.stillOurs(id, player)) return;
    try {
      await this.startPlayback(player);
    } catch {
      return;
    }
    await this.outsideBuild();
    this.notifyListeners();
  }

  async pause(id: string): Promise<void> {
    await this.outsideBuild();
    const player = this.readyPlayer(id);
    if (player === null) return;
    await quietly(() => player.pause());
    this.notifyListeners();
  }

  /** Moves the player of `id` to `position` seconds, kept between the start and the end. */
  async seek(id: string, position: number): Promise<void> {
    await this.outsideBuild();
    const player = this.readyPlayer(id);
    if (player === null) return;
    const duration = player.value.duration;
    let target = Math.max(0, position);
    if (duration > 0) target = Math.min(target, duration);
    await quietly(() => player.seekTo(target));
  }

  async restart(id: string): Promise<void> {
    await this.outsideBuild();
    const player = this.readyPlayer(id);
    if (player !== null) await quietly(() => player.seekTo(0));
  }

  /** Sets the sound switch and applies it to the open players, starting or pausing none. */
  async setMuted(muted: boolean): Promise<void> {
    if (this._muted === muted) return;
    this._muted = muted;
    this.notifyListeners();
    await this.outsideBuild();
    const activeId = this._activeId;
    for (const [id, player] of [...this.players]) {
      if (!player.value.initialized) continue;
      await quietly(() => player.setVolume(id === activeId && !this._muted ? 1 : 0));
    }
  }

  /** No active reel; every player silenced and paused. The gate stays with its owner. */
  async silenceAll(): Promise<void> {
    this._activeId = null;
    await this.outsideBuild();
    await this.silenceReadyPlayers();
    this.notifyListeners();
  }

  /** Closes every player, when `owner` holds the gate or nobody does; otherwise only silences them. */
  async disposeAll(owner: PoolOwner | null): Promise<void> {
    for (const player of this.readyPlayers()) this.silenceWithoutWaiting(player);
    if (this._owner !== null && this._owner !== owner) return;
    this._enabled = false;
    this._owner = null;
    this._activeId = null;
    this._generation += 1;
    const closing = [...this.players.values()];
    this.players.clear();
    this.failed.clear();
    for (const player of closing) await quietly(() => player.dispose());
  }

  /**
   * Opens the first players and queues the first downloads ahead of the feed, each open once the
   * warm-up gate is open. A later warm-up (another account's feed) supersedes one still waiting.
   */
  async prewarm(playable: readonly PlayableReel[]): Promise<void> {
    const call = ++this.warmUps;
    for (const entry of playable.slice(0, PREWARM_PLAYERS)) {
      await this.warmUpGate.whenOpen();
      if (call !== this.warmUps) return;
      if (!this.failed.has(entry.id)) await this.open(entry, null);
    }
    if (call !== this.warmUps) return;
    // The cache skips the ones just opened: they are stored by now.
    this.cache.queue(playable.slice(0, PREWARM_DOWNLOADS).map((entry) => entry.url));
  }

  /**
   * Opens one player from the cache's file of its video: the stored one or the one a download
   * under way brings. The warm-up (no generation) downloads it first, in the background; a focus
   * does not wait for a new download: a reel about to be shown streams from the network, which
   * starts it sooner, and the cache leaves that address to the player. With a generation, the
   * player starts only if no newer focus came meanwhile.
   */
  private async open(entry: PlayableReel, generation: number | null): Promise<void> {
    if (this.players.has(entry.id)) return;
    const file = generation === null ? await this.cache.fileFor(entry.url) : await this.cache.storedOrComing(entry.url);
    // A second open of the same id may have won the race while the cache answered.
    if (this.players.has(entry.id)) return;
    const player = this.createPlayer(file === null ? { kind: 'network', url: entry.url } : { kind: 'file', file });
    this.players.set(entry.id, player);
    const dueToPlay = () =>
      this._enabled && entry.id === this._activeId && (generation === null || generation === this._generation);
    try {
      await player.initialize();
      if (!this.stillOurs(entry.id, player)) return await quietly(() => player.dispose());
      await player.setLooping(true);
      const due = dueToPlay();
      await player.setVolume(due && !this._muted ? 1 : 0);
      if (!this.stillOurs(entry.id, player)) return await quietly(() => player.dispose());
      // Asked again: a pool call made during the awaits may have moved the active reel on.
      if (due && dueToPlay()) await this.startPlayback(player);
      this.failed.delete(entry.id);
    } catch {
      // A player the pool dropped while it was opening did not fail: it was replaced or closed.
      if (!this.stillOurs(entry.id, player)) return await quietly(() => player.dispose());
      this.players.delete(entry.id);
      await quietly(() => player.dispose());
      this.failed.add(entry.id);
    }
    this.enforceCap();
    this.notifyListeners();
  }

  /**
   * Plays; when the browser refuses sound without a user gesture, plays silently instead and
   * turns the sound switch off, so the sound button tells the truth. Load or decode errors throw.
   */
  private async startPlayback(player: VideoPlayerAdapter): Promise<void> {
    try {
      await player.play();
    } catch (error) {
      if (!(error instanceof AutoplayRefusedError)) throw error;
      this._muted = true;
      await player.setVolume(0);
      await player.play();
    }
  }

  private enforceCap(): void {
    for (const id of [...this.players.keys()]) {
      if (this.players.size <= MAX_PLAYERS) return;
      const player = this.players.get(id);
      if (id === this._activeId || player === undefined || !player.value.initialized) continue;
      this.players.delete(id);
      void this.silenceWithoutWaiting(player).then(() => quietly(() => player.dispose()));
    }
  }

  private stillOurs(id: string, player: VideoPlayerAdapter): boolean {
    return this.players.get(id) === player;
  }

  private readyPlayer(id: string): VideoPlayerAdapter | null {
    const player = this.players.get(id);
    return player !== undefined && player.value.initialized ? player : null;
  }

  /** A snapshot, since awaits inside loops let the map change. */
  private readyPlayers(): VideoPlayerAdapter[] {
    return [...this.players.values()].filter((player) => player.value.initialized);
  }

  private muteAllExceptActive(): void {
    for (const [id, player] of [...this.players]) {
      if (id !== this._activeId && player.value.initialized) void this.silenceWithoutWaiting(player);
    }
  }

  /** Volume 0 and pause, each started at once; the promise is for callers that go on after both. */
  private silenceWithoutWaiting(player: VideoPlayerAdapter): Promise<void> {
    return Promise.all([quietly(() => player.setVolume(0)), quietly(() => player.pause())]).then(() => undefined);
  }

  private async silenceReadyPlayers(): Promise<void> {
    for (const player of this.readyPlayers()) {
      await quietly(() => player.setVolume(0));
      await quietly(() => player.pause());
    }
  }
}
