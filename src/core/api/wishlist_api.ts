import type { JsonMap } from '../../models/json';
import { JsonFields } from '../../models/json_codec';
import { SavedPage, SaveToggle } from '../../models/saved_item';
import { ServerCart } from '../../models/server_cart';
import { ApiClient } from '../network/api_client';
import { apiPath } from '../network/api_path';

/** How many saved items one list request returns. */
export const WISHLIST_PAGE_LIMIT = 20;

/** The signed-in user's wishlist on the server. */
export class WishlistApi {
  private static shared: WishlistApi | null = null;

  static get instance(): WishlistApi {
    WishlistApi.shared ??= new WishlistApi(ApiClient.instance);
    return WishlistApi.shared;
  }

  constructor(private readonly client: ApiClient) {}

  /** The first page of saved items (20 of them). */
  async list(token: string): Promise<SavedPage> {
    return SavedPage.fromAnswer(await this.client.request('GET', apiPath('wishlist'), { query: { page: '1', limit: String(WISHLIST_PAGE_LIMIT) }, token }));
  }

  /** Saves or unsaves; resolves to whether the product is saved afterwards. */
  async toggle(token: string, productId: string, { variantId = null }: { variantId?: string | null } = {}): Promise<SaveToggle> {
    const body: JsonMap = { productId };
    if (variantId !== null) body['variantId'] = variantId;
    const answer = await this.client.request('POST', apiPath('wishlist', 'toggle'), { body, token });
    return new JsonFields(answer, 'save toggle answer').record('data', SaveToggle.fromJson);
  }

  /** Moves one of the item into the server-side cart. */
  async moveToCart(token: string, productId: string, variantId: string): Promise<ServerCart> {
    const answer = await this.client.request('POST', apiPath('wishlist', 'move-to-cart'), { body: { productId, variantId, quantity: 1 }, token });
    return new JsonFields(answer, 'move to cart answer').record('data', ServerCart.fromJson);
  }

  async remove(token: string, productId: string, variantId: string | null = null): Promise<void> {
    await this.client.request('DELETE', apiPath('wishlist', productId), { query: variantId === null ? null : { variantId }, token });
  }

  /** Which of the given products are saved; an empty list asks nothing. */
  async savedAmong(token: string, productIds: readonly string[]): Promise<Set<string>> {
    if (productIds.length === 0) return new Set();
    const answer = await this.client.request('POST', apiPath('wishlist', 'saved'), { body: { productIds: [...productIds] }, token });
    return new Set(new JsonFields(answer, 'saved products answer').textsOr('data'));
  }
}
