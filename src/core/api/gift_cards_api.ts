/*
 * Lists received and sent gift cards and redeems a code, each with one request that carries the
 * caller's token. The lists go through `GiftCardsResponse`, which takes the whole answer, while
 * redeeming reads a single card from `data`.
 */
import { GiftCard, GiftCardsResponse } from '../../models/gift_card';
import { JsonFields } from '../../models/json_codec';
import { ApiClient } from '../network/api_client';
import { apiPath } from '../network/api_path';

/** Gift cards the user received or sent, and redeeming one into the wallet. */
export class GiftCardsApi {
  private static shared: GiftCardsApi | null = null;

  static get instance(): GiftCardsApi {
    GiftCardsApi.shared ??= new GiftCardsApi(ApiClient.instance);
    return GiftCardsApi.shared;
  }

  constructor(private readonly client: ApiClient) {}

  /**
   * Asks for at most 50 cards and takes no page number, as does the list of sent cards.
   */
  async getReceivedGiftCards(token: string): Promise<GiftCardsResponse> {
    return GiftCardsResponse.fromAnswer(await this.client.request('GET', apiPath('gift-cards', 'received'), { query: { limit: '50' }, token }));
  }

  async getSentGiftCards(token: string): Promise<GiftCardsResponse> {
    return GiftCardsResponse.fromAnswer(await this.client.request('GET', apiPath('gift-cards', 'sent'), { query: { limit: '50' }, token }));
  }

  /**
   * Resolves to the card as the answer describes it after redeeming. A refused code rejects with
   * the client's `ApiException`.
   */
  async redeemGiftCard(token: string, code: string): Promise<GiftCard> {
    const answer = await this.client.request('PATCH', apiPath('gift-cards', 'redeem'), { body: { code }, token });
    return new JsonFields(answer, 'redeemed gift card answer').record('data', GiftCard.fromJson);
  }
}
