/*
 * Draws the sections of the wallet page from the tasks and callbacks it is given; nothing here
 * loads data or keeps state. Balance and history both look for data before they report an error,
 * so figures already loaded stay on screen if a later load fails. Missing data leads to a
 * placeholder or a failure text, never to a zero or an empty wallet. Amounts and dates are worded
 * by `WalletFormat`, and colours come from palette names.
 */
import { Fragment } from 'react';
import { showComingSoon } from '../../core/navigation/action_address';
import type { Task } from '../../core/state/task';
import { cssTint, paletteVar } from '../../core/theme/palette_css';
import type { PaletteField } from '../../core/theme/app_palette';
import { errorText } from '../../core/ui/error_sentence';
import { Skeleton } from '../../core/ui/skeletons';
import type { WalletBalance, WalletHistoryResponse, WalletTransaction } from '../../models/wallet';
import { AccountIcon, type AccountIconName } from '../widgets/account_icons';
import { SkeletonCards, TintedIcon } from '../widgets/account_page_parts';
import { WalletFormat } from './wallet_format';

/** Nothing to show yet: loading, or not asked for at all (a sign-in that has not loaded yet). */
function holdsNothing(task: Task<unknown>): boolean {
  // A loaded but empty history has non-null data and a failed task has an error, so neither counts
  // as holding nothing.
  return task.data === null && task.error === null;
}

function BalanceAmount({ balance }: { balance: Task<WalletBalance> }) {
  // Data is tested first: if the task holds both an amount and an error, the amount is shown.
  if (balance.data !== null) {
    return <span className="block truncate text-headline-md text-white">{WalletFormat.balance(balance.data.walletBalance)}</span>;
  }
  // Data is known to be null here, so a task that still holds something must hold an error.
  if (!holdsNothing(balance)) return <span className="block text-headline-sm text-white">Unavailable</span>;
  // The skeleton is purely visual, so the hidden text tells a screen reader what is going on.
  return (
    <span className="block py-0.5" style={{ opacity: 0.4 }}>
      <Skeleton width={180} height={34} radius={8} />
      <span className="sr-only">Loading balance</span>
    </span>
  );
}

/** The wallet total on the brand gradient, with the two actions that are still to come. */
export function BalanceCard({ balance }: { balance: Task<WalletBalance> }) {
  // The label turns the section into a named region, which keeps it findable while the amount
  // inside changes. Both buttons only announce a coming feature, so they work the same whatever
  // state the balance is in.
  return (
    <section
      aria-label="Wallet Balance"
      className="flex flex-col gap-4 p-5 text-white"
      style={{
        borderRadius: 24,
        background: `linear-gradient(135deg, ${paletteVar('deep')}, ${paletteVar('primary')})`,
        boxShadow: '0 10px 24px color-mix(in srgb, var(--kv-primary) 28%, transparent)',
      }}
    >
      <div className="flex items-center gap-2" style={{ opacity: 0.92 }}>
        <AccountIcon name="wallet" size={20} />
        <span className="text-label-lg">Wallet Balance</span>
      </div>
      <BalanceAmount balance={balance} />
      <div className="flex gap-3">
        <button
          type="button"
          className="kv-btn-filled flex-1 rounded-full"
          style={{ minHeight: 44, padding: '0 12px', backgroundColor: '#ffffff', color: paletteVar('deep') }}
          onClick={() => showComingSoon('Add money')}
        >
          <AccountIcon name="plus" size={18} />
          Add Money
        </button>
        <button
          type="button"
          className="kv-btn-outlined flex-1 rounded-full"
          style={{ minHeight: 44, padding: '0 12px', borderColor: 'rgb(255 255 255 / 0.7)', color: '#ffffff' }}
          onClick={() => showComingSoon('Withdraw')}
        >
          <AccountIcon name="arrowUpRight" size={18} />
          Withdraw
        </button>
      </div>
    </section>
  );
}

/**
 * The step numbers are part of the labels because the list is styled without markers. The labels
 * also serve as React keys, so they must stay different from one another.
 */
const referralSteps: readonly { icon: AccountIconName; label: string; caption: string }[] = [
  { icon: 'link', label: '1. Share', caption: 'Share your link' },
  { icon: 'bag', label: '2. Orders', caption: 'They shop with it' },
  { icon: 'rupee', label: '3. Earn', caption: 'You earn commission' },
];

/** How referrals will work; it has no action yet. */
export function ReferralCard() {
  // The steps are plain list items without handlers, and the notice above them says that the
  // programme is not live, so nobody expects a link to share from here.
  return (
    <section aria-label="Referral Programme" className="kv-card flex flex-col gap-4 p-4">
      <div className="flex items-center gap-3">
        <TintedIcon name="link" size={44} iconSize={22} />
        <div className="min-w-0">
          <h2 className="m-0 text-title-md">Referral Programme</h2>
          <p className="m-0 text-body-sm text-kv-text-muted">Share products and earn commission on every order.</p>
        </div>
      </div>
      <p className="m-0 flex items-center gap-2 rounded-[12px] px-3 py-2.5 text-body-sm text-kv-text" style={{ backgroundColor: cssTint(0.08) }}>
        <AccountIcon name="clock" size={18} color={paletteVar('primary')} />
        <span>Coming soon — referral links and commission tracking are not live yet.</span>
      </p>
      <ol className="m-0 grid list-none grid-cols-3 gap-2 p-0">
        {referralSteps.map((step) => (
          <li key={step.label} className="flex flex-col items-center gap-1.5 text-center">
            <TintedIcon name={step.icon} size={40} iconSize={20} />
            <span className="text-label-lg text-kv-text">{step.label}</span>
            <span className="text-body-sm text-kv-text-muted">{step.caption}</span>
          </li>
        ))}
      </ol>
    </section>
  );
}

/**
 * Each entry pairs a label with a function that picks its amount, so a new kind of balance needs
 * just one more entry. The order here is the order of the tiles, and the label doubles as the
 * React key. `rechargebalance` is spelled in lower case to match the model's field.
 */
const buckets: readonly { label: string; amount: (balance: WalletBalance) => number; icon: AccountIconName; tone: PaletteField }[] = [
  { label: 'Gift', amount: (b) => b.giftBalance, icon: 'giftCard', tone: 'primary' },
  { label: 'Cashback', amount: (b) => b.cashbackBalance, icon: 'savings', tone: 'success' },
  { label: 'Refunds', amount: (b) => b.refundBalance, icon: 'replay', tone: 'warning' },
  { label: 'Recharge', amount: (b) => b.rechargebalance, icon: 'addCard', tone: 'info' },
];

/** The balance by kind, two tiles a row. */
export function BucketsGrid({ balance }: { balance: WalletBalance }) {
  // The fixed ratio ties a tile's height to its width: one 168 pixels wide is 70 high. Since the
  // height does not grow with the text, a long amount is cut with an ellipsis instead of wrapping,
  // which also needs `min-w-0` on the flex parents.
  return (
    <ul className="m-0 grid list-none grid-cols-2 gap-3 p-0" aria-label="Balance by kind">
      {buckets.map((bucket) => (
        <li key={bucket.label} className="kv-card flex min-w-0 items-center gap-3 px-3" style={{ aspectRatio: '2.4' }}>
          <span
            aria-hidden="true"
            className="flex size-10 flex-none items-center justify-center rounded-full"
            style={{ backgroundColor: cssTint(0.14, bucket.tone), color: paletteVar(bucket.tone) }}
          >
            <AccountIcon name={bucket.icon} size={20} />
          </span>
          <div className="flex min-w-0 flex-col">
            <span className="truncate text-title-md text-kv-text">{WalletFormat.wholeRupees(bucket.amount(balance))}</span>
            <span className="text-body-sm text-kv-text-muted">{bucket.label}</span>
          </div>
        </li>
      ))}
    </ul>
  );
}

function TransactionTile({ transaction }: { transaction: WalletTransaction }) {
  // Only this exact type is money in; anything else (a lower-case "credit" too) counts as out.
  const credit = transaction.transactionType === 'CREDIT';
  // One tone colours the icon, its tint and the amount, so the three cannot disagree about the
  // direction of the money.
  const tone: PaletteField = credit ? 'success' : 'danger';
  // The fallback applies to an exactly empty description; one made of blanks is shown as it is.
  const title = transaction.description === '' ? transaction.walletType : transaction.description;
  // The sign follows the type and not the amount: 1499.4 with the type "credit" in lower case
  // reads -₹1499. The sign and icon also carry the direction for readers who cannot tell the two
  // colours apart.
  return (
    <li className="flex items-center gap-3 px-4 py-3">
      <span
        aria-hidden="true"
        className="flex size-10 flex-none items-center justify-center rounded-full"
        style={{ backgroundColor: cssTint(0.12, tone), color: paletteVar(tone) }}
      >
        <AccountIcon name={credit ? 'arrowDownLeft' : 'arrowUpRight'} size={20} />
      </span>
      <div className="flex min-w-0 flex-1 flex-col">
        <span className="truncate text-title-sm text-kv-text">{title}</span>
        <span className="text-body-sm text-kv-text-muted">{WalletFormat.date(transaction.createdAt)}</span>
      </div>
      <span className="flex-none text-title-sm font-bold" style={{ color: paletteVar(tone) }}>
        {credit ? '+' : '-'}
        {WalletFormat.wholeRupees(transaction.amount)}
      </span>
    </li>
  );
}

/** The first page of wallet movements, in the order the backend sent them; `onRetry` loads them again after a failure. */
export function HistoryList({ history, onRetry }: { history: Task<WalletHistoryResponse>; onRetry: () => void }) {
  // Missing data becomes an empty list here, so the length alone does not say whether the history
  // was loaded. The checks below tell those cases apart, and their order matters.
  const transactions = history.data?.transactions ?? [];
  // Loading is tested before the error, so after Retry the placeholders can replace the failure
  // card while the request runs. With movements already present this branch is skipped, and a
  // refresh leaves the list in view.
  if (transactions.length === 0 && (history.isLoading || holdsNothing(history))) return <SkeletonCards count={3} height={64} gap={10} />;
  // A failure is never shown as an empty wallet: the account may well have movements.
  if (transactions.length === 0 && history.error !== null) {
    // The status role lets a screen reader announce the failure without moving the focus. The
    // sentence comes from `errorText`, which is also given a general wording to fall back on.
    return (
      <div role="status" className="kv-card flex flex-col items-center gap-2 px-4 py-8 text-center">
        <TintedIcon name="receipt" size={52} iconSize={26} />
        <p className="m-0 mt-1 text-title-sm text-kv-text">Couldn't load your transactions</p>
        <p className="m-0 text-body-sm text-kv-text-muted">{errorText(history.error, "Couldn't load your transactions.", 'wallet')}</p>
        <button type="button" className="kv-btn-outlined mt-2 rounded-full" onClick={onRetry}>
          Retry
        </button>
      </div>
    );
  }
  // By now the history is neither loading nor failed, and a task with no data and no error has
  // already returned above. What remains is a successful answer without movements, the one case
  // where "No transactions yet" is true.
  if (transactions.length === 0) {
    return (
      <div className="kv-card flex flex-col items-center gap-2 px-4 py-8 text-center">
        <TintedIcon name="receipt" size={52} iconSize={26} />
        <p className="m-0 mt-1 text-title-sm text-kv-text">No transactions yet</p>
        <p className="m-0 text-body-sm text-kv-text-muted">Your wallet activity will appear here.</p>
      </div>
    );
  }
  // The index is part of each key so that a repeated id cannot clash: "t1" at places 0 and 2 gives
  // "t1-0" and "t1-2". An empty id leaves just the index. A divider goes before each row except
  // the first, so three movements have two. It is a list item because it sits directly in the
  // list, and hidden so that assistive technology does not count it as a movement.
  return (
    <ul className="kv-card m-0 list-none overflow-hidden p-0" aria-label="Recent Transactions">
      {transactions.map((transaction, index) => (
        <Fragment key={transaction.id === '' ? index : `${transaction.id}-${index}`}>
          {index > 0 && <li aria-hidden="true" className="kv-divider mx-4" />}
          <TransactionTile transaction={transaction} />
        </Fragment>
      ))}
    </ul>
  );
}
