/*
 * Draws the signed-in user's orders as cards under a row of status chips. The chosen status is
 * local state, while the orders, the loading flag and the error come from the OrdersProvider
 * store. Mounting, picking a chip, pulling to refresh and pressing Retry all go through the same
 * load function, which fetches the session token and passes it to the store together with a
 * status. Each render then derives a single body from the store's task: skeletons, a failure, an
 * empty state or the cards.
 */
import { useCallback, useLayoutEffect, useState } from 'react';
import { readStore, useStore } from '../../core/state/store_registry';
import { useSystemNavInset } from '../../core/system/system_insets';
import { rem } from '../../core/theme/typography';
import { FadeSlideIn } from '../../core/ui/animations/fade_slide_in';
import { Skeleton } from '../../core/ui/skeletons';
import { errorText } from '../../core/ui/error_sentence';
import { OrdersProvider } from '../../providers/orders_provider';
import { OrderCard } from './order_card';
import { OrderIcon } from './order_icons';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { PageBar } from '../widgets/page_bar';
import { useSessionToken } from '../widgets/use_session_token';

/** The status filters, in the order shown. Returned orders have no chip of their own: they show under "All". */
export const ORDER_FILTERS: readonly { label: string; status: string | null }[] = [
  { label: 'All', status: null },
  { label: 'Pending', status: 'PENDING' },
  { label: 'Confirmed', status: 'CONFIRMED' },
  { label: 'Shipped', status: 'SHIPPED' },
  { label: 'Delivered', status: 'DELIVERED' },
  { label: 'Cancelled', status: 'CANCELLED' },
];

/**
 * Holds no state of its own: the pressed chip is the one whose status strictly equals selected.
 * "All" matches through null === null, so statuses in ORDER_FILTERS have to stay distinct or two
 * chips would look pressed at once. The label doubles as the React key and must be distinct too.
 */
function FilterChips({ selected, onSelect }: { selected: string | null; onSelect: (status: string | null) => void }) {
  return (
    <div className="flex flex-none gap-2 overflow-x-auto px-4 pt-1 pb-3" role="group" aria-label="Filter by status" style={{ scrollbarWidth: 'none' }}>
      {ORDER_FILTERS.map(({ label, status }) => (
        <button
          key={label}
          type="button"
          className="kv-chip"
          aria-pressed={status === selected}
          style={{ fontSize: rem(13), fontWeight: 600, padding: '8px 14px' }}
          onClick={() => onSelect(status)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

function LoadingOrders() {
  return (
    <div className="flex flex-col gap-3 px-4 pt-1" aria-busy="true" aria-label="Loading orders">
      {[0, 1, 2].map((index) => (
        <Skeleton key={index} height={130} radius={18} />
      ))}
    </div>
  );
}

/**
 * A null filter means the list is empty without any narrowing, so the text speaks of the first
 * order; with a status chosen it points to the other chips instead.
 */
function EmptyOrders({ filtered }: { filtered: boolean }) {
  return (
    <div className="flex flex-col items-center px-8 pt-16 text-center">
      <span className="flex size-24 items-center justify-center rounded-full bg-kv-tint-10 text-kv-primary-text">
        <OrderIcon name="receiptLong" size={44} />
      </span>
      <h2 className="m-0 mt-5 text-title-md">{filtered ? 'No orders in this status' : 'No orders yet'}</h2>
      <p className="m-0 mt-1.5 max-w-[280px] text-body-md text-kv-text-muted">
        {filtered ? 'Try a different filter to see your other orders.' : 'Once you place an order it will show up here.'}
      </p>
    </div>
  );
}

/** A first load that failed: what went wrong and "Retry", never "No orders yet" for an account that may have some. */
function OrdersNotLoaded({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <div role="status" className="flex flex-col items-center px-8 pt-16 text-center">
      <span className="flex size-24 items-center justify-center rounded-full bg-kv-tint-10 text-kv-primary-text">
        <OrderIcon name="errorOutline" size={44} />
      </span>
      <h2 className="m-0 mt-5 text-title-md">Couldn't load your orders</h2>
      <p className="m-0 mt-1.5 max-w-[280px] text-body-md text-kv-text-muted">{errorText(error, "Couldn't load your orders.", 'orders')}</p>
      <button type="button" className="kv-btn-outlined mt-5 rounded-full" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}

/** "My Orders": the signed-in user's orders, filtered by status with a row of chips. */
export function OrdersScreen() {
  // This is a function, called afresh inside load, so each request uses the token current at that
  // moment and not one captured at render.
  const sessionToken = useSessionToken();
  const orders = useStore(OrdersProvider);
  // Added to the list's bottom padding so the last card can scroll clear of the system navigation:
  // an inset of 48 gives 24 + 48 = 72.
  const navInset = useSystemNavInset();
  // Null stands for "All" and agrees with the load(null) run on mount, so the pressed chip and the
  // first request match.
  const [filter, setFilter] = useState<string | null>(null);

  // Signed out there is nothing to ask for; the empty state says so.
  const load = useCallback(async (status: string | null) => {
    const token = sessionToken();
    if (token === null) return;
    // Goes through readStore instead of the subscribed orders value, so load depends on
    // sessionToken alone. If it depended on orders, each store change would give load a new
    // identity and run the layout effect again, starting another request.
    await readStore(OrdersProvider).loadMyOrders(token, status);
  }, [sessionToken]);

  // Started before the first paint, so the empty state never flashes up ahead of the loading one.
  useLayoutEffect(() => {
    void load(null);
  }, [load]);

  // The status is handed to load directly because filter still has its old value in this closure
  // until the next render. Tapping "Shipped" while on "All" calls load('SHIPPED') although filter
  // is still null here; load(filter) would ask for the wrong list.
  const select = (status: string | null) => {
    setFilter(status);
    void load(status);
  };

  const task = orders.myOrders;
  // Before any data arrives this is an empty array, so the branches below can judge by length
  // alone.
  const list = task.data?.orders ?? [];
  let body;
  // The order of these tests matters. Loading comes before the error, so a retry shows skeletons
  // even if the earlier error is still set, and the empty state is reached only when nothing is
  // loading and nothing failed. With three orders still in the list, all three tests fail and the
  // cards stay on screen during a reload.
  if (task.isLoading && list.length === 0) body = <LoadingOrders />;
  // A failed reload keeps the list it had; only a page with nothing to show says what failed.
  else if (task.error !== null && list.length === 0) body = <OrdersNotLoaded error={task.error} onRetry={() => void load(filter)} />;
  else if (list.length === 0) body = <EmptyOrders filtered={filter !== null} />;
  else
    body = (
      <ul className="m-0 flex list-none flex-col gap-3 px-4 pt-1" style={{ paddingBottom: 24 + navInset }}>
        {list.map((order, index) => (
          <li key={order.id}>
            <FadeSlideIn index={index}>
              <OrderCard order={order} />
            </FadeSlideIn>
          </li>
        ))}
      </ul>
    );

  // Only a list with cards can be pulled; the failure body has its own Retry. The refresh handler
  // returns load's promise instead of discarding it, so PullToRefresh is handed something it can
  // wait on.
  return (
    <div className="flex h-full flex-col bg-kv-background text-kv-text">
      <PageBar title="My Orders" />
      <FilterChips selected={filter} onSelect={select} />
      {list.length > 0 ? (
        <PullToRefresh className="min-h-0 flex-1 overflow-y-auto overscroll-contain" onRefresh={() => load(filter)}>
          {body}
        </PullToRefresh>
      ) : (
        <div className="min-h-0 flex-1 overflow-y-auto">{body}</div>
      )}
    </div>
  );
}
