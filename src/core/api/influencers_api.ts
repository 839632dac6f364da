import { CreatorAnalytics } from '../../models/creator_analytics';
import { CreatorDashboard, CreatorEarning, WalletEntry } from '../../models/creator_earning';
import { InfluencerApplication, type InfluencerApplyInput } from '../../models/influencer_application';
import {
  InfluencerConfig,
  InfluencerProfile,
  InfluencerReview,
  PublicInfluencer,
  type InfluencerProfileUpdate,
} from '../../models/influencer_profile';
import type { JsonMap } from '../../models/json';
import { JsonFields, recordBase } from '../../models/json_codec';
import { ApiClient } from '../network/api_client';
import { apiPath } from '../network/api_path';
import { nullWhenNotFound } from './not_found';
import { dataList, dataRecord } from './answer_data';

const HANDLE_PREFIX = '@';

/** Whether a handle can be taken, with the backend's sentence about it. */
export class UsernameCheck extends recordBase<{ available: boolean; message: string }>() {}

/** The creator wallet: balance in rupees and the latest movements. */
export class CreatorWallet extends recordBase<{ balance: number; transactions: WalletEntry[] }>() {}

/** How a viewer hides a creator: "MUTE" keeps them out of the feed, "BLOCK" blocks them. */
export type CreatorBlockMode = 'MUTE' | 'BLOCK';

/** A handle as the backend wants it: one leading "@" removed, nothing else changed. */
export function normaliseHandle(handle: string): string {
  return handle.startsWith(HANDLE_PREFIX) ? handle.slice(HANDLE_PREFIX.length) : handle;
}

/** The calendar date of `date` in its local fields, as "yyyy-mm-dd". */
export function analyticsDate(date: Date): string {
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/**
 * The creator programme: the signed-in user's application, creator profile, analytics, wallet
 * and earnings, the programme's configuration, and public creators (profiles, reviews, search,
 * muting and blocking).
 */
export class InfluencersApi {
  private static shared: InfluencersApi | null = null;

  static get instance(): InfluencersApi {
    InfluencersApi.shared ??= new InfluencersApi(ApiClient.instance);
    return InfluencersApi.shared;
  }

  constructor(private readonly client: ApiClient) {}

  /** Null when the user never applied. */
  async myApplication(token: string): Promise<InfluencerApplication | null> {
    return nullWhenNotFound(async () => {
      const answer = await this.client.request('GET', apiPath('influencers', 'me', 'application'), { token });
      return dataRecord(answer, InfluencerApplication.fromJson, 'application answer');
    });
  }

  async apply(token: string, input: InfluencerApplyInput): Promise<InfluencerApplication> {
    const answer = await this.client.request('POST', apiPath('influencers', 'apply'), { body: input.toJson(), token });
    return dataRecord(answer, InfluencerApplication.fromJson, 'application answer');
  }

  /** Null when the user is no creator. */
  async myProfile(token: string): Promise<InfluencerProfile | null> {
    return nullWhenNotFound(async () => {
      const answer = await this.client.request('GET', apiPath('influencers', 'me'), { token });
      return dataRecord(answer, InfluencerProfile.fromJson, 'creator profile answer');
    });
  }

  async updateProfile(token: string, update: InfluencerProfileUpdate): Promise<InfluencerProfile> {
    const answer = await this.client.request('PATCH', apiPath('influencers', 'me'), { body: update.toJson(), token });
    return dataRecord(answer, InfluencerProfile.fromJson, 'creator profile answer');
  }

  async setUsername(token: string, username: string): Promise<JsonMap> {
    return this.client.request('PATCH', apiPath('influencers', 'me', 'username'), { body: { username: normaliseHandle(username) }, token });
  }

  async usernameAvailable(username: string): Promise<UsernameCheck> {
    const answer = await this.client.request('GET', apiPath('influencers', 'username-available'), { query: { username: normaliseHandle(username) } });
    const r = new JsonFields(answer, 'username check answer');
    const data = r.optObject('data');
    return new UsernameCheck({
      available: data === null ? false : new JsonFields(data, 'username check').flagOr('available', false),
      message: r.textOr('msg', ''),
    });
  }

  /** From `from` (a calendar date) when given, else the backend's default period. */
  async myAnalytics(token: string, from: Date | null = null): Promise<CreatorAnalytics> {
    const query = from === null ? null : { from: analyticsDate(from) };
    const answer = await this.client.request('GET', apiPath('influencers', 'me', 'analytics'), { query, token });
    return dataRecord(answer, CreatorAnalytics.fromJson, 'analytics answer');
  }

  async wallet(token: string): Promise<CreatorWallet> {
    const answer = await this.client.request('GET', apiPath('influencers', 'me', 'wallet'), { query: { limit: '50' }, token });
    const data = new JsonFields(answer, 'wallet answer').optObject('data');
    if (data === null) return new CreatorWallet({ balance: 0, transactions: [] });
    const r = new JsonFields(data, 'wallet');
    return new CreatorWallet({ balance: r.realOr('balance', 0), transactions: r.listOr('transactions', WalletEntry.fromJson) });
  }

  async earnings(token: string): Promise<CreatorEarning[]> {
    const answer = await this.client.request('GET', apiPath('influencers', 'me', 'earnings'), { query: { limit: '50' }, token });
    return dataList(answer, CreatorEarning.fromJson, 'earnings answer');
  }

  async dashboard(token: string): Promise<CreatorDashboard> {
    const answer = await this.client.request('GET', apiPath('influencers', 'me', 'dashboard'), { token });
    return dataRecord(answer, CreatorDashboard.fromJson, 'dashboard answer');
  }

  async getConfig(): Promise<InfluencerConfig> {
    const answer = await this.client.request('GET', apiPath('influencers', 'config'));
    return dataRecord(answer, InfluencerConfig.fromJson, 'creator config answer');
  }

  /** By id or handle (with or without "@"); null when there is no such creator. */
  async publicProfile(idOrHandle: string, token: string | null = null): Promise<PublicInfluencer | null> {
    return nullWhenNotFound(async () => {
      const answer = await this.client.request('GET', apiPath('influencers', normaliseHandle(idOrHandle)), { token });
      return dataRecord(answer, PublicInfluencer.fromJson, 'public creator answer');
    });
  }

  /** Brands' reviews of the creator. */
  async reviews(influencerId: string, limit: number): Promise<InfluencerReview[]> {
    const answer = await this.client.request('GET', apiPath('influencers', influencerId, 'reviews'), { query: { limit: String(limit) } });
    return dataList(answer, InfluencerReview.fromJson, 'creator reviews answer');
  }

  /**
   * Creators matching a name or handle. Texts shorter than two characters (after one leading "@"
   * and the surrounding spaces are dropped) match nothing and send no request.
   */
  async search(query: string): Promise<PublicInfluencer[]> {
    const text = normaliseHandle(query).trim();
    if (text.length < 2) return [];
    const answer = await this.client.request('GET', apiPath('influencers', 'search'), { query: { q: text, limit: '10' } });
    return dataList(answer, PublicInfluencer.fromJson, 'creator search answer');
  }

  async block(token: string, influencerId: string, mode: CreatorBlockMode): Promise<JsonMap> {
    return this.client.request('POST', apiPath('influencers', influencerId, 'block'), { body: { mode }, token });
  }
}
