/*
 * Drives the web live player with a fake hls.js and mocked media methods. The mocked `canPlayType`
 * answer picks the path: an empty string means hls.js, anything else the native player. The tests
 * then read the path from the video's data attribute, the hls.js instances from the shared
 * `hlsInstances`, and the reports from a 'call' listener. Prepared players and the registered
 * plugin have their own groups, as both depend on the order in which calls arrive.
 */
import { hlsInstances } from '../test/fake_hls';
import { livePlayerPlugin, setLivePlayerPlugin, WebLivePlayer, type LivePlayerCall } from './live_player';

// Vitest hoists this above the imports, so the module's early `import('hls.js')` gets the fake
// too.
vi.mock('hls.js', () => import('../test/fake_hls'));

const URL_ = 'http://127.0.0.1:8787/live/hls/ls_001/llhls.m3u8';

async function playWith(canPlay: string) {
  vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue(canPlay as CanPlayTypeResult);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  const host = document.createElement('div');
  const plugin = new WebLivePlayer();
  const calls: LivePlayerCall[] = [];
  // Added before `create`, whose view starts reporting one timeout later, so the first report is
  // not missed.
  await plugin.addListener('call', (call) => calls.push(call));
  const { viewId } = await plugin.create({ host, url: URL_ });
  await vi.waitFor(() => expect(calls.some((c) => c.method === 'log')).toBe(true));
  // `load` logs before it waits for hls.js; one more turn lets it create the instance and hand it
  // the address.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { video: host.querySelector('video')!, calls, viewId, plugin };
}

beforeEach(() => {
  // An imported binding cannot be reassigned, so the shared array is emptied in place.
  hlsInstances.length = 0;
});

describe('the web live player', () => {
  it('plays natively where the browser answers for HLS', async () => {
    const { video, calls } = await playWith('maybe');
    expect([video.dataset['path'], video.getAttribute('src'), hlsInstances.length]).toEqual(['native', URL_, 0]);
    expect(calls[0]).toEqual({ viewId: 1, method: 'log', args: { message: `playing ${URL_} (native)` } });
  });

  it('hands over to hls.js when the native player cannot parse the stream', async () => {
    // The error handler hands over only when `MediaSource` is in `window`; otherwise it would
    // report an 'error' call.
    vi.stubGlobal('MediaSource', class {});
    const { video, calls } = await playWith('maybe');
    video.dispatchEvent(new Event('error'));
    await vi.waitFor(() => expect(hlsInstances).toHaveLength(1));
    expect([video.dataset['path'], video.hasAttribute('src')]).toEqual(['hls.js', false]);
    // The dispatched event leaves no `video.error` behind, so the code falls back to 0 and reads
    // MEDIA_ERR_0.
    expect(calls.filter((c) => c.method !== 'state').map((c) => c.args)).toEqual([
      { message: `playing ${URL_} (native)` },
      { message: expect.stringMatching(/^native HLS failed \(MEDIA_ERR_0: .*\); playing through hls.js$/) },
      { message: `playing ${URL_} (hls.js)` },
    ]);
    vi.unstubAllGlobals();
  });

  it('plays through hls.js in low-latency mode otherwise, loaded on first use', async () => {
    const { video, viewId, plugin } = await playWith('');
    expect(video.dataset['path']).toBe('hls.js');
    expect(hlsInstances).toEqual([{ config: expect.objectContaining({ lowLatencyMode: true }), source: URL_, media: video, fail: expect.any(Function) }]);
    await plugin.load({ viewId, url: `${URL_}?again` });
    // The first instance already had an address, so `load` destroys it and makes another instead
    // of reusing it: two entries.
    expect(hlsInstances.map((h) => h.source)).toEqual([URL_, `${URL_}?again`]);
    await plugin.destroy({ viewId });
    expect(video.isConnected).toBe(false);
  });
});

describe('a prepared web live player', () => {
  beforeEach(() => {
    // The empty answer selects the hls.js path; on the native one `prepare` has nothing to warm
    // up.
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('');
  });

  it('opens its media source before an address, starts on the address before its view, and is what its view shows', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const plugin = new WebLivePlayer();
    const calls: LivePlayerCall[] = [];
    await plugin.addListener('call', (call) => calls.push(call));
    // With no address the player only loads hls.js and attaches its video, hence the null source
    // below.
    const { preparedId } = await plugin.prepare({ preparedId: null, url: null });
    await vi.waitFor(() => expect(hlsInstances).toHaveLength(1));
    const media = hlsInstances[0]!.media!;
    expect([media.isConnected, hlsInstances[0]!.source]).toEqual([false, null]);
    // As hls.js does: the video plays its media source's address.
    media.setAttribute('src', 'blob:media-source');
    expect(await plugin.prepare({ preparedId, url: URL_ })).toEqual({ preparedId });
    await vi.waitFor(() => expect(hlsInstances[0]!.source).toBe(URL_));
    // The address is loading, but `load` plays only a mounted video, and this one has no host yet.
    expect(play).not.toHaveBeenCalled();

    const host = document.createElement('div');
    const { viewId } = await plugin.create({ host, url: URL_, preparedId });
    // `create` finds that the player already has this address and skips `load`, so the instance
    // and the media source's address both survive.
    expect([hlsInstances.length, host.querySelector('video'), media.getAttribute('src')]).toEqual([1, media, 'blob:media-source']);
    expect(play).toHaveBeenCalled();
    // What it reported before its view existed reaches the view's listener.
    await vi.waitFor(() => expect(calls).toContainEqual({ viewId, method: 'log', args: { message: `playing ${URL_} (hls.js)` } }));
    await plugin.destroy({ viewId });
  });

  it('is dropped when discarded, and a view asked for it afterwards makes its own', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const plugin = new WebLivePlayer();
    const { preparedId } = await plugin.prepare({ preparedId: null, url: URL_ });
    await vi.waitFor(() => expect(hlsInstances[0]?.source).toBe(URL_));
    await plugin.discard({ preparedId });
    const host = document.createElement('div');
    // Discarding removed the id, so the lookup finds nothing and a new player is made, with a
    // second hls.js instance.
    await plugin.create({ host, url: URL_, preparedId });
    await vi.waitFor(() => expect(hlsInstances).toHaveLength(2));
    expect(hlsInstances[1]!.media).toBe(host.querySelector('video'));
  });
});

describe('the registered live player', () => {
  afterEach(() => setLivePlayerPlugin(null));

  it('answers calls made in one tick from one player, so a view reports to its listener', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('');
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    // Clears the registered plugin but not the module's one `WebLivePlayer`, so the ids below are
    // compared with each other, not with fixed numbers.
    setLivePlayerPlugin(null);
    const plugin = livePlayerPlugin();
    const calls: LivePlayerCall[] = [];
    const host = document.createElement('div');
    // All three calls go out before any has its implementation. With a player each, both views
    // would get id 1 and the listener would sit in a third player, hearing neither.
    const [{ viewId }, { viewId: second }] = await Promise.all([plugin.create({ host, url: URL_ }), plugin.create({ host, url: URL_ }), plugin.addListener('call', (call) => calls.push(call))]);
    expect(second).not.toBe(viewId);
    await vi.waitFor(() => expect(calls).toContainEqual({ viewId, method: 'log', args: { message: `playing ${URL_} (hls.js)` } }));
    await plugin.destroy({ viewId: second });
    // Both views share one host, and destroying the second takes out only its own video.
    expect(host.querySelectorAll('video')).toHaveLength(1);
    await plugin.destroy({ viewId });
  });
});
