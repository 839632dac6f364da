import { describe, expect, it, vi } from 'vitest';
import { ReelVideoController } from './reel_video_controller';

function playingVideo(): HTMLVideoElement {
  const video = document.createElement('video');
  video.volume = 1;
  vi.spyOn(video, 'pause');
  return video;
}

describe('ReelVideoController', () => {
  it('is one shared pool', () => {
    expect(ReelVideoController.instance).toBe(ReelVideoController.instance);
  });

  it('silences every registered player, clears the active reel, then notifies', async () => {
    const pool = new ReelVideoController();
    const [a, b, gone] = [playingVideo(), playingVideo(), playingVideo()];
    pool.register('a', a);
    pool.register('b', b);
    pool.register('gone', gone);
    pool.unregister('gone');
    pool.setActiveReel('a');
    const seen: [string | null, number][] = [];
    pool.addListener(() => seen.push([pool.activeReelId, a.volume]));
    const silencing = pool.silenceAll();
    expect(pool.activeReelId).toBeNull();
    await silencing;
    expect([a.volume, b.volume, gone.volume]).toEqual([0, 0, 1]);
    expect([a.pause, b.pause, gone.pause].map((p) => vi.mocked(p).mock.calls.length)).toEqual([1, 1, 0]);
    expect(seen).toEqual([[null, 0]]);
  });

  it('unregistering an old element keeps the newer one of the same reel', async () => {
    const pool = new ReelVideoController();
    const [old, current] = [playingVideo(), playingVideo()];
    pool.register('a', old);
    pool.register('a', current);
    pool.unregister('a', old);
    await pool.silenceAll();
    expect(current.volume).toBe(0);
  });
});
