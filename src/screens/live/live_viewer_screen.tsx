import { useCallback, useEffect, useRef, useState } from 'react';
import { LiveApi } from '../../core/api/live_api';
import { AppConfig } from '../../core/config/app_config';
import { Broadcast } from '../../core/live/broadcast';
import type { LiveSocket } from '../../core/live/live_socket';
import { NativeLivePlayer, NativeLivePlayerController, PLAYER_ERROR } from '../../core/live/native_live_player';
import { openSourcedProduct } from '../../core/navigation/reel_product_link';
import { useNavigator } from '../../core/navigation/route_context';
import { Task } from '../../core/state/task';
import { paletteVar } from '../../core/theme/palette_css';
import { useAnnouncement } from '../../core/ui/announcer';
import { errorText } from '../../core/ui/error_sentence';
import type { LiveStream, LiveTicket } from '../../models/live_stream';
import type { ReelProduct } from '../../models/reel';
import { appLifecycle } from '../../platform/app_lifecycle';
import { connectivity } from '../../platform/connectivity';
import { haptics } from '../../platform/haptics';
import { keepAwake } from '../../platform/keep_awake';
import { PathIcon } from '../widgets/path_icon';
import { keepNewest, type LiveChatMessage } from './live_chat';
import { LIVE_ICONS, type LiveIconName } from '../widgets/live_icons';
import { LiveOverlay } from './live_overlay';
import { LiveSpinner } from './widgets/live_spinner';
import { OverVideo } from './widgets/over_video';
import { sendChatLine } from './widgets/send_chat_line';
import { tell } from './widgets/tell';
import { useLiveSocket } from './widgets/use_live_socket';
import { useStallStage } from './widgets/use_stall_stage';
import { VideoFailure } from './widgets/video_failure';
import { useSessionToken } from '../widgets/use_session_token';

const DEFAULT_WARMUP = 15;
const MAX_LIKES = 2 ** 30;
export const MUTED_NOTICE = 'The host has muted you in this stream';
export const SIGN_IN_NOTICE = 'Sign in to join the chat';
export const UNAVAILABLE_NOTICE = "Chat isn't available right now";
export const REMOVED_TEXT = 'The host removed you from this stream.';

interface ViewerState {
  ticket: Task<LiveTicket>;
  stream: LiveStream | null;
  messages: LiveChatMessage[];
  liked: boolean;
  likeCount: number;
  reactionCount: number;
  reactionTypes: string[];
  countdown: number | null;
  ended: boolean;
  endText: string | null;
  /** Bumped to draw again after the socket's own state changed (its last join). */
  socketVersion: number;
}

const initialState: ViewerState = {
  ticket: Task.empty<LiveTicket>(),
  stream: null,
  messages: [],
  liked: false,
  likeCount: 0,
  reactionCount: 0,
  reactionTypes: ['HEART'],
  countdown: null,
  ended: false,
  endText: null,
  socketVersion: 0,
};

const clampLikes = (count: number) => Math.min(MAX_LIKES, Math.max(0, count));

const OPEN_FAILED = "Couldn't open this stream.";

/** Whether the user may chat, and the reason shown in place of the input when not. */
export function chatPermission(socket: LiveSocket | null, ticket: LiveTicket | null): { canChat: boolean; notice: string | null } {
  const join = socket?.lastJoin ?? null;
  const canChat = join !== null ? join.canChat : (ticket?.canChat ?? false);
  if (canChat) return { canChat, notice: null };
  if (join !== null) return { canChat, notice: join.ok ? (join.muted ? MUTED_NOTICE : SIGN_IN_NOTICE) : UNAVAILABLE_NOTICE };
  return { canChat, notice: ticket?.muted === true ? MUTED_NOTICE : SIGN_IN_NOTICE };
}

function Connecting({ message, countdown, onRetry }: { message: string | null; countdown: number | null; onRetry: () => void }) {
  return (
    <OverVideo>
      {message === null ? (
        <>
          <LiveSpinner size={30} label="Loading" />
          <p className="mt-4 mb-0 text-body-md">{countdown === null ? 'Connecting…' : `Starting in ${countdown}s…`}</p>
        </>
      ) : (
        <VideoFailure icon="cameraOff" message={message} onRetry={onRetry} />
      )}
    </OverVideo>
  );
}

function Closing({ icon, colour, value, label }: { icon: LiveIconName; colour: string; value: number; label: string }) {
  return (
    <div className="flex flex-col items-center px-4">
      <PathIcon name={icon} path={LIVE_ICONS[icon]} size={19} color={colour} />
      <span className="mt-1 font-bold">{value}</span>
      <span className="text-body-sm text-white/70">{label}</span>
    </div>
  );
}

function StreamEnded({ stream, endText, onBack }: { stream: LiveStream | null; endText: string | null; onBack: () => void }) {
  const line = endText ?? (stream !== null ? `Thanks for watching ${stream.hostLabel}.` : 'Thanks for watching.');
  const heading = endText === null ? 'The stream has ended' : 'You left this stream';
  useAnnouncement(`${heading}. ${line}`);
  return (
    <OverVideo>
      <PathIcon name="broadcastOff" path={LIVE_ICONS.broadcastOff} size={38} color="#fff" />
      <h2 className="mt-3 mb-0 text-title-md">{heading}</h2>
      <p className="mt-2 mb-0 text-body-md text-white/80">{line}</p>
      {endText === null && stream !== null && (
        <div className="mt-5 flex">
          <Closing icon="eye" colour="#fff" value={stream.peakViewerCount} label="watched at once" />
          <Closing icon="heart" colour={paletteVar('danger')} value={stream.likeCount} label="likes" />
        </div>
      )}
      <button type="button" className="mt-6 rounded-full border-0 bg-white font-semibold text-black" style={{ minWidth: 190, minHeight: 48 }} onClick={onBack}>
        Back to Live
      </button>
      <p className="mt-4 mb-0 text-body-sm text-white/60">Live streams are never recorded, so there is no replay.</p>
    </OverVideo>
  );
}

/** What the page owns for as long as it is mounted: the player's controller and the bubbles' feed. */
interface ViewerParts {
  controller: NativeLivePlayerController;
  reactions: Broadcast<string>;
}

export interface LiveViewerScreenProps {
  streamId: string;
}

/** One live stream, full screen: the video, its chat, likes, reactions and products, and its end. */
export function LiveViewerScreen({ streamId }: LiveViewerScreenProps) {
  const sessionToken = useSessionToken();
  const navigator = useNavigator();
  const [view, setView] = useState<ViewerState>(initialState);
  // Made per mount, so a mount after an unmount (React's strict mode) starts with live ones.
  const [parts, setParts] = useState<ViewerParts | null>(null);
  const partsRef = useRef<ViewerParts | null>(null);
  const [, setPlayerVersion] = useState(0);

  const mounted = useRef(true);
  const generation = useRef(0);
  const live = useLiveSocket(streamId);
  const countdownTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const ticketRef = useRef<LiveTicket | null>(null);
  const endedRef = useRef(false);
  const likedRef = useRef({ liked: false, likeCount: 0 });
  likedRef.current = { liked: view.liked, likeCount: view.likeCount };

  const update = useCallback((patch: Partial<ViewerState> | ((state: ViewerState) => Partial<ViewerState>)) => {
    if (!mounted.current) return;
    setView((state) => ({ ...state, ...(typeof patch === 'function' ? patch(state) : patch) }));
  }, []);

  const startPlayback = useCallback(() => {
    const ticket = ticketRef.current;
    const controller = partsRef.current?.controller;
    if (ticket === null || controller === undefined) return;
    const url = AppConfig.playbackUrlFor(ticket.playbackUrl);
    // Before the view is placed its player starts on the address at once; once it is, it switches.
    controller.prepare(url);
    void controller.load(url);
  }, []);

  const refreshStream = useCallback(() => {
    LiveApi.instance.stream(streamId).then(
      (stream) => {
        if (stream !== null) update({ stream });
      },
      () => {},
    );
  }, [streamId, update]);

  const markEnded = useCallback(
    (because: string | null = null) => {
      if (!mounted.current || endedRef.current) return;
      endedRef.current = true;
      update({ ended: true, endText: because });
      refreshStream();
    },
    [refreshStream, update],
  );

  const connectSocket = useCallback(
    async (token: string | null) => {
      const joinGeneration = generation.current;
      const rows = (row: LiveChatMessage) => update((state) => ({ messages: keepNewest([...state.messages, row]) }));
      const join = await live.join(token, (next) => [
        next.messages.listen((message) => rows({ text: message.text, name: message.displayName, authId: message.authId, authorless: message.authId === null, mine: false, system: false })),
        next.reactions.listen((type) => {
          if (!mounted.current) return;
          update((state) => ({ reactionCount: state.reactionCount + 1 }));
          partsRef.current?.reactions.add(type);
        }),
        next.likes.listen((likeCount) => update({ likeCount })),
        next.follows.listen((follow) => rows({ text: 'started following', name: follow.displayName, authId: null, authorless: false, mine: false, system: true })),
        next.mutedChanges.listen((muted) => {
          if (!mounted.current) return;
          update((state) => ({ socketVersion: state.socketVersion + 1 }));
          tell(muted ? MUTED_NOTICE : 'You can chat again');
        }),
        next.superseded.listen(() => update((state) => ({ socketVersion: state.socketVersion + 1 }))),
        // Lost and joined again: the chat input follows, and the like state is the server's again.
        next.joinChanges.listen((join) => update((state) => ({ socketVersion: state.socketVersion + 1, ...(join.ok ? { liked: join.liked } : {}) }))),
        next.blocked.listen((msg) => markEnded(msg ?? REMOVED_TEXT)),
        next.ended.listen(() => markEnded()),
      ]);
      if (join === null || !mounted.current || generation.current !== joinGeneration) return;
      update((state) => ({
        socketVersion: state.socketVersion + 1,
        ...(join.ok ? { liked: join.liked } : {}),
        ...(join.ok && join.likeCount > 0 ? { likeCount: join.likeCount } : {}),
      }));
    },
    [live, markEnded, update],
  );

  const startCountdown = useCallback(
    (ticket: LiveTicket) => {
      let left = ticket.readyInSeconds ?? DEFAULT_WARMUP;
      update({ countdown: left });
      if (countdownTimer.current !== null) clearInterval(countdownTimer.current);
      countdownTimer.current = setInterval(() => {
        if (!mounted.current) {
          clearInterval(countdownTimer.current!);
          return;
        }
        left -= 1;
        if (left < 1) {
          clearInterval(countdownTimer.current!);
          countdownTimer.current = null;
          update({ countdown: null });
          startPlayback();
        } else {
          update({ countdown: left });
        }
      }, 1000);
    },
    [startPlayback, update],
  );

  const join = useCallback(async () => {
    generation.current += 1;
    const mine = generation.current;
    endedRef.current = false;
    update((state) => ({ ticket: state.ticket.loading(), ended: false, endText: null }));
    const token = sessionToken();
    void LiveApi.instance.reactionTypes().then((types) => {
      if (types.length > 0) update({ reactionTypes: types });
    });
    try {
      const ticket = await LiveApi.instance.join(streamId, token);
      if (!mounted.current || generation.current !== mine) return;
      ticketRef.current = ticket;
      update((state) => ({
        ticket: state.ticket.withData(ticket),
        stream: ticket.stream,
        liked: ticket.liked,
        likeCount: ticket.stream?.likeCount ?? 0,
        reactionCount: ticket.stream?.totalReactions ?? 0,
      }));
      refreshStream();
      if (ticket.warmingUp) startCountdown(ticket);
      else startPlayback();
      await connectSocket(token);
    } catch (error) {
      if (!mounted.current || generation.current !== mine) return;
      update((state) => ({ ticket: state.ticket.withError(error) }));
    }
  }, [connectSocket, refreshStream, startCountdown, startPlayback, streamId, update, sessionToken]);

  useEffect(() => {
    if (parts === null) return;
    const changed = () => setPlayerVersion((version) => version + 1);
    parts.controller.addListener(changed);
    return () => parts.controller.removeListener(changed);
  }, [parts]);

  useEffect(() => {
    mounted.current = true;
    const made: ViewerParts = { controller: new NativeLivePlayerController(), reactions: new Broadcast<string>() };
    partsRef.current = made;
    setParts(made);
    const release = keepAwake().acquire();
    const stopLifecycle = appLifecycle().onChange((active) => {
      if (!active || endedRef.current) return;
      live.socket?.ensureConnected();
      startPlayback();
    });
    const stopConnectivity = connectivity().onChange((online) => {
      if (online && mounted.current && !endedRef.current && ticketRef.current !== null) startPlayback();
    });
    void join();
    // The player gets ready while the join is asked; it is given the ticket's address only.
    made.controller.prepare();
    return () => {
      mounted.current = false;
      void made.reactions.close();
      stopLifecycle();
      live.leave();
      if (countdownTimer.current !== null) clearInterval(countdownTimer.current);
      stopConnectivity();
      release();
      made.controller.dispose();
      if (partsRef.current === made) partsRef.current = null;
    };
    // Opened once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const sendChat = async (text: string): Promise<boolean> => {
    const current = live.socket;
    const sent = await sendChatLine(current, text, () => mounted.current);
    if (!sent || !mounted.current) return sent;
    const name = current?.lastJoin?.displayName ?? 'You';
    update((state) => ({ messages: [...state.messages, { text, name, authId: null, authorless: false, mine: true, system: false }] }));
    const token = sessionToken();
    if (token !== null) LiveApi.instance.countMessages(token, streamId).catch(() => {});
    return true;
  };

  const toggleLike = async () => {
    if (sessionToken() === null) {
      tell('Sign in to like this stream');
      return;
    }
    const target = !likedRef.current.liked;
    void haptics().selectionClick();
    update((state) => ({ liked: target, likeCount: clampLikes(state.likeCount + (target ? 1 : -1)) }));
    const answer = (await live.socket?.setLiked(target)) ?? null;
    if (!mounted.current) return;
    if (answer !== null) update({ liked: answer.liked, likeCount: answer.likeCount });
    else update((state) => ({ liked: !target, likeCount: clampLikes(state.likeCount + (target ? -1 : 1)) }));
  };

  const react = (type: string) => {
    void haptics().lightImpact();
    update((state) => ({ reactionCount: state.reactionCount + 1 }));
    partsRef.current?.reactions.add(type);
    live.socket?.react(type);
  };

  const openProduct = (product: ReelProduct) => {
    const token = sessionToken();
    void openSourcedProduct(navigator, product, streamId, () => LiveApi.instance.recordClick(streamId, product.id, token));
  };

  const ticket = view.ticket.data;
  const permission = chatPermission(live.socket, ticket);
  const playing = !view.ended && ticket !== null && view.countdown === null;
  const controller = parts?.controller ?? null;
  const message = view.ticket.hasError ? errorText(view.ticket.error, OPEN_FAILED, 'live') : (controller?.errorText ?? null);
  const buffering = controller?.showBuffering === true;
  const stall = useStallStage(playing && buffering);
  // The player's own failure, or a stall that outlasted the client's time-out, until a ready state.
  const playerFailure = playing ? (controller?.errorText ?? (stall.stage === 'stalled' ? PLAYER_ERROR : null)) : null;
  useAnnouncement(playerFailure ?? (playing && buffering && stall.stage === 'reconnecting' ? 'Reconnecting…' : null));

  return (
    <div className="relative h-full min-h-dvh overflow-hidden bg-black" data-testid="live-viewer">
      {playing && controller !== null ? (
        <NativeLivePlayer url={AppConfig.playbackUrlFor(ticket.playbackUrl)} controller={controller} />
      ) : view.ended ? (
        <StreamEnded stream={view.stream} endText={view.endText} onBack={() => navigator.pop()} />
      ) : (
        <Connecting message={message} countdown={view.countdown} onRetry={() => void join()} />
      )}
      {playerFailure !== null ? (
        <div className="absolute inset-0 bg-black/60">
          <OverVideo>
            <VideoFailure
              icon="cameraOff"
              message={playerFailure}
              onRetry={() => {
                stall.restart();
                startPlayback();
              }}
            />
          </OverVideo>
        </div>
      ) : (
        playing &&
        buffering && (
          <div className="pointer-events-none absolute inset-0 flex flex-col items-center justify-center">
            <LiveSpinner size={28} label="Loading" />
            {stall.stage === 'reconnecting' && (
              <p className="mt-3 mb-0 text-body-md text-white" style={{ textShadow: '0 1px 4px rgba(0,0,0,0.8)' }}>
                Reconnecting…
              </p>
            )}
          </div>
        )
      )}
      {ticket !== null && !view.ended && parts !== null && (
        <LiveOverlay
          stream={view.stream}
          canChat={permission.canChat}
          chatNotice={permission.notice}
          messages={view.messages}
          liked={view.liked}
          likeCount={view.likeCount}
          reactionCount={view.reactionCount}
          reactionTypes={view.reactionTypes}
          reactions={parts.reactions}
          streamId={streamId}
          onSend={sendChat}
          onReact={react}
          onLike={() => void toggleLike()}
          onOpenProduct={openProduct}
        />
      )}
      <button type="button" aria-label="Close" className="absolute left-2 flex size-11 items-center justify-center border-0 bg-transparent" style={{ top: 'calc(env(safe-area-inset-top) + 2px)' }} onClick={() => navigator.pop()}>
        <PathIcon name="close" path={LIVE_ICONS.close} size={26} color="#fff" />
      </button>
    </div>
  );
}
