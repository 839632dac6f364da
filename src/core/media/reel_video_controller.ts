import { ChangeNotifier } from '../state/change_notifier';

/** Resolves after the current task, so a render or commit under way has finished first. */
function afterCurrentWork(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The app-wide pool of reel video players: each player registers its video element under its
 * reel's id while it exists, and the pool can silence all of them at once.
 */
export class ReelVideoController extends ChangeNotifier {
  private static shared: ReelVideoController | null = null;

  static get instance(): ReelVideoController {
    ReelVideoController.shared ??= new ReelVideoController();
    return ReelVideoController.shared;
  }

  private readonly players = new Map<string, HTMLVideoElement>();
  private _activeReelId: string | null = null;

  /** The reel whose player may play with sound, or null. */
  get activeReelId(): string | null {
    return this._activeReelId;
  }

  setActiveReel(reelId: string | null): void {
    if (reelId === this._activeReelId) return;
    this._activeReelId = reelId;
    this.notifyListeners();
  }

  /** Adds (or replaces) the player of a reel. */
  register(reelId: string, video: HTMLVideoElement): void {
    this.players.set(reelId, video);
  }

  /** Drops the player of a reel; only the given element, so a newer one under the same id stays. */
  unregister(reelId: string, video?: HTMLVideoElement): void {
    if (video === undefined || this.players.get(reelId) === video) this.players.delete(reelId);
  }

  /** No active reel, then every player muted and paused once the current work is done. */
  async silenceAll(): Promise<void> {
    this._activeReelId = null;
    await afterCurrentWork();
    for (const video of this.players.values()) {
      video.volume = 0;
      video.pause();
    }
    this.notifyListeners();
  }
}
