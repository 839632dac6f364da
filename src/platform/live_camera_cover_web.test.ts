/*
 * Drives the cover with plain objects as tracks and a fake sender that remembers what it was last
 * given. A camera's sender is offered first, the cover attaches by track id, and the tests then
 * read which track is being sent as the cover is set, moved to another camera or detached. Canvas
 * capture is mocked to hand out numbered cards, gathered in `cards`.
 */
import { offerCameraSender } from './camera_senders';
import { LiveCameraCoverWeb } from './live_camera_cover_web';

const cameraTrack = (id: string) => ({ id, kind: 'video', readyState: 'live' }) as MediaStreamTrack;

function fakeSender(track: MediaStreamTrack) {
  // Writing the new track back into `sender.track` lets the tests read what viewers would be sent.
  const sender = { track: track as MediaStreamTrack | null, replaceTrack: vi.fn(async (next: MediaStreamTrack | null) => void (sender.track = next)) };
  return sender;
}

let cards: { id: string; stop: () => void }[];

beforeEach(() => {
  cards = [];
  // Without a context the card drawing returns early, so no canvas support is needed.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // `spyOn` can only replace a function that exists, so a placeholder fills in where the DOM has
  // no `captureStream`.
  HTMLCanvasElement.prototype.captureStream ??= () => ({}) as MediaStream;
  vi.spyOn(HTMLCanvasElement.prototype, 'captureStream').mockImplementation(() => {
    const card = { id: `card-${cards.length + 1}`, stop: vi.fn() };
    cards.push(card);
    return { getVideoTracks: () => [card] } as unknown as MediaStream;
  });
});
afterEach(() => vi.restoreAllMocks());

/** A cover attached to a camera on its sender. */
async function attached() {
  const camera = cameraTrack('cam-1');
  const sender = fakeSender(camera);
  offerCameraSender(camera, sender as unknown as RTCRtpSender);
  const cover = new LiveCameraCoverWeb();
  expect(await cover.attach({ trackId: 'cam-1' })).toEqual({ attached: true });
  return { cover, sender, camera };
}

describe('the browser camera cover', () => {
  it('swaps a drawn card in while covered and the camera back when uncovered', async () => {
    const { cover, sender, camera } = await attached();
    await cover.setCovered({ covered: true });
    expect(sender.track).toBe(cards[0]);
    await cover.setCovered({ covered: false });
    expect(sender.track).toBe(camera);
    expect(cards[0]?.stop).toHaveBeenCalled();
    await cover.detach();
  });

  it('keeps covering when the camera is switched, and uncovers to the new camera', async () => {
    const { cover, sender } = await attached();
    await cover.setCovered({ covered: true });
    const back = cameraTrack('cam-2');
    // Offered on the same sender, as in a camera switch; a different sender would make `attach`
    // detach first and drop the card.
    offerCameraSender(back, sender as unknown as RTCRtpSender);
    expect(await cover.attach({ trackId: 'cam-2' })).toEqual({ attached: true });
    // The card is still being sent, and `cards` holding one entry shows that no second card was
    // made.
    expect([sender.track, cards]).toEqual([cards[0], [cards[0]]]);
    await cover.setCovered({ covered: false });
    expect(sender.track).toBe(back);
  });

  it('refuses to uncover to a camera that has stopped, rather than send nothing', async () => {
    const { cover, sender, camera } = await attached();
    await cover.setCovered({ covered: true });
    (camera as { readyState: string }).readyState = 'ended';
    await expect(cover.setCovered({ covered: false })).rejects.toThrow('The camera has stopped');
    // The check throws before the track is replaced or the card dropped, so viewers keep seeing
    // the card.
    expect(sender.track).toBe(cards[0]);
  });

  it('never puts the camera back as it lets go while covered', async () => {
    const { cover, sender } = await attached();
    await cover.setCovered({ covered: true });
    await cover.detach();
    // Null is sent before the card is stopped, so the running camera is not shown in between.
    expect(sender.track).toBeNull();
    expect(cards[0]?.stop).toHaveBeenCalled();
  });

  it('does not attach to a track it cannot reach', async () => {
    expect(await new LiveCameraCoverWeb().attach({ trackId: 'unknown' })).toEqual({ attached: false });
  });
});
