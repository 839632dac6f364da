/*
 * Keeps a wishlist in memory and answers requests from it. Each request first passes through one
 * shared step, which logs it, waits at the gate and throws a queued failure if one matches; only
 * then is the saved set read or changed. A failed request therefore leaves the set as it was. The
 * token is ignored throughout.
 */
import type { WishlistApi } from '../core/api/wishlist_api';
import { SavedItem, SavedPage, SaveToggle } from '../models/saved_item';
import { ServerCart } from '../models/server_cart';

type Operation = 'list' | 'toggle' | 'moveToCart' | 'remove' | 'savedAmong';

/**
 * An in-memory wishlist server. `calls` records each request as "operation:productId";
 * `failNext` makes the next request of that operation (optionally for one product) throw.
 */
export function fakeWishlistApi(initiallySaved: string[] = []) {
  const saved = new Set(initiallySaved);
  const failures: { operation: Operation; productId: string | null; error: unknown }[] = [];
  const fake = {
    saved,
    calls: [] as string[],
    /** Holds back every answer until the test releases it, when set. */
    gate: null as Promise<void> | null,
    failNext(operation: Operation, error: unknown, productId: string | null = null) {
      failures.push({ operation, productId, error });
    },
    async step(operation: Operation, productId: string) {
      fake.calls.push(`${operation}:${productId}`);
      if (fake.gate) await fake.gate;
      // Looked up after the gate, so a failure queued while a request is held still hits it. The
      // oldest match wins, and a null productId matches any product. A list request is matched as
      // '*', and savedAmong as its joined ids, such as 'a,b'.
      const index = failures.findIndex((f) => f.operation === operation && (f.productId === null || f.productId === productId));
      if (index >= 0) {
        // Taking the entry out makes it fail one request only; a retry succeeds unless another
        // match is queued.
        const [failure] = failures.splice(index, 1);
        throw failure?.error;
      }
    },
    async list(_token: string) {
      await fake.step('list', '*');
      return new SavedPage({ items: [...saved].map((productId) => SavedItem.fromJson({ productId })) });
    },
    async toggle(_token: string, productId: string) {
      await fake.step('toggle', productId);
      if (saved.has(productId)) saved.delete(productId);
      else saved.add(productId);
      return new SaveToggle({ saved: saved.has(productId) });
    },
    async moveToCart(_token: string, productId: string) {
      await fake.step('moveToCart', productId);
      saved.delete(productId);
      // The cart is built from empty JSON, so it does not reflect the moved product.
      return ServerCart.fromJson({});
    },
    async remove(_token: string, productId: string) {
      await fake.step('remove', productId);
      saved.delete(productId);
    },
    async savedAmong(_token: string, productIds: readonly string[]) {
      await fake.step('savedAmong', productIds.join(','));
      return new Set(productIds.filter((id) => saved.has(id)));
    },
  };
  return fake;
}

export const asWishlistApi = (fake: ReturnType<typeof fakeWishlistApi>) => fake as unknown as WishlistApi;
