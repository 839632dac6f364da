/*
 * Shows a creator's earnings as a summary card above two tabs, one for commission per order and
 * one for wallet entries. A single load fetches all three parts in parallel and stores each
 * outcome in its own task, so the card and the two lists can succeed or fail separately. The same
 * load serves the first display, pull-to-refresh and the retry buttons. It needs a session token
 * to begin, and it drops its results if the screen is no longer shown when they arrive.
 */
import { useCallback, useState } from 'react';
import { InfluencersApi } from '../../core/api/influencers_api';
import { Task } from '../../core/state/task';
import type { PaletteField } from '../../core/theme/app_palette';
import { cssTint, paletteVar } from '../../core/theme/palette_css';
import { useSystemNavInset } from '../../core/system/system_insets';
import { FadeSlideIn } from '../../core/ui/animations/fade_slide_in';
import { SkeletonList, SkeletonListTile } from '../../core/ui/skeletons';
import { Money } from '../../core/utils/money';
import { CreatorEarningsSummary, type CreatorEarning, type WalletEntry } from '../../models/creator_earning';
import { errorText } from '../../core/ui/error_sentence';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { pendingLine, settledLine, walletReasonTitle } from './earnings_text';
import { StudioIcon } from '../widgets/studio_icons';
import { CentredPanel, StudioTabs, TintPill } from './studio_parts';
import { settled, withSettled } from './settled_task';
import { useAfterFirstFrame } from './use_after_first_frame';
import { PageBar } from '../widgets/page_bar';
import { useStillShown } from '../widgets/use_still_shown';
import { useSessionToken } from '../widgets/use_session_token';

/**
 * Held as one state object so that a load moves all three parts to loading together, and later to
 * their outcomes together, with one state update each time.
 */
interface EarningsTasks {
  summary: Task<CreatorEarningsSummary>;
  earnings: Task<CreatorEarning[]>;
  wallet: Task<WalletEntry[]>;
}

/**
 * Starting state at module level. It can be shared because updates build a new object and never
 * write into this one.
 */
const idle: EarningsTasks = { summary: Task.empty(), earnings: Task.empty(), wallet: Task.empty() };
/**
 * Stands in when the dashboard request succeeds but carries no earnings block. The card then shows
 * zero amounts and "Nothing waiting" instead of being left out.
 */
const zeroSummary = new CreatorEarningsSummary({ available: 0, lifetime: 0, pending: 0, paidOrders: 0, pendingOrders: 0 });

function Stat({ label, value, line, tone }: { label: string; value: string; line: string; tone: PaletteField }) {
  return (
    <div className="flex min-w-0 flex-1 flex-col">
      <span className="text-label-sm text-kv-text-muted">{label}</span>
      <span className="text-title-lg font-extrabold" style={{ color: paletteVar(tone) }}>
        {value}
      </span>
      <span className="text-label-sm text-kv-text-muted">{line}</span>
    </div>
  );
}

/**
 * Needs a loaded summary, so the caller checks for null first. The count of paid orders goes under
 * Lifetime and the count of pending ones under Pending, so each amount sits above the line that
 * explains it.
 */
function Summary({ summary }: { summary: CreatorEarningsSummary }) {
  return (
    <section aria-label="Summary" className="mx-4 mt-3 flex flex-col gap-3 rounded-[18px] border border-kv-border bg-kv-surface p-4">
      <div>
        <span className="block text-label-md text-kv-text-muted">Available</span>
        <span className="block text-headline-md font-extrabold text-kv-text">{Money.rupees(summary.available)}</span>
      </div>
      <div className="flex gap-4">
        <Stat label="Pending" value={Money.rupees(summary.pending)} line={pendingLine(summary)} tone="warning" />
        <Stat label="Lifetime" value={Money.rupees(summary.lifetime)} line={settledLine(summary)} tone="success" />
      </div>
    </section>
  );
}

/**
 * The caller turns missing data into an empty array, so the lists need no null check on items.
 * They still take the task, because an empty array alone can't tell loading, failure and a truly
 * empty result apart.
 */
interface TabListProps<T> {
  task: Task<T[]>;
  items: readonly T[];
  onReload: () => Promise<void>;
}

/**
 * The order of the checks matters. The skeleton appears only while there is nothing to show, so
 * rows that are present stay on screen during a reload. An error likewise gets its panel and retry
 * button only when items is empty; otherwise the rows win.
 */
function EarningsList({ task, items, onReload }: TabListProps<CreatorEarning>) {
  const navInset = useSystemNavInset();
  if (task.isLoading && items.length === 0) return <SkeletonList count={4} leadingSize={0} trailing padding={16} />;
  if (items.length === 0) {
    return task.error === null ? (
      <CentredPanel title="No commission yet" detail="Commission appears here when someone buys through one of your campaign reels." />
    ) : (
      <CentredPanel title="Couldn't load earnings" detail={errorText(task.error, "Couldn't load your earnings.")} onRetry={() => void onReload()} />
    );
  }
  // The bottom padding adds the system navigation inset to the usual 16, so an inset of 24 gives
  // 40 and the last row can scroll clear of the bar. A row without an id uses its index as the
  // React key.
  return (
    <PullToRefresh onRefresh={onReload} className="min-h-0 flex-1 overflow-y-auto overscroll-contain">
      <ul className="m-0 flex list-none flex-col gap-3 p-4" style={{ paddingBottom: 16 + navInset }}>
        {items.map((earning, index) => (
          <li key={earning.id ?? index}>
            <FadeSlideIn index={index} duration={260}>
              <article className="flex items-start gap-3 rounded-[16px] border border-kv-border bg-kv-surface p-4">
                <div className="min-w-0 flex-1">
                  <p className="m-0 truncate text-title-sm text-kv-text">{earning.campaignName ?? 'Campaign'}</p>
                  <p className="m-0 text-body-sm text-kv-text">{earning.orderNumber === null ? 'Order' : `Order ${earning.orderNumber}`}</p>
                  {earning.cappedAtCeiling && <p className="m-0 text-body-sm text-kv-text-muted">Capped at 10% of the seller’s take</p>}
                </div>
                <div className="flex flex-none flex-col items-end gap-1">
                  <span className="text-title-md font-extrabold text-kv-text">{Money.rupees(earning.amount)}</span>
                  {earning.isPaid ? <TintPill text="Paid" tone="success" /> : <TintPill text="Pending" tone="warning" />}
                </div>
              </article>
            </FadeSlideIn>
          </li>
        ))}
      </ul>
    </PullToRefresh>
  );
}

/**
 * Goes through the same states in the same order as EarningsList: skeleton, then empty or failed
 * panel, then rows. The skeleton reserves 40 for the leading circle because the rows here begin
 * with an icon of that size.
 */
function WalletList({ task, items, onReload }: TabListProps<WalletEntry>) {
  if (task.isLoading && items.length === 0) return <SkeletonList count={4} leadingSize={40} trailing={false} padding={16} />;
  if (items.length === 0) {
    return task.error === null ? (
      <CentredPanel title="Nothing here yet" detail="Settled commission and any adjustments appear here." />
    ) : (
      <CentredPanel title="Couldn't load your wallet" detail={errorText(task.error, "Couldn't load your wallet.")} onRetry={() => void onReload()} />
    );
  }
  return (
    <PullToRefresh onRefresh={onReload} className="min-h-0 flex-1 overflow-y-auto overscroll-contain">
      <ul className="m-0 flex list-none flex-col p-2">
        {items.map((entry, index) => {
          // This one flag picks the tint, the arrow and the sign, so they can't disagree. The sign
          // comes from here and not from the amount: an entry of 50 that is not a credit is drawn
          // in the danger tone with a minus before the formatted 50.
          const credit = entry.isCredit;
          const tone: PaletteField = credit ? 'success' : 'danger';
          return (
            <li key={entry.id ?? index}>
              <FadeSlideIn index={index} duration={260}>
                <div className="flex items-center gap-3 px-2 py-3" data-tone={tone}>
                  <span className="flex h-10 w-10 flex-none items-center justify-center rounded-full" style={{ backgroundColor: cssTint(0.12, tone), color: paletteVar(tone) }}>
                    <StudioIcon name={credit ? 'arrowDownLeft' : 'arrowUpRight'} size={20} />
                  </span>
                  <div className="min-w-0 flex-1">
                    <p className="m-0 truncate text-title-sm text-kv-text">{walletReasonTitle(entry.reason)}</p>
                    {entry.orderNumber !== null && <p className="m-0 text-body-sm text-kv-text-muted">{`Order ${entry.orderNumber}`}</p>}
                  </div>
                  <span className="flex-none text-title-md font-extrabold" style={{ color: paletteVar(tone) }}>
                    {`${credit ? '+' : '\u2212'}${Money.rupees(entry.amount)}`}
                  </span>
                </div>
              </FadeSlideIn>
            </li>
          );
        })}
      </ul>
    </PullToRefresh>
  );
}

/**
 * The screen compares the selected key with 'orders' and shows the wallet for anything else, so a
 * third tab would also need its own branch there.
 */
const tabs = [
  { key: 'orders', label: 'Orders' },
  { key: 'wallet', label: 'Wallet' },
] as const;

/** The creator's money: what is available and pending, commission per order and wallet entries. */
export function EarningsScreen() {
  const sessionToken = useSessionToken();
  const isShown = useStillShown();
  const [tasks, setTasks] = useState<EarningsTasks>(idle);
  // Kept apart from the tasks because switching tabs fetches nothing: both lists come from the
  // same load. The list that is not selected is unmounted.
  const [tab, setTab] = useState<string>('orders');

  // Without a token it returns before touching the state, so whatever is on screen stays. The
  // returned promise ends once the outcomes are stored, which lets a caller such as PullToRefresh
  // wait for it.
  const load = useCallback(async () => {
    const token = sessionToken();
    if (token === null) return;
    // The updater form reads the current tasks, so load doesn't depend on them and keeps its
    // identity when they change.
    setTasks((now) => ({ summary: now.summary.loading(), earnings: now.earnings.loading(), wallet: now.wallet.loading() }));
    const api = InfluencersApi.instance;
    // Promise.all rejects as a whole on the first rejection, so each request is wrapped by itself
    // beforehand. The state changes after the slowest of the three has answered.
    const [dashboard, earnings, wallet] = await Promise.all([settled(api.dashboard(token)), settled(api.earnings(token)), settled(api.wallet(token))]);
    // The wait may outlast the screen, in which case the results are discarded.
    if (!isShown()) return;
    // Dashboard and wallet answers wrap the wanted value in a larger object, so it is taken out
    // here, while the earnings answer already is the list. An outcome without data passes through
    // unchanged.
    setTasks((now) => ({
      summary: withSettled(now.summary, 'data' in dashboard ? { data: dashboard.data.earnings ?? zeroSummary } : dashboard),
      earnings: withSettled(now.earnings, earnings),
      wallet: withSettled(now.wallet, 'data' in wallet ? { data: wallet.data.transactions } : wallet),
    }));
  }, [isShown, sessionToken]);

  // The inner useCallback gives the hook the same function on every render for as long as load
  // stays the same.
  useAfterFirstFrame(useCallback(() => void load(), [load]));

  // Three cases follow: data shows the card, loading without data shows a skeleton, and neither
  // shows nothing, leaving the tabs to fill the space.
  const summary = tasks.summary;
  return (
    <div className="flex h-full flex-col bg-kv-background text-kv-text">
      <PageBar title="Earnings" />
      {summary.data !== null ? (
        <Summary summary={summary.data} />
      ) : (
        summary.isLoading && (
          <div className="px-4 pt-3">
            <SkeletonListTile leadingSize={0} trailing={false} />
          </div>
        )
      )}
      <StudioTabs tabs={tabs} selected={tab} onSelect={setTab} label="Earnings">
        {tab === 'orders' ? <EarningsList task={tasks.earnings} items={tasks.earnings.data ?? []} onReload={load} /> : <WalletList task={tasks.wallet} items={tasks.wallet.data ?? []} onReload={load} />}
      </StudioTabs>
    </div>
  );
}
