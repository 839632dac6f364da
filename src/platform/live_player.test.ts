import { hlsInstances } from '../test/fake_hls';
import { livePlayerPlugin, setLivePlayerPlugin, WebLivePlayer, type LivePlayerCall } from './live_player';

vi.mock('hls.js', () => import('../test/fake_hls'));

const URL_ = 'http://127.0.0.1:8787/live/hls/ls_001/llhls.m3u8';

async function playWith(canPlay: string) {
  vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue(canPlay as CanPlayTypeResult);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  const host = document.createElement('div');
  const plugin = new WebLivePlayer();
  const calls: LivePlayerCall[] = [];
  await plugin.addListener('call', (call) => calls.push(call));
  const { viewId } = await plugin.create({ host, url: URL_ });
  await vi.waitFor(() => expect(calls.some((c) => c.method === 'log')).toBe(true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { video: host.querySelector('video')!, calls, viewId, plugin };
}

beforeEach(() => {
  hlsInstances.length = 0;
});

describe('the web live player', () => {
  it('plays natively where the browser answers for HLS', async () => {
    const { video, calls } = await playWith('maybe');
    expect([video.dataset['path'], video.getAttribute('src'), hlsInstances.length]).toEqual(['native', URL_, 0]);
    expect(calls[0]).toEqual({ viewId: 1, method: 'log', args: { message: `playing ${URL_} (native)` } });
  });

  it('hands over to hls.js when the native player cannot parse the stream', async () => {
    vi.stubGlobal('MediaSource', class {});
    const { video, calls } = await playWith('maybe');
    video.dispatchEvent(new Event('error'));
    await vi.waitFor(() => expect(hlsInstances).toHaveLength(1));
    expect([video.dataset['path'], video.hasAttribute('src')]).toEqual(['hls.js', false]);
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
    expect(hlsInstances.map((h) => h.source)).toEqual([URL_, `${URL_}?again`]);
    await plugin.destroy({ viewId });
    expect(video.isConnected).toBe(false);
  });
});

describe('the registered live player', () => {
  afterEach(() => setLivePlayerPlugin(null));

  it('answers calls made in one tick from one player, so a view reports to its listener', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('');
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    setLivePlayerPlugin(null);
    const plugin = livePlayerPlugin();
    const calls: LivePlayerCall[] = [];
    const host = document.createElement('div');
    const [{ viewId }, { viewId: second }] = await Promise.all([plugin.create({ host, url: URL_ }), plugin.create({ host, url: URL_ }), plugin.addListener('call', (call) => calls.push(call))]);
    expect(second).not.toBe(viewId);
    await vi.waitFor(() => expect(calls).toContainEqual({ viewId, method: 'log', args: { message: `playing ${URL_} (hls.js)` } }));
    await plugin.destroy({ viewId: second });
    expect(host.querySelectorAll('video')).toHaveLength(1);
    await plugin.destroy({ viewId });
  });
});
