/*
 * Checks the video player by dispatching media events on its element by hand and spying on the
 * element's methods. The tests cover opening, load errors, disposal during opening, refused
 * playback and volume. initialize() stays pending until loadeddata, an error or dispose() settles
 * it, so tests start it, trigger one of these and only then await the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { AutoplayRefusedError, HtmlVideoPlayer } from './video_player';

function reportReady(player: HtmlVideoPlayer) {
  player.element.dispatchEvent(new Event('loadeddata'));
}

describe('HtmlVideoPlayer', () => {
  it('is ready on the first decoded frame and tells its listeners', async () => {
    const player = new HtmlVideoPlayer({ kind: 'network', url: 'https://cdn.test/a.webm' });
    const listener = vi.fn();
    player.addListener(listener);
    const opening = player.initialize();
    // initialize() attaches its handlers and sets the source before it returns, so the address can
    // be read at once and the event below is not missed.
    expect(player.element.getAttribute('src')).toBe('https://cdn.test/a.webm');
    reportReady(player);
    await opening;
    expect(player.value.initialized).toBe(true);
    expect(listener).toHaveBeenCalled();
  });

  it('fails to open on a media error', async () => {
    const player = new HtmlVideoPlayer({ kind: 'network', url: 'https://cdn.test/a.webm' });
    const opening = player.initialize();
    player.element.dispatchEvent(new Event('error'));
    await expect(opening).rejects.toThrow('The video could not be loaded');
  });

  it('drops its source and revokes the object URL of a stored file when disposed, also while opening', async () => {
    const createObjectURL = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:local/1');
    const revokeObjectURL = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const player = new HtmlVideoPlayer({ kind: 'file', file: { kind: 'blob', blob: new Blob(['v']) } });
    const load = vi.spyOn(player.element, 'load');
    const opening = player.initialize();
    expect(player.element.getAttribute('src')).toBe('blob:local/1');
    await player.dispose();
    await expect(opening).rejects.toThrow();
    // load() runs twice: once to open, and once after src is removed, to let go of the media. The
    // object URL is revoked exactly once.
    expect([player.element.hasAttribute('src'), load.mock.calls.length, revokeObjectURL.mock.calls]).toEqual([false, 2, [['blob:local/1']]]);
    expect(createObjectURL).toHaveBeenCalledOnce();
  });

  // A null expectation means play() resolves: an AbortError is swallowed, while NotAllowedError
  // becomes the player's own error type.
  it.each([
    ['a refusal for want of a gesture', 'NotAllowedError', AutoplayRefusedError],
    ['a play cut short by a pause', 'AbortError', null],
  ])('reads %s', async (_, name, expected) => {
    const player = new HtmlVideoPlayer({ kind: 'network', url: 'https://cdn.test/a.webm' });
    vi.spyOn(player.element, 'play').mockRejectedValue(new DOMException('no', name));
    if (expected === null) await expect(player.play()).resolves.toBeUndefined();
    else await expect(player.play()).rejects.toBeInstanceOf(expected);
  });

  it('mutes the element at volume 0, so a browser lets it start without a gesture', async () => {
    const player = new HtmlVideoPlayer({ kind: 'network', url: 'https://cdn.test/a.webm' });
    // The element starts out muted, so this also shows that a volume above 0 unmutes it.
    await player.setVolume(1);
    expect([player.element.muted, player.element.volume]).toEqual([false, 1]);
    await player.setVolume(0);
    expect(player.element.muted).toBe(true);
  });
});
