import { WebLivePlayer, type LivePlayerCall } from './live_player';

const hlsInstances: { config: Record<string, unknown>; source: string | null; media: HTMLMediaElement | null }[] = [];

vi.mock('hls.js', () => {
  class FakeHls {
    static isSupported = () => true;
    static Events = { ERROR: 'hlsError' };
    latency = 0;
    playingDate = null;
    record: (typeof hlsInstances)[number];
    constructor(config: Record<string, unknown>) {
      this.record = { config, source: null, media: null };
      hlsInstances.push(this.record);
    }
    on() {}
    loadSource(url: string) {
      this.record.source = url;
    }
    attachMedia(media: HTMLMediaElement) {
      this.record.media = media;
    }
    destroy() {}
  }
  return { default: FakeHls };
});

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
    expect(hlsInstances).toEqual([{ config: expect.objectContaining({ lowLatencyMode: true }), source: URL_, media: video }]);
    await plugin.load({ viewId, url: `${URL_}?again` });
    expect(hlsInstances.map((h) => h.source)).toEqual([URL_, `${URL_}?again`]);
    await plugin.destroy({ viewId });
    expect(video.isConnected).toBe(false);
  });
});
