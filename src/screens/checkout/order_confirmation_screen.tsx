/*
 * Draws the page shown after an order is placed and offers the ways on from it. The list of orders
 * passed in is the sole source of its texts: its length picks the sentence, its first entry
 * decides the payment wording and the Track Order target, and each entry becomes a card. Copying
 * an order number runs in the screen, with the cards only reporting the press. The badge animation
 * is separate from all this and plays without delaying the content.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../core/navigation/route_context';
import { useSystemNavInset } from '../../core/system/system_insets';
import { rem } from '../../core/theme/typography';
import { hideCurrentSnackBar, showSnackBar } from '../../core/ui/snackbar/snack_bar_controller';
import { Money } from '../../core/utils/money';
import type { Order } from '../../models/order';
import { clipboard } from '../../platform/clipboard';
import { useReducedMotion } from '../../platform/reduced_motion';
import { CheckoutIcon, type CheckoutIconName } from '../widgets/checkout_icons';
import { OrderDetailPage, OrdersPage } from '../widgets/checkout_road_pages';
import { itemCount } from '../widgets/bill_parts';
import { useStillShown } from '../widgets/use_still_shown';

/**
 * Indexed by `getMonth()`, which counts from 0, so January has to stay first.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
/**
 * Length of the badge animation in milliseconds. With 26 steps between the keyframes, each step
 * lasts 520 / 26 = 20 ms.
 */
const BADGE_MS = 520;

/** "05 Mar 2025, 03:07 PM" in local time; a text that is no date is shown as it came. */
export function formatOrderDate(iso: string): string {
  const time = Date.parse(iso);
  // `Date.parse` gives NaN for a text it cannot read; without this check the row would show "NaN
  // undefined NaN".
  if (Number.isNaN(time)) return iso;
  const date = new Date(time);
  const pad = (value: number) => String(value).padStart(2, '0');
  const hours = date.getHours();
  // Hours 0 and 12 both leave a remainder of 0 and must read 12: 00:30 becomes 12:30 AM and 12:05
  // becomes 12:05 PM, while 15 becomes 3 and is padded to 03.
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${pad(date.getDate())} ${MONTHS[date.getMonth()]} ${date.getFullYear()}, ${pad(hour12)}:${pad(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The elastic-out curve (period 0.4): rises past 1, swings back and settles at 1. */
function elasticOut(t: number): number {
  // The sine starts a quarter period late, so at t = 0 it is -1 and the result is 1 - 1 = 0. At t
  // = 0.1 the curve first reaches 1, near 0.15 it peaks at about 1.25, and at t = 1 the remaining
  // swing is 2^-10, roughly 0.001.
  const period = 0.4;
  return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
}

/** The check badge: grows from nothing, overshoots and settles, once, when the page is first shown. */
function SuccessBadge() {
  const badge = useRef<HTMLDivElement>(null);
  // Decided when the page is first shown: later redraws (a theme change, say) do not replay it.
  const [still] = useState(useReducedMotion());

  // A layout effect starts the animation before the first paint; a normal effect could let the
  // badge flash at full size before it shrinks to nothing.
  useLayoutEffect(() => {
    const element = badge.current;
    // With reduced motion, or where elements have no `animate` method, as in some test DOMs, the
    // badge simply stands at its full size.
    if (still || element === null || typeof element.animate !== 'function') return;
    // The curve is sampled at 27 evenly spaced points, t = 0 to 26/26, because a single built-in
    // easing keyword cannot describe the swing.
    const keyframes = Array.from({ length: 27 }, (_, step) => {
      // Capped at 1.2 to limit the overshoot: step 4, t of about 0.154, gives about 1.26 and is
      // drawn at 1.2, while step 3 gives about 1.11 and passes unchanged.
      const scale = Math.min(Math.max(elasticOut(step / 26), 0), 1.2);
      // The first frame is written as exactly 0 and does not depend on how the sine is rounded.
      return { transform: `scale(${step === 0 ? 0 : scale})` };
    });
    // Linear easing, since the keyframes already carry the curve and another easing would bend it
    // again. The "backwards" fill keeps nothing after the end, so the badge returns to its own
    // untransformed size, hardly different from the last frame's 1.001.
    const animation = element.animate(keyframes, { duration: BADGE_MS, easing: 'linear', fill: 'backwards' });
    // A cancelled animation rejects `finished`; nothing waits on it here.
    animation.finished.catch(() => {});
    // Stops the animation when the page goes away, which is what makes `finished` reject.
    return () => animation.cancel();
  }, [still]);

  return (
    <div ref={badge} className="mx-auto flex size-[104px] items-center justify-center rounded-full" style={{ backgroundColor: 'color-mix(in srgb, var(--kv-success) 12%, var(--kv-surface))' }}>
      <div className="flex size-[72px] items-center justify-center rounded-full bg-kv-success-fill" style={{ boxShadow: '0 10px 24px color-mix(in srgb, var(--kv-success) 35%, transparent)' }}>
        <CheckoutIcon name="check" size={40} strokeWidth={2.6} color="#ffffff" />
      </div>
    </div>
  );
}

/**
 * A long `value` is cut with an ellipsis inside its own column, so `extra`, such as the copy
 * button, keeps its place at the end of the row.
 */
function OrderRow({ icon, label, value, valueColor, extra = null }: { icon: CheckoutIconName; label: string; value: string; valueColor?: string; extra?: ReactNode }) {
  return (
    <div className="flex items-center gap-3 py-2.5">
      <span className="flex size-9 flex-none items-center justify-center rounded-full bg-kv-tint-8 text-kv-primary-text">
        <CheckoutIcon name={icon} size={17} />
      </span>
      <div className="min-w-0 flex-1">
        <p className="m-0 text-label-sm text-kv-text-muted">{label}</p>
        <p className="m-0 truncate text-title-sm font-bold" style={{ color: valueColor ?? 'var(--kv-text)' }}>
          {value}
        </p>
      </div>
      {extra}
    </div>
  );
}

/**
 * The label on the section makes it a named region, so screen readers, and the tests, can tell the
 * cards of several orders apart although their buttons share one name.
 */
function OrderCard({ order, onCopy }: { order: Order; onCopy: () => void }) {
  return (
    <section aria-label={`Order ${order.orderNumber}`} className="kv-card px-4 py-1.5">
      <OrderRow
        icon="hash"
        label="Order ID"
        value={order.orderNumber}
        extra={
          <button type="button" className="kv-icon-btn size-9 text-kv-text-muted" aria-label="Copy order number" title="Copy order number" onClick={onCopy}>
            <CheckoutIcon name="copy" size={18} />
          </button>
        }
      />
      <hr className="kv-divider" />
      <OrderRow icon="calendar" label="Order Date" value={formatOrderDate(order.createdAt)} />
      <hr className="kv-divider" />
      <OrderRow icon="box" label="Items" value={itemCount(order.items.length)} />
      <hr className="kv-divider" />
      <OrderRow icon="rupee" label="Total" value={Money.rupees(order.grandTotal)} valueColor="var(--kv-primary-text)" />
    </section>
  );
}

function NextCard({ title, subtitle, color, icon, onTap }: { title: string; subtitle: string; color: string; icon: CheckoutIconName; onTap: (() => void) | null }) {
  // Built once and used in both branches below, so the card looks the same whether or not it can
  // be pressed.
  const content = (
    <>
      <CheckoutIcon name={icon} size={22} color={color} />
      <span className="mt-2 block text-label-lg font-bold" style={{ color }}>
        {title}
      </span>
      <span className="mt-0.5 block text-kv-text-muted" style={{ fontSize: rem(9.5) }}>
        {subtitle}
      </span>
    </>
  );
  const className = 'flex min-w-0 flex-1 flex-col items-center rounded-2xl px-2 py-3.5 text-center';
  const style = { border: `1px solid color-mix(in srgb, ${color} 30%, var(--kv-border))`, backgroundColor: `color-mix(in srgb, ${color} 7%, var(--kv-surface))` };
  // Null means there is nowhere to go. A plain block is drawn then, so keyboard and screen reader
  // users do not meet a button without an effect.
  if (onTap === null) {
    return (
      <div className={className} style={style}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className={`${className} cursor-pointer`} style={style} onClick={onTap}>
      {content}
    </button>
  );
}

export interface OrderSuccessScreenProps {
  /** The orders the checkout created, one per seller, in the answer's order. */
  orders: readonly Order[];
}

/**
 * The page after a placed order, pushed in place of every page above the first one: the
 * confirmation, how the order is paid, a card per created order and the ways on. Leaving it
 * by any way but the two order pages lands on the first page.
 */
export function OrderSuccessScreen({ orders }: OrderSuccessScreenProps) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const navInset = useSystemNavInset();
  // Null for an empty list. The page still renders then: singular sentence, payment-received
  // wording, no order cards and an inactive Track Order.
  const first = orders[0] ?? null;
  // One amount over all the orders, since the cash sentence appears once: 499 and 1250 give "Pay
  // ₹1,749 in cash". The starting 0 keeps `reduce` from throwing on an empty list.
  const cashTotal = orders.reduce((sum, order) => sum + order.grandTotal, 0);
  const count = orders.length;
  // Shared by Close, Keep Shopping and Continue Shopping, so these three ways out end at the same
  // place.
  const toFirstPage = () => navigator.popUntilFirst();

  // Confirms only after the write has succeeded. The rejection is caught here because the cards
  // call this with `void` and nobody else would handle it.
  const copy = async (orderNumber: string) => {
    try {
      await clipboard().writeText(orderNumber);
    } catch {
      // Nothing was copied, so nothing is confirmed.
      return;
    }
    // The write is asynchronous, so the page may be gone by now; the message would then appear
    // over some other page.
    if (!stillShown()) return;
    // Hidden first so that the new confirmation takes the place of whatever message is in view,
    // for instance when a second number is copied shortly after the first.
    hideCurrentSnackBar();
    showSnackBar('Order number copied', { durationMs: 4000 });
  };

  return (
    <div className="min-h-full bg-kv-background">
      <header className="kv-app-bar sticky top-0 z-10" style={{ paddingTop: 'env(safe-area-inset-top)' }}>
        <button type="button" className="kv-icon-btn" aria-label="Close" onClick={toFirstPage}>
          <CheckoutIcon name="close" size={24} strokeWidth={2} />
        </button>
      </header>
      <div className="flex flex-col px-5 pt-2" style={{ paddingBottom: 28 + navInset }}>
        <SuccessBadge />
        <h1 className="m-0 mt-5 text-center text-headline-sm text-kv-text" style={{ fontSize: rem(25) }}>
          Order Confirmed!
        </h1>
        <p className="m-0 mt-1.5 text-center text-body-md text-kv-text-muted">
          {count > 1 ? `Your ${count} orders have been placed successfully.` : 'Your order has been placed successfully.'}
        </p>
        <div
          className="mt-5 flex items-center gap-2.5 rounded-2xl px-4 py-3 text-body-md font-medium text-kv-success"
          style={{ backgroundColor: 'color-mix(in srgb, var(--kv-success) 10%, var(--kv-surface))' }}
        >
          <CheckoutIcon name="verified" size={22} />
          <span>
            {first !== null && first.paymentMethod === 'COD'
              ? `Pay ${Money.rupees(cashTotal)} in cash when your order arrives.`
              : 'Your payment was received and your order is being processed.'}
          </span>
        </div>
        <div className="mt-4 flex flex-col gap-3">
          {orders.map((order) => (
            <OrderCard key={order.id} order={order} onCopy={() => void copy(order.orderNumber)} />
          ))}
        </div>
        <h2 className="m-0 mt-6 mb-3 text-title-md text-kv-text">What&apos;s Next?</h2>
        <div className="flex gap-2.5">
          <NextCard
            title="Track Order"
            subtitle="Live updates"
            color="var(--kv-primary-text)"
            icon="truck"
            onTap={first === null ? null : () => void navigator.push(<OrderDetailPage orderId={first.id} />)}
          />
          <NextCard title="My Orders" subtitle="View all" color="var(--kv-info)" icon="receipt" onTap={() => void navigator.push(<OrdersPage />)} />
          <NextCard title="Keep Shopping" subtitle="Explore more" color="var(--kv-success)" icon="storefront" onTap={toFirstPage} />
        </div>
        <p className="m-0 mt-7 text-center text-title-sm text-kv-text">Thank you for shopping with Korvix!</p>
        <p className="m-0 mt-1 text-center text-body-sm text-kv-text-muted">We hope you love your purchase.</p>
        <button type="button" className="kv-btn-filled mt-5 w-full rounded-full" onClick={toFirstPage}>
          Continue Shopping
        </button>
      </div>
    </div>
  );
}
