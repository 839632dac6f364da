/*
 * Shows a creator's view figures, lifetime totals and earnings from one analytics record held by
 * the influencer store. The screen owns two choices, the range and the metric, and they act
 * differently: a new range asks the backend again, while a new metric only picks other numbers out
 * of the same record. Loads go through the store, and the screen draws whatever its task then
 * holds: error, placeholder or record. A first load for 30 days starts after the first frame;
 * Retry and pulling down repeat the load for the range chosen last.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { destination } from '../../core/navigation/destination';
import { openLoadedDestination } from '../../core/navigation/open_loaded_destination';
import { useNavigator } from '../../core/navigation/route_context';
import { useStore, useStoreRegistry } from '../../core/state/store_registry';
import { Skeleton } from '../../core/ui/skeletons';
import type { AnalyticsDay, CreatorAnalytics, PeriodTotals } from '../../models/creator_analytics';
import { InfluencerProvider } from '../../providers/influencer_provider';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { compact, plainRupees, rangeStart } from './analytics_format';
import { DailyChart } from './daily_chart';
import { writtenDayMonth } from './day_month';
import { StudioIcon } from '../widgets/studio_icons';
import { useAfterFirstFrame } from './use_after_first_frame';
import { PageBar } from '../widgets/page_bar';
import { useSessionToken } from '../widgets/use_session_token';
import { countText } from '../../core/utils/count_text';

/**
 * One key indexes the period totals, a single day and the lifetime totals alike, so a metric added
 * here must exist on all three as well as in the table below.
 */
type MetricKey = keyof Pick<PeriodTotals, 'views' | 'likes' | 'comments' | 'saves' | 'shares' | 'clicks'>;

/** The metrics in the order the page offers them and reads them out of every record. */
export const AnalyticsMetric: readonly { key: MetricKey; label: string }[] = [
  { key: 'views', label: 'Views' },
  { key: 'likes', label: 'Likes' },
  { key: 'comments', label: 'Comments' },
  { key: 'saves', label: 'Saves' },
  { key: 'shares', label: 'Shares' },
  { key: 'clicks', label: 'Clicks' },
];

/**
 * 30 must stay among these: it is the initial choice and the range of the first load, and
 * `rangeStart` turns it into null, so no start date is sent.
 */
const RANGES = [7, 30, 90] as const;

function Card({ children }: { children: ReactNode }) {
  return <section className="flex flex-col gap-3 border border-kv-border bg-kv-surface p-4" style={{ borderRadius: 18 }}>{children}</section>;
}

/**
 * The row scrolls sideways when its chips don't fit. The negative side margin cancels the padding,
 * so the chips still line up with the content around them.
 */
function ChipRow({ children, label }: { children: ReactNode; label: string }) {
  return (
    <div role="group" aria-label={label} className="-mx-1 flex gap-2 overflow-x-auto px-1 pb-1">
      {children}
    </div>
  );
}

/**
 * The fixed width makes the figures fall into even columns when their container wraps.
 */
function Stat({ label, value }: { label: string; value: string }) {
  return (
    <div className="flex flex-col" style={{ width: 92 }}>
      <span className="text-title-md font-bold text-kv-text">{value}</span>
      <span className="text-label-sm text-kv-text-muted">{label}</span>
    </div>
  );
}

/**
 * Amounts are written out in full, unlike the counts in `Stat`: 1200 reads ₹1200 here but would be
 * 1.2K there.
 */
function Money({ label, amount, orders }: { label: string; amount: number; orders: string }) {
  return (
    <div className="flex min-w-0 flex-1 flex-col">
      <span className="text-label-sm text-kv-text-muted">{label}</span>
      <span className="text-headline-sm font-bold text-kv-text">{plainRupees(amount)}</span>
      <span className="text-label-sm text-kv-text-muted">{orders}</span>
    </div>
  );
}

/**
 * Gives a dash both for a missing date and for text that can't be read as one, so the sentences
 * built around it stay whole.
 */
function availableFromText(text: string | null): string {
  return text === null ? '—' : (writtenDayMonth(text) ?? '—');
}

/**
 * Stands in for the chart while the series is too short to compare days. Only null selects the
 * wording without a date; an unreadable date keeps the dated sentence, with a dash in it.
 */
function Collecting({ availableFrom }: { availableFrom: string | null }) {
  return (
    <div className="flex flex-col items-center justify-center gap-1.5 bg-kv-surface px-4 text-center" style={{ height: 150, borderRadius: 14 }}>
      <StudioIcon name="timeline" size={28} color="var(--kv-text-muted)" />
      <span className="text-title-sm text-kv-text">Collecting data</span>
      <span className="text-body-sm text-kv-text-muted">
        {availableFrom === null
          ? 'Your day-by-day chart appears once there are a couple of days to compare. Your totals below are complete.'
          : `Day-by-day numbers started ${availableFromText(availableFrom)}. The chart appears once there are two days to compare.`}
      </span>
    </div>
  );
}

/**
 * `days` is the range asked for and `record.range` the one answered. They can differ while a load
 * is under way, so the chips follow the first and the text above the chart the second.
 */
interface BodyProps {
  record: CreatorAnalytics;
  days: number;
  metric: MetricKey;
  onDays: (days: number) => void;
  onMetric: (metric: MetricKey) => void;
}

function Body({ record, days, metric, onDays, onMetric }: BodyProps) {
  const navigator = useNavigator();
  // The table covers every `MetricKey`, so the fallback only satisfies the type of `find`.
  const label = AnalyticsMetric.find((entry) => entry.key === metric)?.label ?? 'Views';
  // The function keeps its identity until the metric changes, so the chart gets a new reader only
  // when its bars have to show other values.
  const valueOf = useCallback((day: AnalyticsDay) => day[metric], [metric]);
  const lifetime = record.lifetime;
  return (
    <div className="flex flex-col gap-4 p-4">
      <ChipRow label="Range">
        {RANGES.map((range) => (
          <button key={range} type="button" className="kv-chip" aria-pressed={range === days} onClick={() => onDays(range)}>
            {`${range} days`}
          </button>
        ))}
      </ChipRow>
      <Card>
        <div>
          <h2 className="m-0 text-title-md text-kv-text">{`${label} per day`}</h2>
          <p className="m-0 text-body-sm text-kv-text-muted">{`${compact(record.period[metric])} in the last ${countText(record.range.days, 'day')}`}</p>
        </div>
        {record.isCollecting ? <Collecting availableFrom={record.seriesAvailableFrom} /> : <DailyChart series={record.series} valueOf={valueOf} metricLabel={label} />}
        {record.rangePredatesHistory && (
          <p className="m-0 flex items-center gap-2 text-body-sm text-kv-text-muted">
            <StudioIcon name="history" size={18} />
            {`History starts ${availableFromText(record.seriesAvailableFrom)} — days before that were never recorded.`}
          </p>
        )}
        <ChipRow label="Metric">
          {AnalyticsMetric.map((entry) => (
            <button key={entry.key} type="button" className="kv-chip" aria-pressed={entry.key === metric} onClick={() => onMetric(entry.key)}>
              {entry.label}
            </button>
          ))}
        </ChipRow>
      </Card>
      <Card>
        <h2 className="m-0 text-title-md text-kv-text">All time</h2>
        <p className="m-0 text-body-sm text-kv-text-muted">{`Across all ${countText(lifetime.reels, 'reel')} you have posted, including any no longer public.`}</p>
        <div className="flex flex-wrap" style={{ gap: 10 }}>
          {AnalyticsMetric.map((entry) => (
            <Stat key={entry.key} label={entry.label} value={compact(lifetime[entry.key])} />
          ))}
          <Stat label="Live now" value={compact(lifetime.liveReels)} />
        </div>
      </Card>
      <Card>
        <h2 className="m-0 text-title-md text-kv-text">Earnings</h2>
        <div className="flex gap-4">
          <Money label="Paid" amount={record.earnings.lifetime} orders={countText(record.earnings.paidOrders, 'order')} />
          <Money label="Pending" amount={record.earnings.pending} orders={countText(record.earnings.pendingOrders, 'order')} />
        </div>
        <button type="button" className="kv-btn-text self-start" onClick={() => void openLoadedDestination(navigator, destination('creatorEarnings'))}>
          <StudioIcon name="receipt" size={18} />
          See every order
        </button>
      </Card>
    </div>
  );
}

function Loading() {
  return (
    <div aria-busy="true" className="flex flex-col gap-4 p-4">
      <Skeleton width={220} height={34} radius={12} />
      <Skeleton height={260} radius={18} />
      <Skeleton height={180} radius={18} />
    </div>
  );
}

/**
 * Words every failure alike; the task's error itself isn't passed in.
 */
function ErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="flex flex-col items-center gap-3 px-8 py-16 text-center">
      <StudioIcon name="chart" size={40} color="var(--kv-text-muted)" />
      <h2 className="m-0 text-title-md text-kv-text">Couldn&apos;t load your analytics</h2>
      <button type="button" className="kv-btn-outlined rounded-full" style={{ minHeight: 44 }} onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}

/** The creator's analytics: a per-day chart of one metric over 7, 30 or 90 days, all-time totals and earnings. */
export function AnalyticsScreen() {
  // A function, not a token: `load` calls it at the start of each load, so it works with the
  // session of that moment, not the one at first render.
  const sessionToken = useSessionToken();
  const registry = useStoreRegistry();
  // Rendering reads the store from here, while `load` fetches it through the registry. That way
  // `load` doesn't depend on the store value and keeps its identity when the analytics change.
  const store = useStore(InfluencerProvider);
  const [metric, setMetric] = useState<MetricKey>('views');
  const [days, setDays] = useState(30);

  // Takes the range as an argument, because the `days` state still has its old value inside the
  // tap that changes it. The promise it returns lasts as long as the store's load, which is what
  // pulling to refresh is given to wait on.
  const load = useCallback(
    async (range: number) => {
      const token = sessionToken();
      // Without a session nothing is sent and the task stays as it was, so a page that has no
      // record yet keeps its placeholder.
      if (token === null) return;
      // For 7 the start is local midnight six days ago, so today is the seventh day.
      await registry.read(InfluencerProvider).loadAnalytics(token, rangeStart(range));
    },
    [registry, sessionToken],
  );

  // Wrapped in `useCallback` so the hook gets the same function on every render for as long as
  // `load` is unchanged.
  useAfterFirstFrame(useCallback(() => void load(30), [load]));

  const task = store.analytics;
  let content;
  // The error is tested before the data, so a failed reload shows the error view even if the task
  // still holds an earlier record. The placeholder needs both to be null; a reload that keeps its
  // record therefore leaves the page standing.
  if (task.error !== null) content = <ErrorView onRetry={() => void load(days)} />;
  else if (task.data === null) content = <Loading />;
  else
    content = (
      <Body
        record={task.data}
        days={days}
        metric={metric}
        onMetric={setMetric}
        onDays={(range) => {
          // The chip changes at once, while the figures wait for the answer. `range` is passed on
          // directly, since `days` would still be the previous choice here.
          setDays(range);
          void load(range);
        }}
      />
    );

  // The pull gesture wraps all three states, so the error view can be reloaded by pulling as well
  // as with Retry.
  return (
    <div className="flex h-full flex-col bg-kv-background text-kv-text">
      <PageBar title="Analytics" />
      <PullToRefresh onRefresh={() => load(days)} className="min-h-0 flex-1 overflow-y-auto overscroll-contain">
        {content}
      </PullToRefresh>
    </div>
  );
}
