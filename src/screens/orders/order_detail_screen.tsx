/*
 * Shows one order and offers the single action its status allows: cancel, invoice or help. Loading
 * fills the order task in OrdersProvider, and the screen draws from that task only when the order
 * in it has the requested id. Cancelling and fetching an invoice go through the same store, which
 * keeps the outcome of each in a task of its own. These actions read the session token when they
 * need it and check that the screen is still shown after waiting, before they put anything in
 * front of the user.
 */
import { useCallback, useLayoutEffect } from 'react';
import { destination, openDestination } from '../../core/navigation/destination';
import { useNavigator } from '../../core/navigation/route_context';
import { readStore, useStore } from '../../core/state/store_registry';
import { useSystemNavInset } from '../../core/system/system_insets';
import { cssTint } from '../../core/theme/palette_css';
import { Skeleton } from '../../core/ui/skeletons';
import { showSnackBar } from '../../core/ui/snackbar/snack_bar_controller';
import type { Order } from '../../models/order';
import { clipboard } from '../../platform/clipboard';
import { externalOpener } from '../../platform/external_opener';
import { OrdersProvider } from '../../providers/orders_provider';
import { askCancelReason } from './order_cancel_dialog';
import { DeliveryAddressCard, OrderItemsCard, PriceDetailsCard, RefundBox, SectionTitle } from './order_detail_sections';
import { OrderIcon, type OrderIconName } from './order_icons';
import { invoiceAddress, whileInvoiceLoads } from './order_invoice';
import { orderActionFor, shortOrderDate } from './order_status';
import { OrderStatusChip } from './order_status_chip';
import { OrderTimeline } from './order_timeline';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { errorText as failureText } from '../../core/ui/error_sentence';
import { PageBar } from '../widgets/page_bar';
import { useStillShown } from '../widgets/use_still_shown';
import { useSessionToken } from '../widgets/use_session_token';

/**
 * These sentences stand in when a failure carries no usable message of its own.
 */
const COULD_NOT_CANCEL = 'Could not cancel this order';
const INVOICE_NOT_AVAILABLE = "Invoice isn't available yet";
const COULD_NOT_OPEN_INVOICE = "Couldn't open the invoice";
const COULD_NOT_OPEN_INVOICE_MS = 3000;

/**
 * COD is the one code spelled out; any other method is shown as received, so "UPI" stays "UPI".
 */
function paymentMethodLabel(method: string): string {
  return method === 'COD' ? 'Cash on Delivery' : method;
}


function LoadingOrder() {
  return (
    <div className="flex flex-col gap-4 px-4 pt-2" aria-busy="true" aria-label="Loading order">
      <Skeleton height={110} radius={18} />
      <Skeleton height={260} radius={18} />
      <Skeleton height={120} radius={18} />
    </div>
  );
}

function OrderLoadError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  // The empty fallback marks "nothing to say", as when signed out, where no request was made and
  // there is no error. The paragraph is then left out.
  const text = failureText(error, '');
  return (
    <div className="flex flex-1 flex-col items-center justify-center px-8 pb-16 text-center" role="status">
      <OrderIcon name="errorOutline" size={48} color="var(--kv-danger)" />
      <h2 className="m-0 mt-4 text-title-md">Couldn't load this order</h2>
      {text !== '' && <p className="m-0 mt-1.5 text-body-md text-kv-text-muted">{text}</p>}
      <button type="button" className="kv-btn-outlined mt-6 min-w-40 rounded-full" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}

/**
 * Copying is passed in, because the screen holds the check that it is still shown when the write
 * finishes.
 */
function HeaderCard({ order, onCopy }: { order: Order; onCopy: () => void }) {
  return (
    <section
      className="rounded-[18px] border border-kv-border p-4"
      aria-label="Order summary"
      style={{ background: `linear-gradient(135deg, ${cssTint(0.1, 'primary')}, ${cssTint(0.07, 'accent')})` }}
    >
      <div className="flex items-center gap-1">
        <span className="min-w-0 truncate text-title-md font-bold">{order.orderNumber}</span>
        <button type="button" className="kv-icon-btn size-8 flex-none text-kv-text-muted" aria-label="Copy order number" title="Copy order number" onClick={onCopy}>
          <OrderIcon name="contentCopy" size={17} style={{ width: 17, height: 17 }} />
        </button>
      </div>
      <p className="m-0 text-body-sm text-kv-text-muted">{`Placed on ${shortOrderDate(order.createdAt)}`}</p>
      <div className="mt-3 flex flex-wrap items-center gap-2">
        <OrderStatusChip status={order.status} />
        <span className="rounded-full border border-kv-border bg-kv-surface px-2.5 py-0.5 text-label-md text-kv-text-muted">{paymentMethodLabel(order.paymentMethod)}</span>
      </div>
    </section>
  );
}

interface ActionButtonProps {
  icon: OrderIconName;
  label: string;
  onClick: () => void;
  danger?: boolean;
  disabled?: boolean;
}

function ActionButton({ icon, label, onClick, danger = false, disabled = false }: ActionButtonProps) {
  // Inline styles win over class rules, so the danger colours are dropped while disabled to let
  // the button's disabled look through.
  const style = danger && !disabled ? { color: 'var(--kv-danger)', borderColor: 'color-mix(in srgb, var(--kv-danger) 50%, transparent)' } : undefined;
  return (
    <button type="button" className="kv-btn-outlined mt-[22px] w-full rounded-full" style={style} disabled={disabled} onClick={onClick}>
      <OrderIcon name={icon} size={20} />
      {label}
    </button>
  );
}

export interface OrderDetailScreenProps {
  /** The order's id, sent to the backend as it is. */
  orderId: string;
}

/** "Track Order": one order's status, timeline, items, address and price, with its one action. */
export function OrderDetailScreen({ orderId }: OrderDetailScreenProps) {
  // A function rather than a token: calling it at the moment of use notices a session that ended
  // while a dialog was open.
  const sessionToken = useSessionToken();
  const orders = useStore(OrdersProvider);
  const navigator = useNavigator();
  const navInset = useSystemNavInset();
  const mounted = useStillShown();

  // Must keep its identity between renders, because the effect below runs again whenever it
  // changes. Made anew each time, it would start another load after every store update. A new
  // orderId changes it on purpose. The result isn't returned; it arrives through the store's order
  // task.
  const load = useCallback(async () => {
    const token = sessionToken();
    if (token === null) return;
    await readStore(OrdersProvider).loadOrder(token, orderId);
  }, [orderId, sessionToken]);

  // Started before the first paint, so an order of another id left in the store never shows
  // the error view for a frame.
  useLayoutEffect(() => {
    void load();
  }, [load]);

  const openSupport = () => void openDestination(navigator, destination('support'));

  const copyOrderNumber = async (orderNumber: string) => {
    try {
      await clipboard().writeText(orderNumber);
    } catch {
      // Nothing was copied, so nothing is confirmed.
      return;
    }
    if (mounted()) showSnackBar('Order number copied');
  };

  const cancel = async (order: Order) => {
    // Null means the order is kept, while an empty string means cancel without a reason, so test
    // for null and not for falsiness. The dialog may stay open for long, hence the mounted check
    // and a token read only afterwards.
    const reason = await askCancelReason();
    if (reason === null || !mounted()) return;
    const token = sessionToken();
    if (token === null) return;
    const store = readStore(OrdersProvider);
    // Resolves to a boolean; on failure the reason is found in the store's cancelling task. An
    // empty reason is passed on as null.
    const cancelled = await store.cancelOrder(token, order.id, reason === '' ? null : reason);
    if (!mounted()) return;
    if (cancelled) showSnackBar('Order cancelled');
    else showSnackBar(failureText(store.cancelling.error, COULD_NOT_CANCEL));
  };

  const openInvoice = async (id: string) => {
    const token = sessionToken();
    if (token === null) return;
    const store = readStore(OrdersProvider);
    const loading = store.loadInvoice(token, id);
    // The promise is shared, not awaited first, so the sheet can be up while the request runs.
    // Waiting for both means nothing is opened or announced before the sheet is finished.
    await Promise.all([loading, whileInvoiceLoads(loading)]);
    if (!mounted()) return;
    // After a failed request the task still holds the last invoice it had, which may be
    // another order's: only a fresh answer is opened.
    const task = store.invoice;
    const address = task.error === null ? invoiceAddress(task.data) : null;
    // Null in two cases: the request failed and its own message is shown, or it succeeded without
    // a usable address, where the error is null and the fallback is shown.
    if (address === null) {
      showSnackBar(failureText(task.error, INVOICE_NOT_AVAILABLE));
      return;
    }
    const opened = await externalOpener().open(address);
    // Opening is a wait too, so the screen is checked once more before the failure is told.
    if (!opened && mounted()) showSnackBar(COULD_NOT_OPEN_INVOICE, { durationMs: COULD_NOT_OPEN_INVOICE_MS });
  };

  const task = orders.order;
  // The store has one order task for whichever order was loaded last. With o1 still in it and o2
  // requested, this is null, and o2 shows its skeleton or error instead of o1's details.
  const order = task.data !== null && task.data.id === orderId ? task.data : null;

  let body;
  // Loading is considered only when there is no matching order, so pulling to refresh keeps the
  // present content on screen instead of falling back to the skeleton.
  if (order === null && task.isLoading) body = <LoadingOrder />;
  else if (order === null) body = <OrderLoadError error={task.error} onRetry={() => void load()} />;
  else {
    const action = orderActionFor(order.status);
    // Taken from the subscribed store, so the label follows the request, and the disabled button
    // keeps a second cancel from starting meanwhile.
    const cancelling = orders.cancelling.isLoading;
    body = (
      <PullToRefresh className="min-h-0 flex-1 overflow-y-auto overscroll-contain" onRefresh={load}>
        <div className="px-4 pt-2" style={{ paddingBottom: 28 + navInset }}>
          <HeaderCard order={order} onCopy={() => void copyOrderNumber(order.orderNumber)} />
          <SectionTitle>Order Tracking</SectionTitle>
          <div className="kv-card p-4">
            <OrderTimeline order={order} />
          </div>
          <SectionTitle>{`Items (${order.items.length})`}</SectionTitle>
          <OrderItemsCard items={order.items} />
          <SectionTitle>Delivery Address</SectionTitle>
          <DeliveryAddressCard address={order.shippingAddress} />
          <SectionTitle>Price Details</SectionTitle>
          <PriceDetailsCard order={order} />
          <RefundBox refund={order.refund} />
          {action === 'cancel' && <ActionButton icon="close" label={cancelling ? 'Cancelling...' : 'Cancel'} danger disabled={cancelling} onClick={() => void cancel(order)} />}
          {action === 'invoice' && <ActionButton icon="receipt" label="Invoice" onClick={() => void openInvoice(order.id)} />}
          {action === 'help' && <ActionButton icon="chatBubble" label="Need help?" onClick={openSupport} />}
        </div>
      </PullToRefresh>
    );
  }

  // The bar sits outside the body, so Support can be reached while loading and after a failed
  // load.
  return (
    <div className="flex h-full flex-col bg-kv-background text-kv-text">
      <PageBar
        title="Track Order"
        actions={
          <button type="button" className="kv-icon-btn" aria-label="Support" title="Support" onClick={openSupport}>
            <OrderIcon name="headsetMic" size={22} />
          </button>
        }
      />
      {body}
    </div>
  );
}
