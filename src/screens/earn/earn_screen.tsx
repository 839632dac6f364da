/*
 * Shows the wallet page: a title bar, then either a sign-in notice or a scrolling column with
 * balance, referral card, buckets and history. Loading has a single path, `load`, shared by the
 * session effect, pull to refresh and the history's Retry button. It asks `WalletProvider` for
 * both parts, and the results return through `useStore`, which redraws the sections.
 */
import { useCallback, useEffect } from 'react';
import { showComingSoon } from '../../core/navigation/action_address';
import { useStore, useStoreRegistry } from '../../core/state/store_registry';
import { useSystemNavInset } from '../../core/system/system_insets';
import { WalletProvider } from '../../providers/wallet_provider';
import { AccountIcon } from '../widgets/account_icons';
import { TintedIcon } from '../widgets/account_page_parts';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { BalanceCard, BucketsGrid, HistoryList, ReferralCard } from './earn_sections';
import { PageBar } from '../widgets/page_bar';
import { useIsPushed } from '../widgets/use_is_pushed';
import { useSessionToken, useWatchedSessionToken } from '../widgets/use_session_token';

function EarnSubtitle() {
  return (
    <>
      Share. Earn. <strong className="font-bold text-kv-primary-text">Grow</strong> together.
    </>
  );
}

function SignedOutView() {
  return (
    <div className="flex flex-1 flex-col items-center justify-center px-8 pb-16 text-center">
      <TintedIcon name="wallet" size={84} iconSize={38} />
      <h2 className="mt-5 mb-0 text-title-md text-kv-text">Sign in to view your wallet</h2>
      <p className="mt-1.5 mb-0 max-w-[300px] text-body-md text-kv-text-muted">Track your balance, rewards and transaction history in one place.</p>
    </div>
  );
}

/**
 * Earnings and the wallet: a page of the tab shell (built once and kept), also pushed on its own.
 * It loads the wallet after its first frame and again whenever another user signs in while it
 * lives, so a sign-in on the profile tab never leaves it showing an empty wallet as if real.
 */
export function EarnScreen() {
  // The session is read in two ways. `sessionToken` is a function that `load` calls at the moment
  // it runs, while `token` is a watched value that redraws the page and triggers the effect when
  // it changes.
  const sessionToken = useSessionToken();
  const registry = useStoreRegistry();
  const token = useWatchedSessionToken();
  const wallet = useStore(WalletProvider);
  const pushed = useIsPushed();
  const navInset = useSystemNavInset();

  // Returns without a request when nobody is signed in. Balance and history are asked for side by
  // side, and the promise waits for both, so a pull to refresh covers the whole wallet.
  const load = useCallback(async () => {
    const current = sessionToken();
    if (current === null) return;
    const store = registry.read(WalletProvider);
    await Promise.all([store.loadBalance(current), store.loadHistory(current)]);
  }, [registry, sessionToken]);

  // `token` is a dependency although `load` does not take it: a new session must start a new load
  // even if `load` itself is unchanged.
  useEffect(() => {
    if (token !== null) void load();
  }, [token, load]);

  // The buckets wait for real data, so missing amounts are never drawn as zeros; the balance card
  // and history handle a missing result themselves. The bottom padding is 24, plus the system
  // inset just when the page was pushed.
  return (
    <div className="flex h-full flex-col bg-kv-background text-kv-text">
      <PageBar
        title="Earn"
        height={72}
        subtitle={<EarnSubtitle />}
        actions={
          <button type="button" className="kv-icon-btn mr-1" aria-label="How it works" title="How it works" onClick={() => showComingSoon('How it works')}>
            <AccountIcon name="help" size={24} />
          </button>
        }
      />
      {token === null ? (
        <SignedOutView />
      ) : (
        <PullToRefresh onRefresh={load} className="min-h-0 flex-1 overflow-y-auto overscroll-contain">
          <div className="flex flex-col gap-4 px-4 pt-2" style={{ paddingBottom: 24 + (pushed ? navInset : 0) }}>
            <BalanceCard balance={wallet.balance} />
            <ReferralCard />
            {wallet.balance.data !== null && <BucketsGrid balance={wallet.balance.data} />}
            <h2 className="mt-2 mb-0 text-title-md">Recent Transactions</h2>
            <HistoryList history={wallet.history} onRetry={() => void load()} />
          </div>
        </PullToRefresh>
      )}
    </div>
  );
}
