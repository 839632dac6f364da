import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';
import { AppConfig } from '../config/app_config';
import { debugLog } from '../../platform/debug_log';
import { Broadcast } from './broadcast';
import { GuestIdentity } from './guest_identity';
import { CHAT_UNAVAILABLE, countFrom, isSocketMap, LiveJoin, liveFollowFrom, liveMessageFrom, optTextFrom, type LiveFollow, type LiveMessage } from './live_join';

export { LiveJoin, type LiveFollow, type LiveMessage } from './live_join';
export { GuestIdentity } from './guest_identity';

export const JOIN_TIMEOUT_MS = 10_000;
export const ACK_TIMEOUT_MS = 6_000;
export const MAX_CHAT_LENGTH = 300;
export const REACTIONS_PER_SECOND = 20;
export const CHAT_TOO_LONG = 'Messages are capped at 300 characters';
export const NOT_SENT = 'Not sent';
export const NOT_SENT_OFFLINE = 'Not sent — check your connection';

const TAG = 'live-socket';

/** Emits `event` and settles with the acknowledgement, or with null after `ms`; a late one is ignored. */
function emitWithAck(socket: Socket, event: string, payload: object, ms: number): Promise<unknown> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    socket.emit(event, payload, (ack: unknown) => {
      clearTimeout(timer);
      resolve(isSocketMap(ack) ? ack : {});
    });
  });
}

/**
 * The signalling connection of one open live screen: chat, reactions, likes, counters and
 * moderation of one stream. Each connection (every reconnection too) joins the stream again.
 * Subscribe to the streams before `connect`; values sent while nobody listens are lost.
 */
export class LiveSocket {
  readonly messages = new Broadcast<LiveMessage>();
  readonly reactions = new Broadcast<string>();
  readonly viewers = new Broadcast<number>();
  readonly likes = new Broadcast<number>();
  readonly follows = new Broadcast<LiveFollow>();
  readonly mutedChanges = new Broadcast<boolean>();
  readonly blocked = new Broadcast<string | null>();
  readonly superseded = new Broadcast<void>();
  readonly ended = new Broadcast<string | null>();
  /** Every change of `lastJoin` by a lost connection or a join after reconnecting. */
  readonly joinChanges = new Broadcast<LiveJoin>();

  private socket: Socket | null = null;
  private joined: LiveJoin | null = null;
  private wasSuperseded = false;
  private disposed = false;
  private reactionTimes: number[] = [];

  constructor(
    readonly streamId: string,
    private readonly token: string | null,
  ) {}

  /**
   * The latest join result, replaced by every `muted` event; null until the first acknowledgement.
   * While a joined connection is lost it is a failed one ("Chat is unavailable right now").
   */
  get lastJoin(): LiveJoin | null {
    return this.joined;
  }

  get isSuperseded(): boolean {
    return this.wasSuperseded;
  }

  /** Opens the connection; settles once, with the first join, the first connection error or the time-out. */
  async connect(): Promise<LiveJoin> {
    const auth: Record<string, string> = this.token !== null ? { token: this.token } : { guestId: await GuestIdentity.get() };
    // Disposed while the guest id was read: never open.
    if (this.disposed) return LiveJoin.failed(CHAT_UNAVAILABLE);
    const options: Partial<ManagerOptions & SocketOptions> = {
      path: '/live-socket',
      transports: ['websocket'],
      reconnectionAttempts: 2 ** 30,
      reconnectionDelay: 1000,
      reconnectionDelayMax: 10_000,
      randomizationFactor: 0.5,
      autoConnect: false,
      // A connection of its own: switching reconnection off after `superseded` must not reach
      // another screen's socket to the same host.
      forceNew: true,
      auth,
    };
    const socket = io(`${AppConfig.configuredApiUrl}/live`, options);
    this.socket = socket;

    return new Promise<LiveJoin>((resolve) => {
      let pending = true;
      const settle = (join: LiveJoin) => {
        if (!pending) return;
        pending = false;
        clearTimeout(timer);
        resolve(join);
      };
      const timer = setTimeout(() => settle(LiveJoin.failed(CHAT_UNAVAILABLE)), JOIN_TIMEOUT_MS);

      socket.on('connect', () => {
        socket.emit('join', { streamId: this.streamId }, (ack: unknown) => {
          const join = LiveJoin.fromAck(ack);
          if (join === null) return;
          const rejoined = !pending;
          this.joined = join;
          settle(join);
          if (rejoined) this.joinChanges.add(join);
        });
      });
      socket.on('disconnect', () => {
        // Our own dispose, or a newer connection that took over, is no loss to report.
        if (this.disposed || this.wasSuperseded || this.joined === null) return;
        this.joined = LiveJoin.failed(CHAT_UNAVAILABLE);
        this.joinChanges.add(this.joined);
      });
      socket.on('connect_error', (error: Error) => settle(LiveJoin.failed(String(error.message ?? error))));
      this.listenTo(socket);
      socket.connect();
    });
  }

  private listenTo(socket: Socket): void {
    socket.on('chat', (payload: unknown) => {
      const message = liveMessageFrom(payload);
      if (message !== null) this.messages.add(message);
    });
    socket.on('reaction', (payload: unknown) => {
      if (!isSocketMap(payload) || payload['type'] === undefined || payload['type'] === null) return;
      const type = payload['type'];
      this.reactions.add(typeof type === 'string' ? type : JSON.stringify(type));
    });
    socket.on('viewers', (payload: unknown) => {
      const count = countFrom(payload, 'count');
      if (count !== null) this.viewers.add(count);
    });
    socket.on('likes', (payload: unknown) => {
      const count = countFrom(payload, 'likeCount');
      if (count !== null) this.likes.add(count);
    });
    socket.on('follow', (payload: unknown) => {
      const follow = liveFollowFrom(payload);
      if (follow !== null) this.follows.add(follow);
    });
    socket.on('muted', (payload: unknown) => {
      const muted = isSocketMap(payload) && payload['muted'] === true;
      if (this.joined !== null) this.joined = this.joined.withMuted(muted);
      this.mutedChanges.add(muted);
    });
    socket.on('blocked', (payload: unknown) => {
      if (isSocketMap(payload) && payload['msg'] !== undefined && payload['msg'] !== null && typeof payload['msg'] !== 'string') return;
      this.blocked.add(optTextFrom(payload, 'msg'));
    });
    socket.on('superseded', () => {
      debugLog(TAG, 'superseded — a newer connection took over');
      this.wasSuperseded = true;
      socket.io.reconnection(false);
      this.superseded.add();
    });
    socket.on('ended', (payload: unknown) => this.ended.add(optTextFrom(payload, 'reason')));
  }

  /** Null when the line was accepted (or there was nothing to send); otherwise the reason to show. */
  async sendChat(line: string): Promise<string | null> {
    const text = line.trim();
    if (text === '') return null;
    const socket = this.socket;
    // Without a connection the line cannot go anywhere; saying nothing would read as sent.
    // Offline, socket.io would hold the line and send it on reconnecting, long after "Not sent".
    if (socket === null || !socket.connected) return NOT_SENT_OFFLINE;
    if (text.length > MAX_CHAT_LENGTH) return CHAT_TOO_LONG;
    const ack = await emitWithAck(socket, 'chat', { text }, ACK_TIMEOUT_MS);
    if (!isSocketMap(ack)) return NOT_SENT_OFFLINE;
    if (ack['ok'] === true) return null;
    const msg = ack['msg'];
    return msg === undefined || msg === null ? NOT_SENT : typeof msg === 'string' ? msg : JSON.stringify(msg);
  }

  /** Sends one reaction; beyond 20 in a rolling second the extra ones are dropped. */
  react(type: string): void {
    const now = performance.now();
    this.reactionTimes = this.reactionTimes.filter((time) => now - time <= 1000);
    if (this.reactionTimes.length >= REACTIONS_PER_SECOND) return;
    this.reactionTimes.push(now);
    this.socket?.emit('reaction', { type });
  }

  /** The server's like count and state, or null when refused, unanswered in 6 s, or offline. */
  async setLiked(liked: boolean): Promise<{ likeCount: number; liked: boolean } | null> {
    const socket = this.socket;
    if (socket === null || !socket.connected) return null;
    const ack = await emitWithAck(socket, 'like', { liked }, ACK_TIMEOUT_MS);
    if (!isSocketMap(ack) || ack['ok'] !== true) return null;
    const count = ack['likeCount'];
    return { likeCount: typeof count === 'number' ? Math.trunc(count) : 0, liked: ack['liked'] === true };
  }

  /** Reopens a dropped connection (back in the foreground), unless a newer one took over. */
  ensureConnected(): void {
    const socket = this.socket;
    if (socket === null || socket.connected || this.wasSuperseded) return;
    debugLog(TAG, 'reconnecting');
    socket.connect();
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    const socket = this.socket;
    this.socket = null;
    if (socket !== null) {
      try {
        socket.emit('leave');
        socket.disconnect();
        socket.removeAllListeners();
      } catch (error) {
        debugLog(TAG, String(error));
      }
    }
    for (const stream of [this.messages, this.reactions, this.viewers, this.likes, this.follows, this.mutedChanges, this.blocked, this.superseded, this.ended, this.joinChanges]) {
      await stream.close();
    }
  }
}
