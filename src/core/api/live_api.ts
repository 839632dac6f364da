import { isJsonMap, type Json, type JsonMap } from '../../models/json';
import { JsonFields, JsonWriter, recordBase } from '../../models/json_codec';
import { LiveBlock, LiveFollowedStream, LiveHostSession, LiveHostStream, LiveStream, LiveTicket } from '../../models/live_stream';
import { ApiClient } from '../network/api_client';
import { apiPath } from '../network/api_path';
import { nullWhenNotFound } from './not_found';
import { ClickResult } from './reels_api';
import { dataList, dataRecord } from './answer_data';

/** The reaction types offered when the live configuration cannot be fetched. */
export const FALLBACK_REACTION_TYPES: readonly string[] = Object.freeze(['HEART', 'LIKE', 'WOW', 'FIRE', 'CLAP']);

/** The followed creators who are live now; `followsNobody` when the viewer follows no one. */
export class FollowedLive extends recordBase<{ followsNobody: boolean; streams: LiveFollowedStream[] }>() {}

const UNTRACKED = new ClickResult({ earning: false, tracked: false });

/** The text form of one configured reaction type. */
function reactionText(value: Json): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * Live shopping streams: the lists and one stream for viewers, joining, product taps, chat
 * counting and reports; going live, products, ending and moderation for hosts. Chat, reactions
 * and counters themselves travel over the live socket.
 */
export class LiveApi {
  private static shared: LiveApi | null = null;

  static get instance(): LiveApi {
    LiveApi.shared ??= new LiveApi(ApiClient.instance);
    return LiveApi.shared;
  }

  constructor(private readonly client: ApiClient) {}

  async streams(limit: number): Promise<LiveStream[]> {
    const answer = await this.client.request('GET', apiPath('live', 'streams'), { query: { limit: String(limit) } });
    return dataList(answer, LiveStream.fromJson, 'live streams answer');
  }

  async followedLive(token: string): Promise<FollowedLive> {
    const answer = await this.client.request('GET', apiPath('live', 'streams', 'following'), { token });
    const r = new JsonFields(answer, 'followed live answer');
    return new FollowedLive({ followsNobody: r.flagOr('followsNobody', false), streams: r.listOr('data', LiveFollowedStream.fromJson) });
  }

  /** Null when the stream no longer exists (ended and removed). */
  async stream(streamId: string): Promise<LiveStream | null> {
    return nullWhenNotFound(async () => dataRecord(await this.client.request('GET', apiPath('live', 'streams', streamId)), LiveStream.fromJson, 'live stream answer'));
  }

  /** Guests join without a token. */
  async join(streamId: string, token: string | null): Promise<LiveTicket> {
    const answer = await this.client.request('POST', apiPath('live', 'streams', streamId, 'join'), { token });
    return dataRecord(answer, LiveTicket.fromJson, 'live ticket answer');
  }

  /**
   * The configured reaction types in order; an answer without any gives an empty list, while a
   * failed or unreadable answer gives the fallback types. Never throws.
   */
  async reactionTypes(): Promise<string[]> {
    try {
      const answer = await this.client.request('GET', apiPath('live', 'config'));
      const data = answer['data'];
      const types = isJsonMap(data) ? (data['reactionTypes'] ?? null) : null;
      if (types === null) return [];
      if (!Array.isArray(types)) return [...FALLBACK_REACTION_TYPES];
      return types.map(reactionText);
    } catch {
      return [...FALLBACK_REACTION_TYPES];
    }
  }

  /** Counts a product tap for the host's earnings; never throws (untracked on any failure). */
  async recordClick(streamId: string, productId: string, token: string | null): Promise<ClickResult> {
    try {
      const answer = await this.client.request('POST', apiPath('live', 'streams', streamId, 'click'), { body: { productId }, token });
      const data = answer['data'];
      if (!isJsonMap(data)) return UNTRACKED;
      const r = new JsonFields(data, 'live product click');
      return new ClickResult({ earning: r.flagOr('earning', false), tracked: r.flagOr('tracked', false) });
    } catch {
      return UNTRACKED;
    }
  }

  /** Counts one chat line the socket accepted. */
  async countMessages(token: string, streamId: string): Promise<JsonMap> {
    return this.client.request('POST', apiPath('live', 'streams', streamId, 'messages', 'count'), { body: { count: 1 }, token });
  }

  /** A viewer's report of a stream, with an optional screenshot (a local file path). */
  async report(token: string, streamId: string, detail: string, reason: string, screenshotPath: string | null): Promise<JsonMap> {
    const fields = new Map<string, string>([['reason', reason]]);
    if (detail !== '') fields.set('detail', detail);
    const files = new Map<string, string>();
    if (screenshotPath !== null) files.set('file', screenshotPath);
    return this.client.uploadMultipart(apiPath('live', 'streams', streamId, 'report'), fields, files, token);
  }

  /** Starts a stream; the session carries the publishing address. */
  async goLive(token: string, inviteId: string | null, productIds: readonly string[], thumbnail: string | null, title: string): Promise<LiveHostSession> {
    const body = new JsonWriter()
      .ifSet('title', title === '' ? null : title)
      .ifSet('thumbnail', thumbnail)
      .ifSet('inviteId', inviteId)
      .ifSet('productIds', productIds.length === 0 ? null : [...productIds])
      .build();
    const answer = await this.client.request('POST', apiPath('live', 'streams'), { body, token });
    return dataRecord(answer, LiveHostSession.fromJson, 'live host session answer');
  }

  /** The host's own streams, newest first as sent; `status` filters ("LIVE"). */
  async myStreams(token: string, limit: number, status: string | null = null): Promise<LiveHostStream[]> {
    const query: Record<string, string> = {};
    if (status !== null) query['status'] = status;
    query['page'] = '1';
    query['limit'] = String(limit);
    const answer = await this.client.request('GET', apiPath('live', 'streams', 'mine'), { query, token });
    return dataList(answer, LiveHostStream.fromJson, 'own live streams answer');
  }

  /** The host's stream that is on air now, or null. */
  async currentLive(token: string): Promise<LiveHostStream | null> {
    const [live] = await this.myStreams(token, 1, 'LIVE');
    return live ?? null;
  }

  async setProducts(token: string, streamId: string, featuredProductId: string | null, productIds: readonly string[]): Promise<LiveStream> {
    const body = new JsonWriter().always('productIds', [...productIds]).ifSet('featuredProductId', featuredProductId).build();
    const answer = await this.client.request('PATCH', apiPath('live', 'streams', streamId, 'products'), { body, token });
    return dataRecord(answer, LiveStream.fromJson, 'live stream answer');
  }

  async endStream(token: string, streamId: string): Promise<JsonMap> {
    return this.client.request('PATCH', apiPath('live', 'streams', streamId, 'end'), { token });
  }

  async mute(token: string, streamId: string, authId: string): Promise<JsonMap> {
    return this.client.request('POST', apiPath('live', 'streams', streamId, 'mute'), { body: { authId }, token });
  }

  async block(token: string, streamId: string, authId: string): Promise<JsonMap> {
    return this.client.request('POST', apiPath('live', 'streams', streamId, 'block'), { body: { authId }, token });
  }

  /** Reports a chat line's author and mutes them for the stream. */
  async reportChatUser(token: string, streamId: string, authId: string, chatMessage: string, reason: string): Promise<JsonMap> {
    return this.client.request('POST', apiPath('live', 'streams', streamId, 'chat', 'report'), { body: { authId, reason, chatMessage, mute: true }, token });
  }

  /** The users the host has blocked from their streams. */
  async blocks(token: string): Promise<LiveBlock[]> {
    return dataList(await this.client.request('GET', apiPath('live', 'blocks'), { token }), LiveBlock.fromJson, 'live blocks answer');
  }

  async unblock(token: string, authId: string): Promise<JsonMap> {
    return this.client.request('DELETE', apiPath('live', 'blocks'), { body: { authId }, token });
  }
}
