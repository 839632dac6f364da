/*
 * Draws what the wishlist shows in place of its items: a sign-in prompt, a load failure with a
 * retry button, or an empty list. Each exported component passes an icon, a title and its own
 * children to `Message`, which holds the shared layout. None of them keeps state, so the caller
 * decides which one to show and what a retry does.
 */
import type { ReactNode } from 'react';
import { WishlistIcon, type WishlistIconName } from './wishlist_icons';

/**
 * `children` sits below the title and may be left out, which leaves just the icon and the title.
 */
function Message({ icon, title, children }: { icon: WishlistIconName; title: string; children?: ReactNode }) {
  return (
    <div className="flex flex-col items-center px-8 pt-24 pb-10 text-center">
      <span className="mb-5 flex size-20 items-center justify-center rounded-full bg-kv-tint-10 text-kv-primary-text">
        <WishlistIcon name={icon} size={38} />
      </span>
      <h2 className="m-0 text-title-md text-kv-text">{title}</h2>
      {children}
    </div>
  );
}

/** Signed out: the wishlist belongs to an account. */
export function SignInFirst() {
  return (
    <div className="h-full overflow-y-auto">
      <Message icon="favoriteBorder" title="Sign in to see your wishlist">
        <p className="mt-2 mb-0 max-w-72 text-body-md text-kv-text-muted">Saved items follow your account, so they are there on any phone you sign in on.</p>
      </Message>
    </div>
  );
}

/** The list could not be loaded and nothing is held. */
export function Failed({ onRetry }: { onRetry: () => void }) {
  return (
    <Message icon="cloudOff" title="Couldn't load your wishlist">
      <button type="button" className="kv-btn-outlined mt-6 min-h-11 rounded-full px-8" onClick={onRetry}>
        Retry
      </button>
    </Message>
  );
}

export function Empty() {
  return (
    <Message icon="favoriteBorder" title="Nothing saved yet">
      <p className="mt-2 mb-0 max-w-72 text-body-md text-kv-text-muted">Tap the heart on anything you like and it will be here.</p>
    </Message>
  );
}
