import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { LiveApi } from '../../core/api/live_api';
import { Broadcast } from '../../core/live/broadcast';
import type { LiveHealth } from '../../core/live/live_health';
import { WhipPublisher } from '../../core/live/whip_publisher';
import { useBackInterceptor } from '../../core/navigation/back_interceptor';
import { useNavigator } from '../../core/navigation/route_context';
import { errorText } from '../../core/ui/error_sentence';
import { showDialog } from '../../core/ui/sheets/dialog';
import type { LiveHostSession } from '../../models/live_stream';
import type { ReelProduct } from '../../models/reel';
import { appLifecycle } from '../../platform/app_lifecycle';
import { haptics } from '../../platform/haptics';
import { keepAwake } from '../../platform/keep_awake';
import { keepNewest, type LiveChatMessage } from './live_chat';
import { CameraOff } from './live_host/camera_off';
import { EndStreamDialog } from './live_host/end_stream_dialog';
import { HostOverlay } from './live_host/host_overlay';
import { LocalPreview } from './live_host/local_preview';
import { showLiveModerationSheet } from './live_moderation_sheet';
import { showLiveProductPicker } from './live_product_picker';
import { showLiveSummarySheet } from './live_summary_sheet';
import { sendChatLine } from './widgets/send_chat_line';
import { tell } from './widgets/tell';
import { useLiveSocket } from './widgets/use_live_socket';
import { useSessionToken } from '../widgets/use_session_token';

export const COUNTERS_MS = 15_000;
export const ELAPSED_MS = 1000;
export const HEALTH_MS = 3000;
const MAX_BACKOFF_STEP = 4;

interface HostState {
  starting: boolean;
  error: string | null;
  reconnecting: boolean;
  cameraOn: boolean;
  microphoneOn: boolean;
  messages: LiveChatMessage[];
  viewers: number;
  likeCount: number;
  reactionCount: number;
  products: ReelProduct[];
  featuredProductId: string | null;
  elapsedMs: number;
  health: LiveHealth | null;
  ending: boolean;
  preview: MediaStream | null;
  /** Bumped to draw again once the socket has joined. */
  socketVersion: number;
}

function startTimeOf(startedAt: string | null): number | null {
  if (startedAt === null) return null;
  const time = Date.parse(startedAt);
  return Number.isNaN(time) ? null : time;
}

/** Time live; a device clock behind the server's would otherwise make it negative. */
function elapsedSince(started: number): number {
  return Math.max(0, Date.now() - started);
}

/** What the page owns for as long as it is mounted. */
interface HostParts {
  publisher: WhipPublisher;
  reactions: Broadcast<string>;
}

export interface LiveHostScreenProps {
  session: LiveHostSession;
  /** Tests hand in a publisher on fakes. */
  createPublisher?: () => WhipPublisher;
}

/**
 * The page a creator broadcasts from: publishes camera and microphone, restarts the broadcast
 * when its connection fails, runs the stream's chat and products, and ends it.
 */
export function LiveHostScreen({ session, createPublisher = () => new WhipPublisher() }: LiveHostScreenProps) {
  const navigator = useNavigator();
  const stream = session.stream;
  const streamId = stream.id;
  const [view, setView] = useState<HostState>(() => ({
    starting: true,
    error: null,
    reconnecting: false,
    cameraOn: true,
    microphoneOn: true,
    messages: [],
    viewers: 0,
    likeCount: stream.likeCount,
    reactionCount: stream.totalReactions,
    products: [...stream.products],
    featuredProductId: stream.featuredProductId,
    elapsedMs: 0,
    health: null,
    ending: false,
    preview: null,
    socketVersion: 0,
  }));
  const [parts, setParts] = useState<HostParts | null>(null);
  const partsRef = useRef<HostParts | null>(null);
  const viewRef = useRef(view);
  useLayoutEffect(() => {
    viewRef.current = view;
  });

  const mounted = useRef(false);
  const generation = useRef(0);
  const ending = useRef(false);
  const retryPending = useRef(false);
  const attempts = useRef(0);
  const listening = useRef(false);
  const live = useLiveSocket(streamId);
  const hiddenAuthors = useRef(new Set<string>());
  const timers = useRef<{ counters: ReturnType<typeof setInterval> | null; elapsed: ReturnType<typeof setInterval> | null; health: ReturnType<typeof setInterval> | null; retry: ReturnType<typeof setTimeout> | null }>({
    counters: null,
    elapsed: null,
    health: null,
    retry: null,
  });
  const startTime = useRef(startTimeOf(stream.startedAt));

  const update = useCallback((patch: Partial<HostState> | ((state: HostState) => Partial<HostState>)) => {
    if (!mounted.current) return;
    setView((state) => ({ ...state, ...(typeof patch === 'function' ? patch(state) : patch) }));
  }, []);

  const token = useSessionToken();

  const stopClockTimers = () => {
    const t = timers.current;
    if (t.counters !== null) clearInterval(t.counters);
    if (t.elapsed !== null) clearInterval(t.elapsed);
    t.counters = null;
    t.elapsed = null;
  };

  const stopHealthTimer = () => {
    if (timers.current.health !== null) clearInterval(timers.current.health);
    timers.current.health = null;
  };

  const refreshCounters = async () => {
    try {
      const fresh = await LiveApi.instance.stream(streamId);
      if (fresh !== null) update({ likeCount: fresh.likeCount, reactionCount: fresh.totalReactions });
    } catch {
      // The next refresh tries again.
    }
  };

  const updateElapsed = () => {
    const started = startTime.current;
    if (started !== null) update({ elapsedMs: elapsedSince(started) });
  };

  const sampleHealth = async (publisher: WhipPublisher) => {
    const health = await publisher.sampleHealth();
    if (health !== null) update({ health });
  };

  const startTimers = (publisher: WhipPublisher) => {
    stopClockTimers();
    timers.current.counters = setInterval(() => void refreshCounters(), COUNTERS_MS);
    timers.current.elapsed = setInterval(updateElapsed, ELAPSED_MS);
    stopHealthTimer();
    timers.current.health = setInterval(() => void sampleHealth(publisher), HEALTH_MS);
  };

  const end = async (alreadyEnded = false) => {
    const publisher = partsRef.current?.publisher;
    if (!mounted.current || ending.current || publisher === undefined) return;
    ending.current = true;
    const held = token();
    update({ ending: true });
    await publisher.stop();
    if (held !== null && !alreadyEnded) await LiveApi.instance.endStream(held, streamId).catch(() => undefined);
    stopClockTimers();
    stopHealthTimer();
    // Without a token (signed out meanwhile) there is no summary to fetch: the page just closes.
    if (held !== null && mounted.current) await showLiveSummarySheet(navigator, streamId, held);
    if (mounted.current) navigator.pop();
  };

  const connectSocket = async () => {
    if (!mounted.current) return;
    const joinGeneration = generation.current;
    const addRow = (row: LiveChatMessage) => update((state) => ({ messages: keepNewest([...state.messages, row]) }));
    const joined = await live.join(token(), (next) => [
      next.messages.listen((message) => {
        if (message.authId !== null && hiddenAuthors.current.has(message.authId)) return;
        addRow({ text: message.text, name: message.displayName, authId: message.authId, authorless: message.authId === null, mine: false, system: false });
      }),
      next.reactions.listen((type) => {
        if (!mounted.current) return;
        update((state) => ({ reactionCount: state.reactionCount + 1 }));
        partsRef.current?.reactions.add(type);
      }),
      next.viewers.listen((viewers) => update({ viewers })),
      next.likes.listen((likeCount) => update({ likeCount })),
      next.follows.listen((follow) => addRow({ text: 'started following you', name: follow.displayName, authId: null, authorless: false, mine: false, system: true })),
      next.ended.listen(() => {
        if (mounted.current && !ending.current) void end(true);
      }),
    ]);
    if (joined !== null && mounted.current && generation.current === joinGeneration) update((state) => ({ socketVersion: state.socketVersion + 1 }));
  };

  const onConnectionState = () => {
    const publisher = partsRef.current?.publisher;
    if (!mounted.current || publisher === undefined) return;
    const state = publisher.connectionState.value;
    update({ reconnecting: state === 'disconnected' || state === 'connecting' });
    if (state !== 'failed' || retryPending.current) return;
    retryPending.current = true;
    const delay = 2 ** Math.min(MAX_BACKOFF_STEP, Math.max(0, attempts.current)) * 1000;
    attempts.current += 1;
    timers.current.retry = setTimeout(() => {
      timers.current.retry = null;
      if (!mounted.current || ending.current) return;
      void start().then(() => {
        retryPending.current = false;
      });
    }, delay);
  };

  const start = async () => {
    const publisher = partsRef.current?.publisher;
    if (publisher === undefined) return;
    await publisher.stop();
    if (!mounted.current) return;
    update({ starting: true, error: null });
    generation.current += 1;
    const mine = generation.current;
    try {
      await publisher.publish(session.publishUrl, session.token);
      // Stale: the publisher has let this publish go, whatever the order, since the page's close
      // stops every publish begun before it and a newer start's publish releases earlier ones.
      if (!mounted.current || generation.current !== mine) return;
      if (!listening.current) {
        listening.current = true;
        publisher.connectionState.addListener(() => latest.current.onConnectionState());
      }
      update({ starting: false, preview: publisher.localStream });
      startTimers(publisher);
      attempts.current = 0;
      await connectSocket();
    } catch (error) {
      if (!mounted.current || generation.current !== mine) return;
      update({ starting: false, error: errorText(error, "Couldn't start the broadcast.", 'live') });
    }
  };

  // The latest closures, for listeners registered once.
  const latest = useRef({ start, onConnectionState });
  useLayoutEffect(() => {
    latest.current = { start, onConnectionState };
  });

  useEffect(() => {
    const owned = timers.current;
    mounted.current = true;
    const made: HostParts = { publisher: createPublisher(), reactions: new Broadcast<string>() };
    partsRef.current = made;
    // Made per mount, so a mount after an unmount (React's strict mode) starts with live ones.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setParts(made);
    const release = keepAwake().acquire();
    const stopLifecycle = appLifecycle().onChange((active) => {
      if (active) live.socket?.ensureConnected();
    });
    const firstFrame = requestAnimationFrame(() => void latest.current.start());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(firstFrame);
      void made.reactions.close();
      stopLifecycle();
      stopClockTimers();
      stopHealthTimer();
      if (owned.retry !== null) clearTimeout(owned.retry);
      release();
      live.leave();
      listening.current = false;
      // The preview lets go of the stream as it unmounts; the publisher's client goes only after its stop.
      void made.publisher.stop().finally(() => made.publisher.dispose());
      if (partsRef.current === made) partsRef.current = null;
    };
    // Opened once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const confirmEnd = async () => {
    const choice = await showDialog<'end'>(<EndStreamDialog />, { name: 'end-stream' });
    if (choice === 'end') await end();
  };

  useBackInterceptor(() => {
    if (!ending.current) void confirmEnd();
    return true;
  });

  const sendChat = async (text: string): Promise<boolean> => {
    const sent = await sendChatLine(live.socket, text, () => mounted.current);
    if (!sent || !mounted.current) return sent;
    update((state) => ({ messages: [...state.messages, { text, name: 'You', authId: null, authorless: false, mine: true, system: false }] }));
    return true;
  };

  const moderate = async (message: LiveChatMessage) => {
    const held = token();
    if (held === null) return;
    const outcome = await showLiveModerationSheet(navigator, message, streamId, held);
    if (outcome === null || !mounted.current || message.authId === null) return;
    hiddenAuthors.current.add(message.authId);
  };

  const feature = async (product: ReelProduct) => {
    const held = token();
    if (held === null) return;
    const previous = viewRef.current.featuredProductId;
    const ids = viewRef.current.products.map((p) => p.id);
    update({ featuredProductId: product.id });
    void haptics().selectionClick();
    try {
      await LiveApi.instance.setProducts(held, streamId, product.id, ids);
    } catch {
      update({ featuredProductId: previous });
    }
  };

  const editProducts = async () => {
    const campaign = session.earning ? [...stream.products] : null;
    const picked = await showLiveProductPicker(campaign, viewRef.current.products);
    const held = token();
    if (picked === null || !mounted.current || held === null) return;
    const previous = viewRef.current.products;
    const current = viewRef.current.featuredProductId;
    update({ products: picked });
    const featured = picked.some((p) => p.id === current) ? current : null;
    try {
      const answer = await LiveApi.instance.setProducts(
        held,
        streamId,
        featured,
        picked.map((p) => p.id),
      );
      update({ products: answer.products.length > 0 ? [...answer.products] : picked, featuredProductId: answer.featuredProductId });
    } catch (error) {
      if (!mounted.current) return;
      update({ products: previous });
      tell(errorText(error, "Couldn't update the products.", 'live'));
    }
  };

  // The buttons turn at once, then show what the publisher applied: a refused change turns back.
  const toggleMicrophone = async () => {
    const publisher = partsRef.current?.publisher;
    if (publisher === undefined) return;
    const on = !viewRef.current.microphoneOn;
    update({ microphoneOn: on });
    try {
      await publisher.setMicrophoneEnabled(on);
    } finally {
      update({ microphoneOn: publisher.microphoneEnabled });
    }
  };

  const toggleCamera = async () => {
    const publisher = partsRef.current?.publisher;
    if (publisher === undefined) return;
    const on = !viewRef.current.cameraOn;
    update({ cameraOn: on });
    try {
      await publisher.setCameraEnabled(on);
    } finally {
      update({ cameraOn: publisher.cameraEnabled });
    }
  };

  const showPreview = view.preview !== null && view.cameraOn && !view.starting;
  return (
    <div className="relative h-full min-h-dvh overflow-hidden bg-black" data-testid="live-host">
      {showPreview ? <LocalPreview stream={view.preview} /> : <CameraOff starting={view.starting} cameraOff={!view.cameraOn} error={view.error} onRetry={() => void start()} />}
      {parts !== null && (
        <HostOverlay
          health={view.health}
          messages={view.messages}
          viewers={view.viewers}
          elapsedMs={view.elapsedMs}
          reconnecting={view.reconnecting}
          reactionCount={view.reactionCount}
          reactions={parts.reactions}
          likeCount={view.likeCount}
          earning={session.earning}
          products={view.products}
          featuredProductId={view.featuredProductId}
          cameraOn={view.cameraOn}
          microphoneOn={view.microphoneOn}
          ending={view.ending}
          onSendChat={sendChat}
          onModerate={(message) => void moderate(message)}
          onFlipCamera={() => void parts.publisher.switchCamera().catch((error: unknown) => tell(errorText(error, "Couldn't switch the camera.", 'live')))}
          onToggleCamera={() => void toggleCamera().catch((error: unknown) => tell(errorText(error, "Couldn't change the camera.", 'live')))}
          onToggleMicrophone={() => void toggleMicrophone().catch((error: unknown) => tell(errorText(error, "Couldn't change the microphone.", 'live')))}
          onEditProducts={() => void editProducts()}
          onFeature={(product) => void feature(product)}
          onEnd={() => void confirmEnd()}
        />
      )}
    </div>
  );
}
