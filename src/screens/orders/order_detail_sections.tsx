/*
 * Turns an order's data into the cards and text lines of the order page. The components take their
 * data through props and keep no state; orderItemDetailLine, orderAddressLine and refundLine do
 * the wording as plain functions that the components call while rendering. An empty detail line or
 * a null refund line means its element is left out. Amounts are printed as the order holds them,
 * through Money.rupees, and nothing is added up here.
 */
import type { ReactNode } from 'react';
import { usePalette } from '../../core/theme/theme_root';
import { rem } from '../../core/theme/typography';
import { Money } from '../../core/utils/money';
import type { Order, OrderItem, RefundInfo, ShippingAddressSnapshot } from '../../models/order';
import { OrderIcon } from './order_icons';
import { OrderItemPicture } from './order_item_picture';

// The blocks of the order page below its header: items, address, price details and refund.

export function SectionTitle({ children }: { children: ReactNode }) {
  return <h2 className="m-0 mt-6 mb-2.5 text-title-sm font-bold text-kv-text">{children}</h2>;
}

/** The colour and each attribute ("size: M"), joined by " • "; empty when the item has neither. */
export function orderItemDetailLine(item: OrderItem): string {
  const parts: string[] = [];
  if (item.color !== null && item.color !== '') parts.push(item.color);
  // Missing attributes count as none. The colour Blue with size M gives "Blue • size: M"; without
  // a colour the line starts at the first attribute, with no bullet ahead of it.
  for (const [name, value] of item.attributes ?? []) parts.push(`${name}: ${value}`);
  return parts.join(' \u2022 ');
}

/**
 * The divider sits inside the row's own li, so the ul keeps li elements as its only children.
 */
function ItemRow({ item, divided }: { item: OrderItem; divided: boolean }) {
  const detail = orderItemDetailLine(item);
  return (
    <li>
      {divided && <hr className="kv-divider mx-3.5" />}
      <div className="flex items-start gap-3 px-3.5 py-3">
      <OrderItemPicture address={item.thumbnailUrl} width={58} height={68} />
      <div className="min-w-0 flex-1">
        <p className="m-0 line-clamp-2 text-body-md font-semibold">{item.title}</p>
        {detail !== '' && <p className="m-0 mt-0.5 text-body-sm text-kv-text-muted">{detail}</p>}
        <p className="m-0 mt-1 text-body-sm text-kv-text-muted">{`Qty ${item.quantity} \u00B7 ${Money.rupees(item.price)}`}</p>
      </div>
      <span className="flex-none text-body-md font-bold">{Money.rupees(item.subtotal)}</span>
      </div>
    </li>
  );
}

/**
 * The divider goes above each row but the first, so a single item shows none. The index is part of
 * the key because a variant may stand on two lines, and React needs sibling keys to differ.
 */
export function OrderItemsCard({ items }: { items: readonly OrderItem[] }) {
  return (
    <ul className="kv-card m-0 list-none p-0" aria-label="Items">
      {items.map((item, index) => (
        <ItemRow key={`${item.variantId}-${index}`} item={item} divided={index > 0} />
      ))}
    </ul>
  );
}

/** The address as one line: street, optional second line, "city — pincode", state, country. */
export function orderAddressLine(address: ShippingAddressSnapshot): string {
  const parts = [address.addressLine1];
  if (address.addressLine2 !== null && address.addressLine2 !== '') parts.push(address.addressLine2);
  // City and pincode form one part, so the join puts no comma between them: "12 Park Road, Pune —
  // 411001, Maharashtra, India".
  parts.push(`${address.city} \u2014 ${address.pincode}`, address.state, address.country);
  return parts.join(', ');
}

export function DeliveryAddressCard({ address }: { address: ShippingAddressSnapshot }) {
  // Null becomes '' here, so one test per paragraph below hides both a null and an empty value.
  const name = address.fullName ?? '';
  const phone = address.phone ?? '';
  return (
    <section className="kv-card flex items-start gap-3 p-4" aria-label="Delivery address">
      <span className="flex size-9 flex-none items-center justify-center rounded-full bg-kv-tint-10 text-kv-primary-text">
        <OrderIcon name="locationOn" size={20} />
      </span>
      <div className="min-w-0 flex-1">
        {name !== '' && <p className="m-0 text-title-sm">{name}</p>}
        {phone !== '' && <p className="m-0 mt-0.5 text-body-sm text-kv-text-muted">{phone}</p>}
        <p className="m-0 mt-1 text-body-md" style={{ overflowWrap: 'anywhere' }}>
          {orderAddressLine(address)}
        </p>
      </div>
    </section>
  );
}

/**
 * `total` outranks `color` for the weight: a total is 700, a coloured row 600, and a plain row
 * sets none. A null colour becomes undefined, which leaves the property out so that the inherited
 * colour applies.
 */
function PriceRow({ label, value, color = null, total = false }: { label: string; value: string; color?: string | null; total?: boolean }) {
  return (
    <div className="flex items-center justify-between gap-3" data-testid="price-row">
      <span className={total ? 'text-title-md' : 'text-body-md text-kv-text-muted'}>{label}</span>
      <span
        className={total ? 'text-title-md font-bold' : 'text-body-md'}
        style={{ color: color ?? undefined, fontWeight: total ? 700 : color !== null ? 600 : undefined, fontSize: total ? rem(17) : undefined }}
      >
        {value}
      </span>
    </div>
  );
}

export function PriceDetailsCard({ order }: { order: Order }) {
  const palette = usePalette();
  // Only a fee of exactly 0 reads FREE, in the success colour; other fees are printed as an amount
  // in the plain colour.
  const free = order.shippingFee === 0;
  return (
    <section className="kv-card flex flex-col gap-2.5 p-4" aria-label="Price details">
      <PriceRow label="Items total" value={Money.rupees(order.itemsTotal)} />
      {order.coupon !== null && <PriceRow label={`Coupon (${order.coupon.couponCode})`} value={`- ${Money.rupees(order.coupon.discountAmount)}`} color={palette.discount.toCss()} />}
      <PriceRow label="Shipping" value={free ? 'FREE' : Money.rupees(order.shippingFee)} color={free ? palette.success.toCss() : null} />
      <hr className="kv-divider my-1" />
      <PriceRow label="Total" value={Money.rupees(order.grandTotal)} total />
    </section>
  );
}

/** "Refund pending — ₹500"; null when there is no refund to tell of. */
export function refundLine(refund: RefundInfo | null): string | null {
  if (refund === null || refund.status === 'NONE') return null;
  // The test is against null, so an amount of 0 is still shown. Status PENDING without an amount
  // gives just "Refund pending".
  const amount = refund.amount !== null ? ` \u2014 ${Money.rupees(refund.amount)}` : '';
  return `Refund ${refund.status.toLowerCase()}${amount}`;
}

export function RefundBox({ refund }: { refund: RefundInfo | null }) {
  // The hook has to run before the early return below, since React needs the same hooks in the
  // same order on each render.
  const palette = usePalette();
  const line = refundLine(refund);
  if (line === null) return null;
  return (
    <div className="mt-4 flex items-center gap-2.5 rounded-2xl px-4 py-3" style={{ backgroundColor: palette.tintOf(palette.info, 0.1).toCss(), color: palette.info.toCss() }}>
      <OrderIcon name="savings" size={20} />
      <span className="text-body-md font-semibold">{line}</span>
    </div>
  );
}
