import type { PlayableReel, PoolOwner, ReelVideoController } from '../../../core/media/reel_video_controller';
import type { Reel } from '../../../models/reel';

/** The playable records of the reels that have a video, in feed order. */
export function playableOf(reels: readonly Reel[]): PlayableReel[] {
  return reels.filter((reel) => reel.videoKeyUrl !== null && reel.videoKeyUrl !== '').map((reel) => ({ id: reel.id, url: reel.videoKeyUrl! }));
}

/**
 * Focuses the pool on a reel by its place in the playable list (reels without a video have none,
 * so a page index would point at the wrong reel), then pauses all others. A reel without a video
 * only pauses the others. Resolves false when the caller should stop (`stillWanted` failed).
 * It does not wait for the players the focus opens around the reel: the caller's play starts a
 * reel already open at once, and a reel still opening starts when its open ends.
 */
export async function focusReel(pool: ReelVideoController, reel: Reel, playable: readonly PlayableReel[], stillWanted: () => boolean): Promise<boolean> {
  const position = playable.findIndex((entry) => entry.id === reel.id);
  if (position < 0) {
    await pool.pauseAllExcept(null);
    return stillWanted();
  }
  // The focus makes the reel the active one at once, and silences the others itself.
  void pool.focus(position, playable);
  return stillWanted();
}


/**
 * Gives the pool up for a screen that unmounted, a moment later: React's development double
 * mount runs a screen's cleanup once at start and mounts it again at once, and releasing then
 * would empty the pool (and end its focus) under the screen that goes on. The screen cancels
 * the release when it mounts.
 */
export class DeferredPoolRelease {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly pool: ReelVideoController,
    private readonly owner: PoolOwner,
  ) {}

  schedule(): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      // A screen that took the gate meanwhile (the feed below a closed viewer) plays on: giving the
      // gate up silences every player, whoever asks, and would stop its reel.
      if (this.pool.owner !== null && this.pool.owner !== this.owner) return;
      void this.pool.setEnabled(false, this.owner).then(() => this.pool.disposeAll(this.owner));
    });
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
