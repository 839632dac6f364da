/*
 * Provides the controls for buying: a quantity stepper and the bar with the two purchase buttons.
 * Neither keeps state of its own. The parent passes the quantity and the purchase state in, and
 * the controls report presses through callbacks, so a change shows once the parent renders again
 * with new props. Limits are enforced by disabling buttons, not by correcting values.
 */
import { useSystemNavInset } from '../../../core/system/system_insets';
import { ProductIcon, type ProductIconName } from './product_icons';
import { lowStockNote, NO_SELLER_REASON, OUT_OF_STOCK_LABEL, UNAVAILABLE_LABEL, type PurchaseState } from '../../../core/catalogue/product_rules';
import { pageBottomBar } from '../../../core/ui/snackbar/bottom_bars';

/**
 * The icon has no text, so label supplies the button's accessible name. A disabled button does not
 * fire onTap, which is what keeps the quantity within its limits.
 */
function StepButton({ icon, label, enabled, onTap }: { icon: ProductIconName; label: string; enabled: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={!enabled}
      className="kv-icon-btn"
      style={{ width: 40, height: 40, borderRadius: 10, color: enabled ? 'var(--kv-text)' : 'var(--kv-border)' }}
      onClick={onTap}
    >
      <ProductIcon name={icon} size={20} />
    </button>
  );
}

export interface QuantityRowProps {
  quantity: number;
  /** The selected variant's stock; 0 without a selection. */
  stock: number;
  /**
   * Receives the new quantity itself, not the step.
   */
  onChange: (quantity: number) => void;
}

/** "Quantity" with the low-stock note, and a stepper kept between 1 and the stock. */
export function QuantityRow({ quantity, stock, onChange }: QuantityRowProps) {
  // Null when the stock calls for no note, and then no line is drawn.
  const note = lowStockNote(stock);
  // The decrease button works from 2 upwards, so it can never report less than 1; the increase
  // button works below the stock, so it can never report more than that. With a stock of 3 and a
  // quantity of 3, only decreasing is possible. With a stock of 0 and a quantity of 1, both
  // buttons are disabled. The quantity passed in is shown as it is and not clamped.
  return (
    <div className="flex items-center justify-between" style={{ gap: 12 }}>
      <div className="flex flex-col" style={{ gap: 2 }}>
        <h2 className="m-0 text-title-sm text-kv-text">Quantity</h2>
        {note !== null && <p className="m-0 text-label-md font-semibold text-kv-warning">{note}</p>}
      </div>
      <div role="group" aria-label="Quantity" className="flex items-center rounded-xl border border-kv-border" style={{ padding: 2 }}>
        <StepButton icon="remove" label="Decrease quantity" enabled={quantity >= 2} onTap={() => onChange(quantity - 1)} />
        <output className="text-center text-title-md text-kv-text" style={{ minWidth: 36 }} aria-live="polite">
          {quantity}
        </output>
        <StepButton icon="add" label="Increase quantity" enabled={quantity < stock} onTap={() => onChange(quantity + 1)} />
      </div>
    </div>
  );
}

export interface BottomBarProps {
  /**
   * Decides the whole layout of the bar: one disabled button with a label, or the two purchase
   * buttons, which work only when the state is buyable.
   */
  state: PurchaseState;
  onAddToCart: () => void;
  onBuyNow: () => void;
}

/** The purchase bar at the foot of the page, above the system navigation area. */
export function BottomBar({ state, onAddToCart, onBuyNow }: BottomBarProps) {
  // Added to the bottom padding so the buttons clear the system navigation area: an inset of 24
  // gives 34px at the bottom, against 10px at the top.
  const navInset = useSystemNavInset();
  // A label here replaces both purchase buttons with a single disabled one. The states noSeller
  // and buyable give null and keep the pair.
  const blockedLabel = state === 'unavailable' ? UNAVAILABLE_LABEL : state === 'outOfStock' ? OUT_OF_STOCK_LABEL : null;
  // Not the opposite of having a blocked label: noSeller has none, yet it is not enabled. Its two
  // buttons stay in place but disabled, with the reason written above them.
  const enabled = state === 'buyable';
  // The ref hands the footer element to the snack bar's bottom bar module, so it must stay on the
  // outermost element, whose height includes the padding for the inset.
  return (
    <footer ref={pageBottomBar} className="flex-none border-t border-kv-border bg-kv-surface" style={{ padding: `10px 16px ${10 + navInset}px` }}>
      {blockedLabel !== null ? (
        <button type="button" disabled className="kv-btn-filled w-full">
          {blockedLabel}
        </button>
      ) : (
        <>
          {state === 'noSeller' && (
            <p role="note" className="m-0 flex items-center text-body-sm text-kv-text-muted" style={{ gap: 6, paddingBottom: 8 }}>
              <ProductIcon name="infoOutline" size={16} />
              {NO_SELLER_REASON}
            </p>
          )}
          <div className="flex" style={{ gap: 12 }}>
            <button
              type="button"
              disabled={!enabled}
              className="kv-btn-outlined min-w-0 flex-1"
              style={{ paddingInline: 12, ...(enabled ? { borderColor: 'var(--kv-primary)', color: 'var(--kv-primary-text)' } : {}) }}
              onClick={onAddToCart}
            >
              <ProductIcon name="addShoppingCart" size={20} />
              Add to Cart
            </button>
            <button type="button" disabled={!enabled} className="kv-btn-filled min-w-0 flex-1" style={{ paddingInline: 12 }} onClick={onBuyNow}>
              Buy Now
            </button>
          </div>
        </>
      )}
    </footer>
  );
}
