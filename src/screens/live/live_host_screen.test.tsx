/*
 * Drives the host screen through its visible controls, with the backend, sockets and device
 * services replaced by fakes. The first group uses a FakePublisher whose publishes settle when the
 * test says so, which lets restarts, closing and ending be checked step by step. The second runs a
 * real WhipPublisher on a fake media platform and counts open captures, peers and sessions. Tests
 * that need a running broadcast in the first group begin with `live`, which settles the publish
 * before the socket's join, because the page opens its socket only after a publish has succeeded.
 */
import { act, screen, within } from '@testing-library/react';
import { announcer } from '../../core/ui/announcer';
import type { LiveJoin } from '../../core/live/live_join';
import { HttpException, WhipPublisher } from '../../core/live/whip_publisher';
import { ValueNotifier } from '../../core/state/value_notifier';
import { LiveHostSession } from '../../models/live_stream';
import { FakeAppLifecycle, setAppLifecycle } from '../../platform/app_lifecycle';
import { FakeHaptics, setHaptics } from '../../platform/haptics';
import { FakeKeepAwake, setKeepAwake } from '../../platform/keep_awake';
import { AuthProvider } from '../../providers/auth_provider';
import { envelope, refusalEnvelope, setUpBackend } from '../../test/fake_backend';
import { deferred } from '../../test/deferred';
import { fakeSockets } from '../../test/fake_live_socket';
import { FakePeer, fakeWhipPlatform, type FakeWhipPlatform } from '../../test/fake_whip_platform';
import { renderWithStores, storesOf } from '../../test/render_with_stores';
import { formatLiveDuration } from './live_host/format_live_duration';
import { LiveHostScreen } from './live_host_screen';
import { showLiveModerationSheet } from './live_moderation_sheet';

// Vitest hoists `vi.mock` above the imports, so the screen gets the fake socket module although it
// is imported further up.
vi.mock('../../core/live/live_socket', () => import('../../test/fake_live_socket'));
// Resolves at once with a non-null outcome, which LiveHostState.moderate takes as the author
// having been acted on.
vi.mock('./live_moderation_sheet', () => ({ showLiveModerationSheet: vi.fn(async () => 'muted') }));

const server = setUpBackend();
/**
 * Used twice: parsed into the session, and served as the answer to the counter refresh. With
 * `featuredProductId` null no card is marked at the start, which the featuring test builds on.
 */
const STREAM = { _id: 'ls_9', status: 'LIVE', startedAt: '2026-01-01T10:00:00Z', likeCount: 2, totalReactions: 5, products: [{ _id: 'p1', title: 'Linen shirt', slug: 'linen-shirt', startingPrice: 1299 }], featuredProductId: null };
/**
 * 'pub' is the token for publishing, kept different from the account's 'tok' so that a test can
 * tell which one was sent.
 */
const session = LiveHostSession.fromJson({ stream: STREAM, publishUrl: 'https://media.test/whip/ls_9', token: 'pub', earning: false });

/** A publisher whose every publish waits for the test. */
class FakePublisher {
  /**
   * Tests set its value to play a connection state. The page starts listening after its first
   * successful publish, so a state set before that triggers nothing.
   */
  connectionState = new ValueNotifier<RTCPeerConnectionState>('new');
  localStream: MediaStream | null = null;
  /**
   * One entry per publish, in call order: index 0 is the first start, index 1 the first restart.
   */
  publishes: ReturnType<typeof deferred<void>>[] = [];
  stops = 0;
  disposed = false;
  /**
   * Hands back a pending promise, so the page stays in its starting state until the test resolves
   * or rejects the entry.
   */
  publish = vi.fn(() => {
    const next = deferred<void>();
    this.publishes.push(next);
    return next.promise;
  });
  /**
   * Each start stops the publisher before it publishes, so one stop is already counted when the
   * first publish comes.
   */
  stop = vi.fn(async () => {
    this.stops += 1;
  });
  cameraEnabled = true;
  microphoneEnabled = true;
  /**
   * The flag changes before the promise settles, because the page reads it back afterwards to set
   * the button.
   */
  setCameraEnabled = vi.fn(async (on: boolean) => void (this.cameraEnabled = on));
  setMicrophoneEnabled = vi.fn(async (on: boolean) => void (this.microphoneEnabled = on));
  switchCamera = vi.fn(async () => {});
  /**
   * Null means no sample, which the page passes over, so no health badge shows in these tests.
   */
  sampleHealth = vi.fn(async () => null);
  dispose = () => {
    this.disposed = true;
  };
}

let publisher: FakePublisher;

beforeEach(() => {
  // The array is shared by the whole module. Without emptying it, the `toHaveLength(1)` in `live`
  // would also count sockets from earlier tests.
  fakeSockets.length = 0;
  // With `shouldAdvanceTime` the fake clock moves along with real time, so ordinary waits progress
  // by themselves while the restart delays can still be skipped by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  publisher = new FakePublisher();
  setHaptics(new FakeHaptics());
  setKeepAwake(new FakeKeepAwake());
  setAppLifecycle(new FakeAppLifecycle());
  // Serves the counter refresh that runs every 15 s; the next answer is for the end call. The test
  // that features a product adds its own.
  server.answer('get', '/api/live/streams/ls_9', envelope(STREAM));
  server.answer('patch', '/api/live/streams/ls_9/end', envelope({}));
});
afterEach(() => {
  vi.useRealTimers();
  for (const reset of [setHaptics, setKeepAwake, setAppLifecycle]) reset(null);
});

/**
 * A null `token` plays a host who is signed out. `createPublisher` lets the second group put in a
 * real publisher.
 */
function open(token: string | null = 'tok', createPublisher = () => publisher as unknown as WhipPublisher) {
  return renderWithStores(<LiveHostScreen session={session} createPublisher={createPublisher} />, storesOf([AuthProvider, { token } as unknown as AuthProvider]), {
    advanceTimers: (ms) => vi.advanceTimersByTime(ms),
  });
}

/** Opens the page and lets its first publish succeed. */
async function live(token: string | null = 'tok') {
  // The page publishes only after an animation frame and a stop, so the first entry has to be
  // waited for. The socket in turn appears only once that publish has resolved.
  const view = open(token);
  await vi.waitFor(() => expect(publisher.publishes).toHaveLength(1));
  await act(async () => publisher.publishes[0]!.resolve());
  await vi.waitFor(() => expect(fakeSockets).toHaveLength(1));
  await act(async () => fakeSockets[0]!.joining.resolve({ ok: true } as LiveJoin));
  return view;
}

/**
 * Wrapped in `act` because the page's listener updates the view as soon as the value changes.
 */
const report = (state: RTCPeerConnectionState) => act(() => void (publisher.connectionState.value = state));

describe('LiveHostScreen', () => {
  it('is headed, for a screen reader, as the host\'s stream', async () => {
    await live();
    expect(screen.getByRole('heading', { level: 1, name: 'Your live stream' })).toBeInTheDocument();
  });

  // The wait is 2 to the power of the failures so far, with the power capped at 4, in seconds:
  // counts 0 to 5 give 1, 2, 4, 8, 16 and 16. A rejected restart leaves the count standing; a
  // publish that succeeds sets it back to 0.
  it('publishes with the session token, and restarts after 1, 2, 4, 8, 16 and 16 s while failures come without a success', async () => {
    await live();
    expect(publisher.publish).toHaveBeenCalledWith('https://media.test/whip/ls_9', 'pub');
    // Real time also moves the fake clock, which a busy machine stretches: each restart is timed
    // against its failure by that clock, not against a fixed wait.
    const publishedAt: number[] = [];
    // `live` has already used the first publish, so the first restart is `publishedAt[0]` but
    // `publishes[1]`, hence the `index + 1` and `index + 2` below.
    publisher.publish.mockImplementation(() => {
      publishedAt.push(Date.now());
      const next = deferred<void>();
      publisher.publishes.push(next);
      return next.promise;
    });
    for (const [index, delay] of [1000, 2000, 4000, 8000, 16000, 16000].entries()) {
      // Puts another state between two failures, so that each round brings a real change to
      // 'failed' and not the same value again.
      await report('connecting');
      const failedAt = Date.now();
      await report('failed');
      // Goes 600 ms past the due time. The lower bound checked below still measures the wait
      // itself, so a restart that came early fails the test.
      await act(() => vi.advanceTimersByTimeAsync(delay + 600));
      await vi.waitFor(() => expect(publisher.publishes).toHaveLength(index + 2));
      expect(publishedAt[index]! - failedAt).toBeGreaterThanOrEqual(delay);
      // The restart fails, so the next failure waits longer.
      await act(async () => publisher.publishes[index + 1]!.reject(new HttpException('The media server refused the broadcast (HTTP 503).')));
    }
    // Each start clears the error, so the text on the page is that of the last restart's
    // rejection.
    expect(screen.getByText('The media server refused the broadcast (HTTP 503).')).toBeInTheDocument();
  });

  // The first failure raises the count to 1, and the successful restart sets it back to 0. The
  // second failure therefore waits 2^0 = 1 s and not 2 s.
  it('waits 1 s again after a restart that published', async () => {
    await live();
    await report('failed');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await vi.waitFor(() => expect(publisher.publishes).toHaveLength(2));
    await act(async () => publisher.publishes[1]!.resolve());
    // The restart is over once its socket has joined.
    await vi.waitFor(() => expect(fakeSockets).toHaveLength(2));
    await act(async () => fakeSockets[1]!.joining.resolve({ ok: true } as LiveJoin));
    // A failure reported while the restart was still joining would be passed over, since
    // `retryPending` is cleared only when the whole `start` has settled.
    await report('connected');
    await report('failed');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await vi.waitFor(() => expect(publisher.publishes).toHaveLength(3));
  });

  it('shows the reconnecting banner while the connection is disconnected', async () => {
    await live();
    await report('disconnected');
    // Searches within the overlay, because the same sentence also goes to the app's announcer and
    // could be found there as well.
    const overlay = () => within(screen.getByTestId('live-host-overlay'));
    expect(overlay().getByText('Reconnecting — stay put, your viewers are still here')).toBeInTheDocument();
    expect(announcer.current?.text).toBe('Reconnecting — stay put, your viewers are still here');
    await report('connected');
    expect(overlay().queryByText('Reconnecting — stay put, your viewers are still here')).toBeNull();
  });

  it('closing the page stops the publisher, and disposes it only after that stop', async () => {
    const view = open();
    await vi.waitFor(() => expect(publisher.publishes).toHaveLength(1));
    const stopping = deferred<void>();
    // Set after the first publish has begun, so it holds back the stop made by closing and not the
    // one made by the start.
    publisher.stop.mockImplementationOnce(() => stopping.promise);
    view.unmount();
    // One stop came from the start, before its publish, and one from the close.
    expect(publisher.stop).toHaveBeenCalledTimes(2);
    expect(publisher.disposed).toBe(false);
    await act(async () => stopping.resolve());
    expect(publisher.disposed).toBe(true);
  });

  it('ends without the end call when the socket reports the end, and still shows the summary', async () => {
    await live();
    // The page answers this event with `end(true)`: the server already knows that the stream is
    // over, so the end call is left out and only the summary follows.
    await act(async () => fakeSockets[0]!.ended.add('HOST_DISCONNECTED'));
    expect(await screen.findByRole('heading', { name: "That's a wrap" })).toBeInTheDocument();
    expect(server.requests.some((r) => r.url.endsWith('/end'))).toBe(false);
  });

  it('ends through the confirmation with the end call', async () => {
    const { user } = await live();
    await user.click(screen.getByRole('button', { name: 'End' }));
    await user.click(await screen.findByRole('button', { name: 'End stream' }));
    expect(await screen.findByRole('heading', { name: "That's a wrap" })).toBeInTheDocument();
    expect(server.requests.filter((r) => r.url.endsWith('/api/live/streams/ls_9/end')).map((r) => r.method)).toEqual(['PATCH']);
  });

  it('ending without a token stops the broadcast, skips the end call and the summary', async () => {
    const { user } = await live(null);
    // Read before the tap, as the start has already stopped the publisher once; ending should add
    // exactly one.
    const stops = publisher.stops;
    await user.click(screen.getByRole('button', { name: 'End' }));
    await user.click(await screen.findByRole('button', { name: 'End stream' }));
    await vi.waitFor(() => expect(publisher.stops).toBe(stops + 1));
    expect(screen.queryByRole('heading', { name: "That's a wrap" })).toBeNull();
    expect(server.requests.some((r) => r.url.endsWith('/end'))).toBe(false);
  });

  it("drops a hidden author's new lines and keeps the old ones", async () => {
    const { user } = await live();
    const socket = fakeSockets[0]!;
    await act(async () => socket.messages.add({ text: 'first line', displayName: 'Troll', authId: 'u1' }));
    await user.click(screen.getByRole('button', { name: /first line/ }));
    await vi.waitFor(() => expect(showLiveModerationSheet).toHaveBeenCalled());
    await act(async () => {
      // By now 'u1' is in the set of hidden authors. The filter goes by `authId` and applies to
      // incoming lines, so the line already in the list stays.
      socket.messages.add({ text: 'second line', displayName: 'Troll', authId: 'u1' });
      socket.messages.add({ text: 'someone else', displayName: 'Kind', authId: 'u2' });
    });
    expect(screen.getByText('first line')).toBeInTheDocument();
    expect(screen.queryByText('second line')).toBeNull();
    expect(screen.getByText('someone else')).toBeInTheDocument();
  });

  it('does not show host chat as sent without a socket', async () => {
    // Uses `open` and leaves the publish pending, so no socket exists for the line to go through.
    const { user } = open();
    await user.type(screen.getByLabelText('Chat message'), 'hello{Enter}');
    expect(await screen.findByText('Not sent — check your connection')).toBeInTheDocument();
    expect(screen.queryByText('hello')).toBeNull();
  });

  it('restores the featured product when featuring is refused', async () => {
    // Holds the refusal back, so the mark that is set before the server answers can be seen first
    // and its removal afterwards.
    const refusal = deferred<void>();
    server.answer('patch', '/api/live/streams/ls_9/products', refusalEnvelope('No'), 500, { after: refusal.promise });
    const { user } = await live();
    await user.click(screen.getByRole('button', { name: 'Feature Linen shirt' }));
    expect(screen.getByText('Showing now')).toBeInTheDocument();
    refusal.resolve();
    // The featured id goes back to its earlier value, null, which leaves no card marked.
    await vi.waitFor(() => expect(screen.queryByText('Showing now')).toBeNull());
  });
});

describe('LiveHostScreen over a real publisher', () => {
  let media: FakeWhipPlatform;
  // A gate for asynchronous steps: each `wait` stays pending until `release`, which empties the
  // list and lets go of everything in it. `count` is the number still held, and a `wait` made
  // after a release is held anew.
  const held = () => {
    const waits: (() => void)[] = [];
    return { wait: () => new Promise<void>((resolve) => waits.push(resolve)), release: () => waits.splice(0).forEach((resolve) => resolve()), count: () => waits.length };
  };
  // A capture has two tracks, camera and microphone, so 2 live tracks count as 1 capture. More
  // than one of each would mean that an earlier publish was not let go.
  const opened = () => ({ captures: media.liveTracks().length / 2, peers: media.openPeers().length, sessions: media.openResources().length });

  beforeEach(() => {
    media = fakeWhipPlatform();
  });

  /** Opens the page on a real publisher and lets its socket join whenever one is made. */
  function openReal() {
    const view = open('tok', () => new WhipPublisher(media.platform));
    // Remembers the sockets already joined, so `joinAll` can be called again after a restart and
    // deals only with the new ones.
    const joined = new Set<unknown>();
    const joinAll = () => fakeSockets.filter((socket) => !joined.has(socket)).forEach((socket) => (joined.add(socket), socket.joining.resolve({ ok: true } as LiveJoin)));
    return { ...view, joinAll };
  }

  it('keeps one capture and one WHIP session when a second "Try again" starts before the first stop is over', async () => {
    // The first answer is refused by the browser, so the page offers "Try again" with that broadcast still open.
    const makePeer = media.platform.createPeerConnection;
    // Wraps the factory so that only the first peer rejects its answer; the length is 1 just after
    // that peer is made and higher for later ones.
    media.platform.createPeerConnection = (config) => {
      const peer = makePeer(config) as unknown as FakePeer;
      if (media.peers.length === 1) peer.setRemoteDescription = async () => Promise.reject(new Error('Bad answer'));
      return peer as unknown as RTCPeerConnection;
    };
    const deleting = held();
    const server = media.answer;
    // Only DELETE requests wait, which keeps the publisher's stop unfinished while both taps are
    // made.
    media.answer = async (url, init) => (init.method === 'DELETE' ? deleting.wait().then(() => server(url, init)) : server(url, init));
    const { user, unmount, joinAll } = openReal();
    // The browser's own text goes to the debug log; the page says what failed.
    expect(await screen.findByText("Couldn't start the broadcast.")).toBeInTheDocument();
    // The failed start still has its capture, peer and session open; they are given back by the
    // stop with which the next start begins.
    expect(opened()).toEqual({ captures: 1, peers: 1, sessions: 1 });

    // Both starts wait on the same stop; the cameras they ask for open only after both have published.
    const capturing = held();
    media.captureGate = capturing.wait;
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await vi.waitFor(() => expect(deleting.count()).toBe(1));
    // Restored before the release, so that later DELETE requests, such as the one on closing, are
    // not held.
    media.answer = server;
    deleting.release();
    await vi.waitFor(() => expect(capturing.count()).toBeGreaterThan(0));
    media.captureGate = null;
    capturing.release();
    await vi.waitFor(() => expect(screen.getByTestId('live-host-preview')).toBeInTheDocument());
    await act(async () => joinAll());
    // Waits until the peer has taken its answer, so the counts below describe a finished publish
    // and not one under way.
    await vi.waitFor(() => expect(media.openPeers()[0]?.remote).toBe('v=0 answer'));
    expect(opened()).toEqual({ captures: 1, peers: 1, sessions: 1 });

    unmount();
    // Closing does not wait for the publisher's stop, so the counts reach zero some time after the
    // unmount.
    await vi.waitFor(() => expect(opened()).toEqual({ captures: 0, peers: 0, sessions: 0 }));
  });

  it('turns the camera button back when the camera cannot be covered, and keeps a camera that is off off through a restart', async () => {
    const { user, joinAll } = openReal();
    await vi.waitFor(() => expect(fakeSockets).toHaveLength(1));
    await act(async () => joinAll());

    media.cover.attach.mockResolvedValue({ attached: true });
    // Refuses just one call, the first tap on the camera button; later calls go through.
    media.cover.setCovered.mockRejectedValueOnce(new Error('The camera cover is not attached'));
    await report2('failed');
    // Passes the 1 s wait before the first restart.
    await act(() => vi.advanceTimersByTimeAsync(1100));
    await vi.waitFor(() => expect(fakeSockets).toHaveLength(2));
    await act(async () => joinAll());
    // The restart's stop has closed the first peer, so the second is the only one open.
    expect(media.openPeers()).toEqual([media.peers[1]]);
    await user.click(await screen.findByRole('button', { name: 'Turn camera off' }));
    expect(await screen.findByText("Couldn't change the camera.")).toBeInTheDocument();
    // The button turned off at the tap; after the refusal it was set from `cameraEnabled` again,
    // which is still true.
    expect(screen.getByRole('button', { name: 'Turn camera off' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Turn camera off' }));
    expect(await screen.findByRole('button', { name: 'Turn camera on' })).toBeInTheDocument();
    expect(media.cover.setCovered).toHaveBeenLastCalledWith({ covered: true });
    await report2('failed');
    // Again about 1 s and not 2 s, because the restart before this one published and reset the
    // count.
    await act(() => vi.advanceTimersByTimeAsync(1100));
    await vi.waitFor(() => expect(media.peers).toHaveLength(3));
    // The first call was refused, the second covered the camera at the tap, and the third covers
    // it again for the restarted broadcast.
    await vi.waitFor(() => expect(media.cover.setCovered).toHaveBeenCalledTimes(3));
    expect(media.cover.setCovered).toHaveBeenLastCalledWith({ covered: true });
    expect(screen.getByRole('button', { name: 'Turn camera on' })).toBeInTheDocument();
    expect(opened()).toEqual({ captures: 1, peers: 1, sessions: 1 });
  });

  /** The newest peer connection reports a state. */
  const report2 = (state: RTCPeerConnectionState) => act(() => media.peers.at(-1)?.report(state));
});

describe('time live', () => {
  // The cases sit on the edges: 3599 s is the last value without hours and 3600 s the first with
  // them, while a negative time counts as zero. For 3:02:05 the total is 10925 s: 3 hours, 182 -
  // 180 = 2 minutes and 10925 - 10920 = 5 seconds.
  it.each([
    [65_000, '01:05'],
    [3599_000, '59:59'],
    [3600_000, '1:00:00'],
    [(3 * 3600 + 2 * 60 + 5) * 1000, '3:02:05'],
    [-5000, '00:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatLiveDuration(ms)).toBe(text);
  });
});
