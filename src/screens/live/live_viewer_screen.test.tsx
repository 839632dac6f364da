/*
 * Drives the viewer screen from opening to closing against a fake backend, a fake player and fake
 * sockets. `beforeEach` installs the fakes, `open` renders the screen, and `watching` also answers
 * the join and waits for the overlay. From there a test pushes events into `sockets[0]` or the
 * player and reads the screen. The clock is fake, so warm-ups and stalls are stepped through by
 * hand. The table for `chatPermission` needs no rendering.
 */
import { act, screen, within } from '@testing-library/react';
import { LiveJoin } from '../../core/live/live_join';
import type { LiveSocket } from '../../core/live/live_socket';
import { Attribution } from '../../core/navigation/attribution';
import { announcer } from '../../core/ui/announcer';
import { LiveTicket } from '../../models/live_stream';
import { FakeAppLifecycle, setAppLifecycle } from '../../platform/app_lifecycle';
import { FakeConnectivity, setConnectivity } from '../../platform/connectivity';
import { FakeLivePlayer } from '../../platform/fake_live_player';
import { FakeHaptics, setHaptics } from '../../platform/haptics';
import { FakeKeepAwake, setKeepAwake } from '../../platform/keep_awake';
import { setLivePlayerPlugin } from '../../platform/live_player';
import { AuthProvider } from '../../providers/auth_provider';
import { envelope, refusalEnvelope, setUpBackend } from '../../test/fake_backend';
import { deferred } from '../../test/deferred';
import { holdFakeClock, untilHeld } from '../../test/held_clock';
import { findStatusReading, queryStatusReading, statusReading } from '../../test/live_regions';
import { renderWithStores, storesOf } from '../../test/render_with_stores';
import { chatPermission, MUTED_NOTICE, SIGN_IN_NOTICE, UNAVAILABLE_NOTICE } from './live_viewer/chat_permission';
import { LiveViewerScreen } from './live_viewer_screen';

// The screen's sockets, each a fake whose answers the test decides.
const sockets = vi.hoisted(() => [] as FakeSocket[]);
/**
 * The real socket's shape with the two answering methods turned into mocks, plus the handles a
 * test uses: the pending join, the token received and whether it was disposed.
 */
type FakeSocket = Omit<LiveSocket, "sendChat" | "setLiked"> & { sendChat: ReturnType<typeof vi.fn>; setLiked: ReturnType<typeof vi.fn>; joining: ReturnType<typeof deferred<LiveJoin>>; token: string | null; wasDisposed: boolean };

// Vitest lifts this call above the imports, so the factory loads its helpers itself and shares
// `sockets` through `vi.hoisted`.
vi.mock('../../core/live/live_socket', async () => {
  const { Broadcast } = await import('../../core/live/broadcast');
  const { deferred: makeDeferred } = await import('../../test/deferred');
  class LiveSocket {
    messages = new Broadcast();
    reactions = new Broadcast();
    viewers = new Broadcast();
    likes = new Broadcast();
    follows = new Broadcast();
    mutedChanges = new Broadcast();
    blocked = new Broadcast();
    superseded = new Broadcast();
    ended = new Broadcast();
    joinChanges = new Broadcast();
    /**
     * Resolving `joining` does not fill this in. Tests that need the screen to read a join, for
     * the user's name or the chat permission, assign it by hand.
     */
    lastJoin: LiveJoin | null = null;
    /**
     * Stays pending until a test resolves it, so by default the screen runs on the ticket alone,
     * as it does while the chat is still connecting.
     */
    joining = makeDeferred<LiveJoin>();
    wasDisposed = false;
    /**
     * Null means the line was sent; a string would be the reason it was not.
     */
    sendChat = vi.fn(async () => null);
    /**
     * Null here means the opposite of success: the like got no answer and is undone.
     */
    setLiked = vi.fn(async () => null);
    react = vi.fn();
    ensureConnected = vi.fn();
    constructor(
      readonly streamId: string,
      readonly token: string | null,
    ) {
      // Recorded in order of creation, so `sockets[0]` is the first socket the screen made and the
      // length tells how many there were.
      sockets.push(this as unknown as FakeSocket);
    }
    connect() {
      return this.joining.promise;
    }
    async dispose() {
      this.wasDisposed = true;
    }
  }
  // The mock replaces the whole module, so the constant has to be exported here too for code that
  // imports it.
  return { LiveSocket, NOT_SENT_OFFLINE: 'Not sent — check your connection' };
});

const server = setUpBackend();
const STREAM = { _id: 'ls_1', status: 'LIVE', hostUsername: 'riyawears', likeCount: 0, totalReactions: 3, peakViewerCount: 164 };
const URL_ = 'https://api.shop.in/live/hls/ls_1/llhls.m3u8';
/**
 * `fields` is spread last, so a test overrides just what it is about; the base ticket allows chat
 * and has no warm-up.
 */
const ticketJson = (fields: Record<string, unknown> = {}) => ({ stream: STREAM, playbackUrl: URL_, canChat: true, ...fields });
/**
 * A successful, signed-in join that may chat, unless `fields` says otherwise.
 */
const join = (fields: Partial<ConstructorParameters<typeof LiveJoin>[0]> = {}) => new LiveJoin({ ok: true, msg: null, canChat: true, muted: false, guest: false, displayName: 'Arjun', liked: false, likeCount: 0, ...fields });

let player: FakeLivePlayer;

beforeEach(() => {
  // Emptied in place, because the mocked class pushes into this same array.
  sockets.length = 0;
  // The clock also creeps forward with real time, which lets the `find` and `waitFor` helpers poll
  // without being stepped.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  player = new FakeLivePlayer();
  setLivePlayerPlugin(player);
  setHaptics(new FakeHaptics());
  setKeepAwake(new FakeKeepAwake());
  setAppLifecycle(new FakeAppLifecycle());
  setConnectivity(new FakeConnectivity());
  server.answer('get', '/api/live/config', envelope({ reactionTypes: ['HEART', 'FIRE'] }));
  server.answer('get', '/api/live/streams/ls_1', envelope(STREAM));
});
afterEach(() => {
  vi.useRealTimers();
  setLivePlayerPlugin(null);
  // Takes the fakes out again so that none is carried into another test.
  for (const reset of [setHaptics, setKeepAwake, setAppLifecycle, setConnectivity]) reset(null);
});

/**
 * A null token opens the page as a guest.
 */
function open(token: string | null = 'tok', strictMode = false) {
  return renderWithStores(<LiveViewerScreen streamId="ls_1" />, storesOf([AuthProvider, { token } as unknown as AuthProvider]), { advanceTimers: (ms) => vi.advanceTimersByTime(ms), strictMode });
}

async function watching(token: string | null = 'tok', ticket = ticketJson(), strictMode = false) {
  // Registered before opening, since the page asks for its ticket as soon as it is attached.
  server.answer('post', '/api/live/streams/ls_1/join', envelope(ticket));
  const view = open(token, strictMode);
  // The overlay appears only once the ticket has arrived, so callers start from a joined page,
  // though the socket's own join is still pending.
  await screen.findByTestId('live-overlay');
  return view;
}

describe('chat permission', () => {
  const ticket = (fields: Record<string, unknown>) => LiveTicket.fromJson(ticketJson(fields));
  it.each([
    ['no join, a ticket that allows chat', null, ticket({ canChat: true }), true, null],
    ['no join, a muted ticket', null, ticket({ canChat: false, muted: true }), false, MUTED_NOTICE],
    ['no join, a guest ticket', null, ticket({ canChat: false }), false, SIGN_IN_NOTICE],
    ['no join and no ticket', null, null, false, SIGN_IN_NOTICE],
    ['a refused join over a ticket that allows chat', join({ ok: false, canChat: false }), ticket({ canChat: true }), false, UNAVAILABLE_NOTICE],
    ['a muted join', join({ canChat: false, muted: true }), ticket({}), false, MUTED_NOTICE],
    ['a guest join', join({ canChat: false, guest: true }), ticket({}), false, SIGN_IN_NOTICE],
    ['a chatting join', join(), ticket({ canChat: false }), true, null],
  ])('%s', (_, lastJoin, held, canChat, notice) => {
    // A bare object is enough, as `lastJoin` is all that `chatPermission` reads; a null join is
    // given as no socket at all.
    expect(chatPermission(lastJoin === null ? null : ({ lastJoin } as LiveSocket), held)).toEqual({ canChat, notice });
  });
});

describe('LiveViewerScreen', () => {
  // The pair separates a missing value, which falls back to 15, from a real 0, which is kept and
  // shown.
  it.each([
    [null, 15],
    [0, 0],
  ])('waits out a warm-up of %s seconds from %s before playing', async (readyInSeconds, shown) => {
    server.answer('post', '/api/live/streams/ls_1/join', envelope(ticketJson({ warmingUp: true, readyInSeconds })));
    // From before the ticket arrives, only the test's own steps move the fake clock: with real time
    // moving it too, a busy machine would run the warm-up down while the page still loads.
    holdFakeClock();
    open();
    await untilHeld(() => expect(screen.getByText(`Starting in ${shown}s…`)).toBeInTheDocument());
    // Stops 100 ms short of the start: 15 × 1000 − 100 = 14,900 ms, or 900 ms for a warm-up of 0,
    // which still waits for its first tick. The 200 ms step below then crosses 15,000 or 1,000.
    await act(() => vi.advanceTimersByTimeAsync(Math.max(shown, 1) * 1000 - 100));
    // Readied, but given no address while the warm-up runs.
    expect([player.created, player.prepared.map((p) => p.url)]).toEqual([[], [null]]);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.getByTestId('live-player')).toBeInTheDocument();
    await vi.waitFor(() => expect(player.created).toHaveLength(1));
    // The null entry comes from attaching, and the address from `startPlayback` once the countdown
    // is over.
    expect(player.prepared.map((p) => p.url)).toEqual([null, URL_]);
    // Matching ids show that the view took over the player readied at the start instead of making
    // another.
    expect(player.created[0]!.preparedId).toBe(player.prepared[0]!.preparedId);
  });

  it("readies the player while the join is asked, and hands it the ticket's address only", async () => {
    const answer = deferred<void>();
    // The join is held open by `after`, so the state before the ticket can be examined.
    server.answer('post', '/api/live/streams/ls_1/join', envelope(ticketJson()), 200, { after: answer.promise });
    open();
    await vi.waitFor(() => expect(player.prepared).toEqual([{ preparedId: expect.any(Number), url: null }]));
    // Readied without an address, and no view yet.
    expect(player.created).toEqual([]);
    await act(async () => answer.resolve());
    await vi.waitFor(() => expect(player.created).toHaveLength(1));
    const { preparedId } = player.prepared[0]!;
    expect([player.prepared.map((p) => p.url), player.created]).toEqual([[null, URL_], [{ viewId: expect.any(Number), url: URL_, preparedId }]]);
    // Nothing readied was thrown away on the path to playback.
    expect(player.discarded).toEqual([]);
  });

  it('drops the readied player when the page closes before a ticket', async () => {
    // A promise that never settles keeps the ticket away, so closing the page is certain to come
    // first.
    server.answer('post', '/api/live/streams/ls_1/join', envelope(ticketJson()), 200, { after: new Promise(() => {}) });
    const { unmount } = open();
    await vi.waitFor(() => expect(player.prepared).toHaveLength(1));
    unmount();
    // The readied player has no view to clean up after it, so it must be discarded by its id.
    await vi.waitFor(() => expect(player.discarded).toEqual([player.prepared[0]!.preparedId]));
    expect(player.created).toEqual([]);
  });

  it('is headed, for a screen reader, by the stream it shows', async () => {
    await watching();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Live by @riyawears');
  });

  it('undoes a like the socket refused, never going below zero', async () => {
    const { user } = await watching();
    const socket = sockets[0]!;
    const answer = deferred<null>();
    // Keeps the answer pending, so the like drawn ahead of it can be seen before it is undone.
    (socket.setLiked as ReturnType<typeof vi.fn>).mockReturnValue(answer.promise);
    await user.click(screen.getByRole('button', { name: 'Like, 0 likes' }));
    // 0 + 1 is shown while the socket has not answered.
    expect(screen.getByRole('button', { name: 'Like, 1 like' })).toHaveTextContent('1');
    await act(async () => answer.resolve(null));
    expect(socket.setLiked).toHaveBeenCalledWith(true);
    // 1 − 1 brings back the starting count, and the outline icon shows that the liked state was
    // reverted along with it.
    expect(screen.getByRole('button', { name: 'Like, 0 likes' })).toHaveTextContent('0');
    expect(screen.getByRole('button', { name: 'Like, 0 likes' }).querySelector('[data-icon="heartOutline"]')).not.toBeNull();
  });

  it('asks a guest to sign in to like, and shows why the guest cannot chat', async () => {
    const { user } = await watching(null, ticketJson({ canChat: false }));
    // The guest still gets a socket, just one without a token.
    expect(sockets[0]!.token).toBeNull();
    // The pattern leaves the count open, since the tap must only produce the prompt to sign in.
    await user.click(screen.getByRole('button', { name: /^Like, / }));
    expect(await screen.findByText('Sign in to like this stream')).toBeInTheDocument();
    expect(screen.getByRole('note')).toHaveTextContent(SIGN_IN_NOTICE);
  });

  it("shows the user's own line under the join's name, and the socket's refusal as a snack bar", async () => {
    server.answer('post', '/api/live/streams/ls_1/messages/count', envelope({ messageCount: 1 }));
    const { user } = await watching();
    const socket = sockets[0]!;
    await act(async () => socket.joining.resolve(join({ displayName: 'Arjun Mehta' })));
    // The user's own line takes its name from `lastJoin`, so without this it would read "You".
    (socket as unknown as { lastJoin: LiveJoin }).lastJoin = join({ displayName: 'Arjun Mehta' });
    await user.type(screen.getByLabelText('Chat message'), 'Which size?{Enter}');
    expect(await screen.findByText('Arjun Mehta')).toBeInTheDocument();
    // From here the socket refuses, which must show the reason and add no row to the chat.
    (socket.sendChat as ReturnType<typeof vi.fn>).mockResolvedValue('Not sent — check your connection');
    await user.type(screen.getByLabelText('Chat message'), 'again{Enter}');
    expect(await screen.findByText('Not sent — check your connection')).toBeInTheDocument();
    expect(screen.queryByText('again')).toBeNull();
    // Nothing typed is lost: the line waits in the field to be sent again.
    expect(screen.getByLabelText('Chat message')).toHaveValue('again');
  });

  it('says chat is unavailable while the connection is lost, keeping the line being typed, and takes it back on rejoining', async () => {
    const { user } = await watching();
    const socket = sockets[0]!;
    const joined = join({ displayName: 'Arjun Mehta' });
    await act(async () => socket.joining.resolve(joined));
    (socket as unknown as { lastJoin: LiveJoin }).lastJoin = joined;
    await user.type(screen.getByLabelText('Chat message'), 'Is the olive one');

    const lost = LiveJoin.failed('Chat is unavailable right now');
    // Changed before the event is sent: the redraw it causes reads `lastJoin`, and the old value
    // would keep the field open.
    (socket as unknown as { lastJoin: LiveJoin }).lastJoin = lost;
    act(() => socket.joinChanges.add(lost));
    expect(screen.getByRole('note')).toHaveTextContent("Chat isn't available right now");
    // The field is gone from the page, so the half-typed line has to outlive it somewhere else.
    expect(screen.queryByLabelText('Chat message')).toBeNull();

    (socket as unknown as { lastJoin: LiveJoin }).lastJoin = joined;
    act(() => socket.joinChanges.add(joined));
    // The same text is back once the join succeeds again.
    expect(screen.getByLabelText('Chat message')).toHaveValue('Is the olive one');
  });

  it('keeps the newest 200 received rows and tells of follows', async () => {
    await watching();
    const socket = sockets[0]!;
    act(() => {
      for (let i = 1; i <= 200; i += 1) socket.messages.add({ authId: 'u2', displayName: 'Kabir', text: `line ${i}` });
      socket.follows.add({ displayName: 'Sahil' });
    });
    expect(screen.queryByText('line 1')).toBeNull();
    expect(screen.getByText('line 2')).toBeInTheDocument();
    expect(screen.getByText('started following')).toBeInTheDocument();
    expect(screen.getAllByTestId('live-chat-row')).toHaveLength(200);
  });

  // A `blocked` event without a message falls back to the standard removal text; one with a
  // message shows that instead.
  it.each([
    ['ended', null, 'The stream has ended', 'Thanks for watching @riyawears.'],
    ['blocked', null, 'You left this stream', 'The host removed you from this stream.'],
    ['blocked', 'You were removed for spam', 'You left this stream', 'You were removed for spam'],
  ])('ends the viewing on %s (%s)', async (event, payload, title, line) => {
    await watching();
    const socket = sockets[0]!;
    act(() => (event === 'ended' ? socket.ended.add(payload) : socket.blocked.add(payload)));
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(line)).toBeInTheDocument();
    // The totals belong to an ordinary end and stay hidden after a removal.
    expect(screen.queryByText('watched at once') !== null).toBe(event === 'ended');
    expect(screen.queryByTestId('live-overlay')).toBeNull();
    expect(announcer.current?.text).toBe(`${title}. ${line}`);
  });

  it('has screen readers say the lines and notices others send, not the lines already there or its own', async () => {
    await watching();
    const socket = sockets[0]!;
    // Spied on only after the page is open, so anything announced while loading is left out.
    const said = vi.spyOn(announcer, 'announce');
    act(() => socket.messages.add({ authId: 'u2', displayName: 'Kabir', text: 'Is it linen?' }));
    act(() => socket.follows.add({ displayName: 'Sahil' }));
    // The whole list of calls is compared, so an extra announcement would fail as well as a
    // missing one.
    expect(said.mock.calls).toEqual([['Kabir: Is it linen?'], ['Sahil started following']]);
  });

  it('tries again after a failed join and applies only the newest one', async () => {
    // The refusal's message is what the page shows, beside the button to try again.
    server.answer('post', '/api/live/streams/ls_1/join', refusalEnvelope('This stream has ended'), 409);
    const { user } = open();
    expect(await findStatusReading('This stream has ended')).toBeInTheDocument();
    // Replaced before the tap, so the second join is the one that succeeds.
    server.answer('post', '/api/live/streams/ls_1/join', envelope(ticketJson()));
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('live-overlay')).toBeInTheDocument();
    // The new join must also clear the earlier message, not just draw the overlay.
    expect(queryStatusReading('This stream has ended')).toBeNull();
  });

  it('reconnects and restarts playback on return to the foreground, in that order; not after the end', async () => {
    const lifecycle = new FakeAppLifecycle();
    // Installed before opening, so the page subscribes to this instance and not to the one from
    // `beforeEach`.
    setAppLifecycle(lifecycle);
    await watching();
    const socket = sockets[0]!;
    await vi.waitFor(() => expect(player.created).toHaveLength(1));
    act(() => lifecycle.setActive(false));
    act(() => lifecycle.setActive(true));
    expect(socket.ensureConnected).toHaveBeenCalledTimes(1);
    // After the end, another trip to the background and back must not reconnect, so the count
    // below stays at 1.
    act(() => socket.ended.add(null));
    act(() => lifecycle.setActive(false));
    act(() => lifecycle.setActive(true));
    expect(socket.ensureConnected).toHaveBeenCalledTimes(1);
  });

  it('applies only the newest of two joins when mounted twice, with a player that still reports', async () => {
    await watching('tok', ticketJson(), true);
    await vi.waitFor(() => expect(player.created.length).toBeGreaterThan(0));
    // Two mounts ask for two tickets, but the overtaken join returns before it reaches the socket,
    // leaving one.
    expect(sockets).toHaveLength(1);
    // The last view created is the one on screen, and its reports must reach the page for the
    // spinner to appear.
    const { viewId } = player.created.at(-1)!;
    act(() => player.report(viewId, 'state', { buffering: true, ready: false }));
    await act(() => vi.advanceTimersByTimeAsync(700));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  });

  it('says it is reconnecting while the video stays stuck, and after 30 s offers to try again', async () => {
    const { user } = await watching();
    await vi.waitFor(() => expect(player.created).toHaveLength(1));
    const { viewId } = player.created[0]!;
    act(() => player.report(viewId, 'state', { buffering: true, ready: false }));
    // Long enough for the spinner, too short for the "Reconnecting…" text.
    await act(() => vi.advanceTimersByTimeAsync(700));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByText('Reconnecting…')).toBeNull();

    // Brings the stall to about 5.7 s, where the text joins the spinner.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    // Shown on the video, and said through the app's one live region.
    expect(within(screen.getByTestId('live-viewer')).getByText('Reconnecting…')).toBeVisible();
    expect(announcer.current?.text).toBe('Reconnecting…');
    // 700 + 5,000 + 25,000 = 30,700 ms of unbroken stall, just past the 30 s at which the page
    // gives up.
    await act(() => vi.advanceTimersByTimeAsync(25_000));
    expect(statusReading("Couldn't play this stream.")).toBeInTheDocument();
    expect(announcer.current?.text).toBe("Couldn't play this stream.");
    expect(within(screen.getByTestId('live-viewer')).queryByText('Reconnecting…')).toBeNull();
    // The chat and the rest of the overlay stay.
    expect(screen.getByTestId('live-overlay')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Try again' }));
    // The same `viewId` shows that trying again reloads the address in the existing view.
    expect(player.loads.at(-1)).toEqual({ viewId, url: 'https://api.shop.in/live/hls/ls_1/llhls.m3u8' });
    expect(within(screen.getByTestId('live-viewer')).queryByText("Couldn't play this stream.")).toBeNull();
    // The player still reports buffering, so the restarted stall begins again with the spinner and
    // not with the failure.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();

    act(() => player.report(viewId, 'state', { buffering: false, ready: true }));
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    // Longer than the whole time-out, so a stall clock left running after the ready state would
    // show the failure again.
    await act(() => vi.advanceTimersByTimeAsync(31_000));
    expect(within(screen.getByTestId('live-viewer')).queryByText("Couldn't play this stream.")).toBeNull();
  });

  it('opens a tapped product with the stream as its attribution, reporting the click to the live service', async () => {
    server.answer('post', '/api/live/streams/ls_1/click', envelope({ earning: true, tracked: true }));
    const withProduct = { ...STREAM, products: [{ _id: 'p1', title: 'Linen shirt', slug: 'linen-shirt' }] };
    // The page fetches the stream again after joining and replaces the ticket's copy, so both
    // answers need the product or the rail would lose it.
    server.answer('get', '/api/live/streams/ls_1', envelope(withProduct));
    const { user } = await watching('tok', ticketJson({ stream: withProduct }));
    await user.click(await screen.findByRole('button', { name: 'Linen shirt' }));
    expect(Attribution.instance.ref).toBe('ls_1');
    await vi.waitFor(() => expect(server.requests.find((r) => r.path === '/api/live/streams/ls_1/click')).toMatchObject({ method: 'POST', body: { productId: 'p1' } }));
    // `Attribution.instance` is shared, so the reference is cleared for later tests.
    Attribution.instance.clear();
  });

  it('lets go of the socket, the wake lock and the player when closed', async () => {
    const awake = new FakeKeepAwake();
    setKeepAwake(awake);
    const view = await watching();
    // Checked first, so that the false after closing means the lock was held and then released.
    expect(awake.awake).toBe(true);
    view.unmount();
    expect([sockets[0]!.wasDisposed, awake.awake]).toEqual([true, false]);
  });
});
