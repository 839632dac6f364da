/*
 * Exercises toggleSave with a real WishlistProvider on top of a fake wishlist API, so the saved
 * state and the requests sent can both be checked. The cases cover a signed-out tap, an accepted
 * save, a refused one, and a call without options. The snack bar and the active store registry are
 * shared between cases, so both are cleared after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AuthProvider } from './auth_provider';
import { WishlistProvider } from './wishlist_provider';
import { MemoryPreferences } from '../platform/preferences';
import { asWishlistApi, fakeWishlistApi } from '../test/fake_wishlist_api';
import { ApiException } from '../core/network/api_exception';
import { StoreRegistry, setActiveStoreRegistry } from '../core/state/store_registry';
import { hideCurrentSnackBar, snackBars } from '../core/ui/snackbar/snack_bar_controller';
import { SIGN_IN_TO_SAVE, toggleSave } from './save_action';

function setUp(token: string | null) {
  const server = fakeWishlistApi();
  const wishlist = new WishlistProvider(asWishlistApi(server), () => new MemoryPreferences());
  // The token and the wishlist are handed over as functions, the form toggleSave takes them in.
  return { server, wishlist, options: { token: () => token, wishlist: () => wishlist } };
}

afterEach(() => {
  hideCurrentSnackBar();
  setActiveStoreRegistry(null);
});

describe('toggleSave', () => {
  it('signed out, asks to sign in for 4 s and sends nothing', async () => {
    const { server, wishlist, options } = setUp(null);
    // A bar is already up, so the check below also shows that the sign-in message takes its place.
    snackBars.show('Added to cart');
    await toggleSave('p1', options);
    expect([snackBars.current?.text, snackBars.current?.durationMs]).toEqual([SIGN_IN_TO_SAVE, 4000]);
    expect(SIGN_IN_TO_SAVE).toBe('Sign in to save things you like');
    expect([server.calls, wishlist.isWishlisted('p1')]).toEqual([[], false]);
  });

  it('signed in, saves with the variant and shows nothing', async () => {
    const { server, wishlist, options } = setUp('tk');
    const toggles: unknown[] = [];
    // Replaces the fake's toggle to capture its arguments, as the variant travels in the third
    // one.
    server.toggle = async (...args: unknown[]) => {
      toggles.push(args);
      return { saved: true };
    };
    await toggleSave('p1', { ...options, variantId: 'v1' });
    expect([toggles, wishlist.isWishlisted('p1'), snackBars.current]).toEqual([[['tk', 'p1', { variantId: 'v1' }]], true, null]);
  });

  it('a refused save restores the heart and shows the server’s message', async () => {
    const { server, wishlist, options } = setUp('tk');
    // Only the toggle call is made to fail; the exception's message is the text expected in the
    // snack bar.
    server.failNext('toggle', new ApiException('Product is no longer listed', 404));
    await toggleSave('p1', options);
    expect([wishlist.isWishlisted('p1'), snackBars.current?.text]).toEqual([false, 'Product is no longer listed']);
  });

  it('reads the token and the wishlist from the running app by default', async () => {
    // The null token goes unused here, so the toggle request depends on the 'tk' held by the
    // registry.
    const { server, wishlist } = setUp(null);
    const registry = new StoreRegistry().provide(AuthProvider, { token: 'tk' } as unknown as AuthProvider).provide(WishlistProvider, wishlist);
    setActiveStoreRegistry(registry);
    await toggleSave('p1');
    expect(server.calls).toEqual(['savedAmong:p1', 'toggle:p1']);
  });
});
