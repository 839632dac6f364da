import { offerCameraSender } from './camera_senders';
import { LiveCameraCoverWeb } from './live_camera_cover_web';

const camera = { id: 'cam-1', kind: 'video' } as MediaStreamTrack;

function fakeSender() {
  const sender = { track: camera as MediaStreamTrack | null, replaceTrack: vi.fn(async (next: MediaStreamTrack | null) => void (sender.track = next)) };
  return sender;
}

afterEach(() => vi.restoreAllMocks());

describe('the browser camera cover', () => {
  it('swaps a drawn card in while covered and the camera back when uncovered', async () => {
    const card = { id: 'card', stop: vi.fn() } as unknown as MediaStreamTrack;
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    HTMLCanvasElement.prototype.captureStream ??= () => ({}) as MediaStream;
    vi.spyOn(HTMLCanvasElement.prototype, 'captureStream').mockReturnValue({ getVideoTracks: () => [card] } as unknown as MediaStream);
    const sender = fakeSender();
    offerCameraSender('cam-1', sender as unknown as RTCRtpSender);
    const cover = new LiveCameraCoverWeb();
    expect(await cover.attach({ trackId: 'cam-1' })).toEqual({ attached: true });
    await cover.setCovered({ covered: true });
    expect(sender.track).toBe(card);
    await cover.setCovered({ covered: false });
    expect(sender.track).toBe(camera);
    expect(card.stop).toHaveBeenCalled();
    await cover.detach();
  });

  it('does not attach to a track it cannot reach', async () => {
    expect(await new LiveCameraCoverWeb().attach({ trackId: 'unknown' })).toEqual({ attached: false });
  });
});
