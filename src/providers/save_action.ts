import { AuthProvider } from './auth_provider';
import { WishlistProvider } from './wishlist_provider';
import { readStore } from '../core/state/store_registry';
import { hideCurrentSnackBar, showSnackBar } from '../core/ui/snackbar/snack_bar_controller';
import { errorText } from '../core/ui/error_sentence';

export const SIGN_IN_TO_SAVE = 'Sign in to save things you like';

export interface SaveActionOptions {
  /** The variant chosen on the product page; tiles save the product alone. */
  variantId?: string | null;
  /** The signed-in token; the sign-in store's by default. */
  token?: () => string | null;
  /** The wishlist store; the running app's by default. */
  wishlist?: () => WishlistProvider;
}

/**
 * What every heart calls. Signed out, it asks the user to sign in; signed in, it toggles through
 * the wishlist store (the heart flips at once) and shows a failure in a snack bar. Never throws.
 */
export async function toggleSave(productId: string, options: SaveActionOptions = {}): Promise<void> {
  const token = (options.token ?? (() => readStore(AuthProvider).token))();
  if (token === null) {
    hideCurrentSnackBar();
    showSnackBar(SIGN_IN_TO_SAVE, { durationMs: 4000 });
    return;
  }
  const wishlist = (options.wishlist ?? (() => readStore(WishlistProvider)))();
  try {
    await wishlist.toggle(token, productId, options.variantId ?? null);
  } catch (error) {
    hideCurrentSnackBar();
    showSnackBar(errorText(error, 'Could not update your wishlist', 'wishlist'));
  }
}
