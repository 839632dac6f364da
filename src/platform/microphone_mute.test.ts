/*
 * Checks the browser mute against plain objects posing as audio tracks: muting flips `enabled`,
 * and the muted state is worked out from the tracks on every read, not remembered.
 */
import { microphoneMute } from './microphone_mute';

const track = (fields: Partial<MediaStreamTrack> = {}) => ({ kind: 'audio', enabled: true, readyState: 'live', muted: false, ...fields }) as MediaStreamTrack;

describe('the browser microphone mute', () => {
  it('mutes and unmutes through the tracks, and reads the tracks back', async () => {
    const tracks = [track()];
    await microphoneMute().setMuted(true, tracks);
    expect([tracks[0]?.enabled, await microphoneMute().isMuted(tracks)]).toEqual([false, true]);
    await microphoneMute().setMuted(false, tracks);
    expect([tracks[0]?.enabled, await microphoneMute().isMuted(tracks)]).toEqual([true, false]);
  });

  // Each row breaks one of the three conditions for carrying sound, and one is enough to read the
  // sole track as muted.
  it.each([
    ['switched off elsewhere', { enabled: false }],
    ['ended', { readyState: 'ended' as const }],
    ['muted by its source', { muted: true }],
  ])('reads a track %s back as muted', async (_, fields) => {
    const tracks = [track(fields)];
    expect(await microphoneMute().isMuted(tracks)).toBe(true);
  });
});
