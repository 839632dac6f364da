/** A JSON object as the socket delivers it. */
export type SocketMap = Record<string, unknown>;

export function isSocketMap(value: unknown): value is SocketMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const optText = (value: unknown): string | null | undefined => (value === undefined || value === null ? null : typeof value === 'string' ? value : undefined);

export const CHAT_UNAVAILABLE = 'Chat is unavailable right now';

export interface LiveJoinFields {
  ok: boolean;
  msg: string | null;
  canChat: boolean;
  muted: boolean;
  guest: boolean;
  displayName: string | null;
  liked: boolean;
  likeCount: number;
}

/** The result of joining a stream's chat: what the user may do there. */
export class LiveJoin implements LiveJoinFields {
  readonly ok: boolean;
  readonly msg: string | null;
  readonly canChat: boolean;
  readonly muted: boolean;
  readonly guest: boolean;
  readonly displayName: string | null;
  readonly liked: boolean;
  readonly likeCount: number;

  constructor(fields: LiveJoinFields) {
    this.ok = fields.ok;
    this.msg = fields.msg;
    this.canChat = fields.canChat;
    this.muted = fields.muted;
    this.guest = fields.guest;
    this.displayName = fields.displayName;
    this.liked = fields.liked;
    this.likeCount = fields.likeCount;
  }

  /**
   * Reads a join acknowledgement (anything but an object reads as an empty one); null when its
   * `msg` or `displayName` is not text or its `likeCount` is not a number.
   */
  static fromAck(ack: unknown): LiveJoin | null {
    const map = isSocketMap(ack) ? ack : {};
    const msg = optText(map['msg']);
    const displayName = optText(map['displayName']);
    const likeCount = map['likeCount'];
    if (msg === undefined || displayName === undefined) return null;
    if (likeCount !== undefined && likeCount !== null && typeof likeCount !== 'number') return null;
    return new LiveJoin({
      ok: map['ok'] === true,
      msg,
      canChat: map['canChat'] === true,
      muted: map['muted'] === true,
      guest: map['guest'] !== false,
      displayName,
      liked: map['liked'] === true,
      likeCount: typeof likeCount === 'number' ? Math.trunc(likeCount) : 0,
    });
  }

  /** What the client assumes when it could not join: no chat, as a guest. */
  static failed(msg: string): LiveJoin {
    return new LiveJoin({ ok: false, msg, canChat: false, muted: false, guest: true, displayName: null, liked: false, likeCount: 0 });
  }

  /** After the host muted or unmuted the user: chat follows the flag (never for a guest). */
  withMuted(muted: boolean): LiveJoin {
    return new LiveJoin({ ...this, msg: null, muted, canChat: muted ? false : !this.guest });
  }
}

/** An inbound chat line. */
export interface LiveMessage {
  readonly authId: string | null;
  readonly displayName: string;
  readonly text: string;
}

/** Someone followed the host during the stream. */
export interface LiveFollow {
  readonly displayName: string;
}

const textForm = (value: unknown): string => (typeof value === 'string' ? value : JSON.stringify(value));

/** A `chat` payload as a line; null when it is no object or its `authId` is not text. */
export function liveMessageFrom(payload: unknown): LiveMessage | null {
  if (!isSocketMap(payload)) return null;
  const authId = optText(payload['authId']);
  if (authId === undefined) return null;
  const name = payload['displayName'];
  const text = payload['text'];
  return {
    authId,
    displayName: name === undefined || name === null ? 'Someone' : textForm(name),
    text: text === undefined || text === null ? '' : textForm(text),
  };
}

/** A `follow` payload; null when it is no object or a count is not a number. */
export function liveFollowFrom(payload: unknown): LiveFollow | null {
  if (!isSocketMap(payload)) return null;
  for (const key of ['followerCount', 'followsGained']) {
    const count = payload[key];
    if (count !== undefined && count !== null && typeof count !== 'number') return null;
  }
  const name = payload['displayName'];
  return { displayName: name === undefined || name === null ? 'Someone' : textForm(name) };
}

/** The integer part of `payload[key]` when it is a number. */
export function countFrom(payload: unknown, key: string): number | null {
  if (!isSocketMap(payload)) return null;
  const value = payload[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** `payload[key]` when it is text; none otherwise (also for a payload that is no object). */
export function optTextFrom(payload: unknown, key: string): string | null {
  if (!isSocketMap(payload)) return null;
  const value = payload[key];
  return typeof value === 'string' ? value : null;
}
