import type { PlayableReel, ReelVideoController } from '../../../core/media/reel_video_controller';
import type { Reel } from '../../../models/reel';

/** The playable records of the reels that have a video, in feed order. */
export function playableOf(reels: readonly Reel[]): PlayableReel[] {
  return reels.filter((reel) => reel.videoKeyUrl !== null && reel.videoKeyUrl !== '').map((reel) => ({ id: reel.id, url: reel.videoKeyUrl! }));
}

/**
 * Focuses the pool on a reel by its place in the playable list (reels without a video have none,
 * so a page index would point at the wrong reel), then pauses all others. A reel without a video
 * only pauses the others. Resolves false when the caller should stop (`stillWanted` failed).
 */
export async function focusReel(pool: ReelVideoController, reel: Reel, playable: readonly PlayableReel[], stillWanted: () => boolean): Promise<boolean> {
  const position = playable.findIndex((entry) => entry.id === reel.id);
  if (position < 0) {
    await pool.pauseAllExcept(null);
    return stillWanted();
  }
  await pool.focus(position, playable);
  if (!stillWanted()) return false;
  await pool.pauseAllExcept(reel.id);
  return stillWanted();
}

