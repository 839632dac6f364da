/*
 * Reads the wallet with the caller's token and keeps nothing between calls, so a fresh balance
 * takes another request. The balance is one record under `data`, while the history model gets the
 * whole answer, because the pagination sits beside `data`.
 */
import { JsonFields } from '../../models/json_codec';
import { WalletBalance, WalletHistoryResponse } from '../../models/wallet';
import { ApiClient } from '../network/api_client';
import { apiPath } from '../network/api_path';

/** The user's wallet: balances by kind and the latest movements. */
export class WalletApi {
  private static shared: WalletApi | null = null;

  static get instance(): WalletApi {
    WalletApi.shared ??= new WalletApi(ApiClient.instance);
    return WalletApi.shared;
  }

  constructor(private readonly client: ApiClient) {}

  async getBalance(token: string): Promise<WalletBalance> {
    const answer = await this.client.request('GET', apiPath('user', 'wallet', 'balance'), { token });
    return new JsonFields(answer, 'wallet balance answer').record('data', WalletBalance.fromJson);
  }

  /** Only the first page is ever shown. */
  async getHistory(token: string): Promise<WalletHistoryResponse> {
    // Both values go as strings, page before limit, which is the order the test expects.
    const answer = await this.client.request('GET', apiPath('user', 'wallet', 'history'), { query: { page: '1', limit: '20' }, token });
    return WalletHistoryResponse.fromAnswer(answer);
  }
}
