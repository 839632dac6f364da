/*
 * Checks the viewer screen together with the web player, from an hls.js failure or a video
 * element's event up to what the user sees. The backend, the socket and hls.js are fakes, and
 * React's strict mode mounts the screen twice. `watchingInDevelopment` brings each test to a
 * playing stream and hands back its only video element.
 */
import { act, screen } from '@testing-library/react';
import type { LiveJoin } from '../../core/live/live_join';
import { FakeAppLifecycle, setAppLifecycle } from '../../platform/app_lifecycle';
import { FakeConnectivity, setConnectivity } from '../../platform/connectivity';
import { FakeHaptics, setHaptics } from '../../platform/haptics';
import { FakeKeepAwake, setKeepAwake } from '../../platform/keep_awake';
import { setLivePlayerPlugin } from '../../platform/live_player';
import { AuthProvider } from '../../providers/auth_provider';
import { envelope, setUpBackend } from '../../test/fake_backend';
import { hlsInstances } from '../../test/fake_hls';
import { fakeSockets } from '../../test/fake_live_socket';
import { renderWithStores, storesOf } from '../../test/render_with_stores';
import { LiveViewerScreen } from './live_viewer_screen';
import { findStatusReading } from '../../test/live_regions';

// The viewer's player as the app builds it, the web player behind the registered plugin (with
// hls.js replaced by a stand-in), under React's development double mount.

vi.mock('../../core/live/live_socket', () => import('../../test/fake_live_socket'));
// Each hls.js instance the player makes is recorded in `hlsInstances`, which the tests use to
// count loads and cause failures.
vi.mock('hls.js', () => import('../../test/fake_hls'));

const server = setUpBackend();
const STREAM = { _id: 'ls_1', status: 'LIVE', hostUsername: 'riyawears', likeCount: 0, totalReactions: 3, peakViewerCount: 164 };

beforeEach(() => {
  fakeSockets.length = 0;
  hlsInstances.length = 0;
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // An empty answer means the browser cannot play the type itself, which steers the player to
  // hls.js.
  vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('');
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  // The test DOM lacks the ready-state names a browser has.
  Object.defineProperty(HTMLMediaElement, 'HAVE_FUTURE_DATA', { value: 3, configurable: true });
  // Null leaves no fake plugin in place, so the web player is the one under test.
  setLivePlayerPlugin(null);
  setHaptics(new FakeHaptics());
  setKeepAwake(new FakeKeepAwake());
  setAppLifecycle(new FakeAppLifecycle());
  setConnectivity(new FakeConnectivity());
  server.answer('get', '/api/live/config', envelope({ reactionTypes: ['HEART'] }));
  server.answer('get', '/api/live/streams/ls_1', envelope(STREAM));
  server.answer('post', '/api/live/streams/ls_1/join', envelope({ stream: STREAM, playbackUrl: 'https://api.shop.in/live/hls/ls_1/llhls.m3u8', canChat: true }));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  for (const reset of [setHaptics, setKeepAwake, setAppLifecycle, setConnectivity]) reset(null);
});

/** Opens the viewer as the development build does, and waits for its one player. */
async function watchingInDevelopment() {
  renderWithStores(<LiveViewerScreen streamId="ls_1" />, storesOf([AuthProvider, { token: 'tok' } as unknown as AuthProvider]), { advanceTimers: (ms) => vi.advanceTimersByTime(ms), strictMode: true });
  await screen.findByTestId('live-overlay');
  // The newest socket is taken because the double mount may have gone through an earlier
  // attachment.
  await act(async () => fakeSockets.at(-1)?.joining.resolve({ ok: true } as LiveJoin));
  await vi.waitFor(() => expect(hlsInstances.length).toBeGreaterThan(0));
  const videos = screen.getByTestId('live-player').querySelectorAll('video');
  // A second video here would mean that the first mount's player was left behind.
  expect(videos).toHaveLength(1);
  return videos[0]!;
}

describe('the viewer player in the development build', () => {
  it('is one player whose buffering reaches the screen as the spinner', async () => {
    const video = await watchingInDevelopment();
    // A stall while playing, as a browser reports it.
    Object.defineProperty(video, 'paused', { value: false });
    act(() => void video.dispatchEvent(new Event('waiting')));
    // The spinner is looked for 700 ms after the event, since buffering is not expected to show at
    // once.
    await act(() => vi.advanceTimersByTimeAsync(700));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  });

  it("shows the player's failure while the stream plays, with Try again loading it anew", async () => {
    await watchingInDevelopment();
    act(() => hlsInstances.at(-1)!.fail('manifestLoadError'));
    expect(await findStatusReading("Couldn't play this stream.")).toBeInTheDocument();
    // Counted after the failure, so only an instance made by "Try again" can raise the number.
    const before = hlsInstances.length;
    await act(async () => screen.getByRole('button', { name: 'Try again' }).click());
    await vi.waitFor(() => expect(hlsInstances.length).toBeGreaterThan(before));
  });
});
