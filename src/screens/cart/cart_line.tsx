/*
 * Draws one line of the cart as a card and works out the figures on it: discount, saving and the
 * highest quantity allowed. All figures are derived from the item on each render and nothing is
 * stored here, so the card follows the item it is given. Changes go out through the callbacks: the
 * stepper reports a new quantity, the bin a removal and the picture a wish to open the product.
 */
import { Money } from '../../core/utils/money';
import { Skeleton } from '../../core/ui/skeletons';
import type { CartItem } from '../../models/cart_item';
import { CachedImage } from '../widgets/cached_image';
import { WidgetIcon } from '../widgets/widget_icons';
import { CheckoutIcon } from '../widgets/checkout_icons';

/** How far a line without a stock figure may be raised. */
export const DEFAULT_MAX_QUANTITY = 10;

/** The figures of one line card, worked out from the line alone (the record's own discount field is not used). */
export function linePricing(item: CartItem): { discounted: boolean; percentOff: number; saving: number; maxQuantity: number } {
  const original = item.originalPrice;
  // The comparison is strict, so a list price equal to or below the price gives no discount, and
  // neither does a missing one.
  const discounted = original !== null && item.price < original;
  // Taken per unit and rounded to a whole percent: 999 down to 750 is 249 / 999, or 24.92 %, shown
  // as 25.
  const percentOff = discounted ? Math.round(((original - item.price) / original) * 100) : 0;
  // Unlike the percentage this covers the whole line: 249 off each of 2 units saves 498.
  const saving = discounted ? (original - item.price) * item.quantity : 0;
  // Only a missing stock figure falls back to 10. A stock of 0 is kept as 0, which a test for
  // falsy values would turn into 10.
  return { discounted, percentOff, saving, maxQuantity: item.stock ?? DEFAULT_MAX_QUANTITY };
}

interface QuantityStepperProps {
  quantity: number;
  max: number;
  /**
   * Receives the new quantity itself, not the step up or down.
   */
  onChange: (quantity: number) => void;
  /** Names the line in the buttons' labels. */
  name: string;
}

/** Minus, the quantity, plus. It never sends 0: a line leaves the cart only by its bin or by clearing the cart. */
function QuantityStepper({ quantity, max, onChange, name }: QuantityStepperProps) {
  // At quantity 1 the minus button is disabled, so the lowest value it can send is 1.
  const canLower = quantity >= 2;
  // The quantity may already exceed the maximum, as with 4 in the cart and 2 in stock. Then plus
  // is disabled while minus still works, one unit at a time. With 1 in the cart and 0 in stock
  // both are disabled.
  const canRaise = quantity < max;
  const button = 'flex size-8 items-center justify-center rounded-full border-0 bg-transparent text-kv-text disabled:text-kv-text-muted disabled:opacity-40';
  return (
    <div role="group" aria-label={`Quantity of ${name}`} className="inline-flex items-center rounded-full border border-kv-border bg-kv-surface p-0.5">
      <button type="button" className={button} aria-label="Decrease quantity" disabled={!canLower} onClick={() => onChange(quantity - 1)}>
        <CheckoutIcon name="minus" size={16} strokeWidth={2.2} />
      </button>
      <span className="min-w-7 text-center text-title-sm tabular-nums" aria-live="polite">
        {quantity}
      </span>
      <button type="button" className={button} aria-label="Increase quantity" disabled={!canRaise} onClick={() => onChange(quantity + 1)}>
        <CheckoutIcon name="plus" size={16} strokeWidth={2.2} />
      </button>
    </div>
  );
}

/**
 * Serves both a line without a picture and one whose picture cannot be shown. It is positioned
 * absolutely, so its parent has to be a positioned box, as the picture frame below is.
 */
function Hanger() {
  return (
    <div className="absolute inset-0 flex items-center justify-center text-kv-text-muted">
      <WidgetIcon name="checkroom" size={30} />
    </div>
  );
}

/**
 * The image has an empty alt text because the line's name is already given by the card and by the
 * button's label.
 */
function LinePicture({ item, onOpen }: { item: CartItem; onOpen: (() => void) | null }) {
  const picture = (
    <div className="relative h-[100px] w-[84px] flex-none overflow-hidden rounded-[10px] bg-kv-surface-alt">
      {item.image === null || item.image === '' ? (
        <Hanger />
      ) : (
        <CachedImage src={item.image} alt="" fadeMs={200} placeholder={<Skeleton height="fill" radius={10} />} fallback={<Hanger />} />
      )}
    </div>
  );
  // Without a page to open the picture is a plain box, so keyboard and screen reader users do not
  // meet a button that does nothing.
  if (onOpen === null) return <div className="flex-none self-start">{picture}</div>;
  return (
    <button type="button" className="flex-none cursor-pointer self-start border-0 bg-transparent p-0" aria-label={`Open ${item.name}`} onClick={onOpen}>
      {picture}
    </button>
  );
}

export interface CartLineProps {
  item: CartItem;
  /**
   * Gets the full new quantity, between 1 and the line's maximum when raised, or one less than the
   * present one when lowered.
   */
  onQuantity: (quantity: number) => void;
  onRemove: () => void;
  /** Opens the product page; null for a line without a slug. */
  onOpen: (() => void) | null;
}

/** One line of the cart: picture, name and options, price, the line's saving and its quantity. */
export function CartLine({ item, onQuantity, onRemove, onOpen }: CartLineProps) {
  const { discounted, percentOff, saving, maxQuantity } = linePricing(item);
  // An empty summary leaves its row out, so a line without options has no gap under the name.
  const summary = item.variantSummary;
  return (
    <article aria-label={item.name} className="kv-card flex gap-3 p-3">
      <LinePicture item={item} onOpen={onOpen} />
      <div className="flex min-w-0 flex-1 flex-col">
        <div className="flex items-start gap-1">
          <h2 className="m-0 line-clamp-2 min-w-0 flex-1 pt-0.5 text-title-sm text-kv-text">{item.name}</h2>
          <button type="button" className="kv-icon-btn -mt-1.5 -mr-1.5 size-8 text-kv-text-muted" aria-label={`Remove ${item.name}`} onClick={onRemove}>
            <CheckoutIcon name="trash" size={18} />
          </button>
        </div>
        {summary !== '' && <p className="m-0 mt-0.5 truncate text-body-sm text-kv-text-muted">{summary}</p>}
        {discounted && (
          <span
            className="mt-1.5 self-start rounded-md px-1.5 py-0.5 text-label-sm font-bold text-kv-discount"
            style={{ backgroundColor: 'color-mix(in srgb, var(--kv-discount) 14%, var(--kv-surface))' }}
          >
            {percentOff}% OFF
          </span>
        )}
        <div className="mt-1.5 flex items-baseline gap-2">
          <span className="text-title-md font-bold text-kv-text">{Money.rupees(item.price)}</span>
          {discounted && <s className="text-body-sm text-kv-text-muted">{Money.rupees(item.originalPrice ?? 0)}</s>}
        </div>
        {saving > 0 && <p className="m-0 mt-0.5 text-label-md font-semibold text-kv-discount">You save {Money.rupees(saving)}</p>}
        <div className="mt-2 flex justify-end">
          <QuantityStepper quantity={item.quantity} max={maxQuantity} onChange={onQuantity} name={item.name} />
        </div>
      </div>
    </article>
  );
}
