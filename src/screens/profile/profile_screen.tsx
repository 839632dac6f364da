/*
 * Chooses what the profile tab shows from the state of the auth store. `ProfileScreen` checks in a
 * fixed order whether the store is ready, whether there is a token, and whether there is a user,
 * and each check relies on the ones before it. The pages call back into the same store to retry or
 * sign out, and its changes bring `ProfileScreen` to another branch. The only navigation state
 * kept here is the signed-out step, welcome or verify.
 */
import { lazy, Suspense, useState } from 'react';
import { useNavigator } from '../../core/navigation/route_context';
import { useStore } from '../../core/state/store_registry';
import { rem } from '../../core/theme/typography';
import { SkeletonBusy } from '../../core/ui/skeletons';
import type { AuthUser } from '../../models/auth_user';
import { AuthProvider } from '../../providers/auth_provider';
import { EmailOtpScreen } from '../auth/email_otp_screen';
import { WelcomeScreen } from '../auth/welcome_screen';
import { AccountPageRows } from '../account/account_page_rows';
import { SplashScreen } from '../splash_screen';

/**
 * Optional, because the screen works both as a tab and as a page pushed on the navigator.
 */
export interface ProfileScreenProps {
  /** The welcome page's Skip; the tab shell passes one that shows home. Without it Skip pops this page. */
  onBrowse?: (() => void) | null;
}

/**
 * Shared by the account and the page for a missing profile, so signing out behaves alike on both.
 */
function SignOutButton({ auth }: { auth: AuthProvider }) {
  const [busy, setBusy] = useState(false);
  // Once signed out this page is replaced, so the busy flag is never set back.
  return (
    <SkeletonBusy busy={busy}>
      <button
        type="button"
        className="kv-btn-outlined w-full rounded-full text-kv-danger"
        disabled={busy}
        onClick={() => {
          // Set before the logout starts: it disables the button, so a second tap cannot start
          // another logout.
          setBusy(true);
          void auth.logout();
        }}
      >
        Sign out
      </button>
    </SkeletonBusy>
  );
}

/**
 * `lazy` expects a module with a default export, so the named `OrdersScreen` is mapped to one. The
 * import runs when the component first renders. It has to stay at module level, because a `lazy`
 * call inside a component would make a new type on each render and remount the screen.
 */
const OrdersScreen = lazy(() => import('../orders/orders_screen').then((m) => ({ default: m.OrdersScreen })));

/**
 * The `Suspense` boundary is pushed along with the screen, so the wait for its module is handled
 * inside the new page, which stays blank until then, and not by a boundary further up.
 */
function MyOrdersRow() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="kv-card kv-list-tile w-full text-left"
      onClick={() =>
        void navigator.push(
          <Suspense fallback={null}>
            <OrdersScreen />
          </Suspense>,
        )
      }
    >
      <span className="kv-list-tile-title flex-1">My orders</span>
      <svg viewBox="0 0 24 24" width="22" height="22" fill="currentColor" aria-hidden="true" className="kv-list-tile-icon">
        <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />
      </svg>
    </button>
  );
}

/**
 * Adds the device's safe area to the 24px top gap; where there is no inset the gap is just 24px.
 */
const pageTop = { paddingTop: 'calc(24px + env(safe-area-inset-top, 0px))' };

/**
 * Gets `user` separately from `auth` because the caller has already ruled out null, which spares
 * this component the check.
 */
function Account({ user, auth }: { user: AuthUser; auth: AuthProvider }) {
  // A missing name and one made only of spaces both end up empty, in which case the heading is
  // left out and the e-mail takes its larger style.
  const name = user.name?.trim() ?? '';
  const initial = (name || user.email || '?').charAt(0).toUpperCase();
  return (
    <div className="flex h-full flex-col gap-5 overflow-y-auto bg-kv-background px-6 pb-6 text-kv-text" style={pageTop}>
      <h1 className="m-0 text-title-lg">Profile</h1>
      <section className="kv-card flex items-center gap-4 p-5" aria-label="Account">
        <div
          aria-hidden="true"
          className="flex flex-none items-center justify-center rounded-full bg-kv-primary text-kv-on-primary"
          style={{ width: 56, height: 56, fontSize: rem(22), fontWeight: 700 }}
        >
          {initial}
        </div>
        <div className="min-w-0">
          {name !== '' && <h2 className="m-0 truncate text-title-md">{name}</h2>}
          <p className={name === '' ? 'm-0 text-title-md' : 'm-0 text-body-md text-kv-text-muted'} style={{ overflowWrap: 'anywhere' }}>
            {user.email}
          </p>
        </div>
      </section>
      <MyOrdersRow />
      <AccountPageRows />
      <SignOutButton auth={auth} />
    </div>
  );
}

/** Signed in, but the profile could not be fetched (offline at start, for example). */
function ProfileUnavailable({ auth }: { auth: AuthProvider }) {
  return (
    <div className="flex h-full flex-col items-center justify-center gap-4 bg-kv-background px-6 text-center text-kv-text">
      <h1 className="m-0 text-title-md">Your profile could not be loaded</h1>
      <p className="m-0 text-body-md text-kv-text-muted">Check your connection and try again.</p>
      <button type="button" className="kv-btn-filled w-full rounded-full" onClick={() => void auth.refreshProfileIfUnverified()}>
        Try again
      </button>
      <SignOutButton auth={auth} />
    </div>
  );
}

/**
 * The profile tab. Signed out it shows the welcome page and then the e-mailed code sign-in (the
 * step never goes back to welcome while the page lives); signed in, the account.
 */
export function ProfileScreen({ onBrowse = null }: ProfileScreenProps) {
  // The hooks have to stay above the early returns below, since React needs the same hooks in the
  // same order on each render.
  const auth = useStore(AuthProvider);
  const navigator = useNavigator();
  // Lives as long as the mounted page. It survives a sign-in and a later sign-out, which is why
  // that sign-out leads to the e-mail step and not to welcome.
  const [step, setStep] = useState<'welcome' | 'verify'>('welcome');

  // Comes first because a null token means "signed out" only once the store is ready; without this
  // check a returning user could see the welcome page for a moment.
  if (!auth.ready) return <SplashScreen />;
  if (auth.token === null) {
    if (step === 'verify') return <EmailOtpScreen />;
    return (
      <WelcomeScreen
        onSkip={
          onBrowse ??
          (() => {
            // With no page underneath, Skip does nothing.
            if (navigator.canPop) navigator.pop();
          })
        }
        onGetStarted={() => setStep('verify')}
      />
    );
  }
  // A token without a user is a session whose profile is missing, so it gets a retry page and not
  // the sign-in.
  if (auth.user === null) return <ProfileUnavailable auth={auth} />;
  return <Account user={auth.user} auth={auth} />;
}
