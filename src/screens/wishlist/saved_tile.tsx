/*
 * Draws one saved item as a card whose look and foot button follow from the item's stock issue.
 * The issue is first turned into a description of the button, with its label, icon, style and the
 * name of what it runs, and the tile then maps that name to one of the callbacks it was given. The
 * tile keeps no state: progress, alerts asked for and removal under way all arrive as props.
 */
import { rem } from '../../core/theme/typography';
import { CardTarget, PressableCard } from '../../core/ui/animations/pressable_scale';
import { Money } from '../../core/utils/money';
import type { SavedItem } from '../../models/saved_item';
import { StockIssue } from '../../models/stock_issue';
import { CachedImage } from '../widgets/cached_image';
import { WishlistIcon, type WishlistIconName } from './wishlist_icons';

/**
 * The picture's width and height in pixels; the list's loading placeholder uses 96 too, so change
 * both together.
 */
const PICTURE = 96;

/** What a tile's own request is doing right now. */
export type TileBusy = 'moving' | 'notifying' | null;

/**
 * Names its action instead of holding a callback, so choosing the button needs only the item and
 * its flags. A null `run` means there is nothing left to do, and the button is disabled.
 */
interface TileAction {
  label: string;
  icon: WishlistIconName;
  filled: boolean;
  run: 'notify' | 'remove' | 'moveToCart' | null;
}

/** The button at the foot of a tile, by the item's stock issue. */
function tileAction(item: SavedItem, notified: boolean, busy: TileBusy): TileAction {
  // The two known issues get their own button; no issue, or any other value, falls to the cart
  // button.
  switch (item.issue) {
    case StockIssue.outOfStock:
      // Checked before the busy state, so once the alert is recorded the label no longer shows a
      // request in progress.
      if (notified) return { label: "We'll tell you", icon: 'bellRinging', filled: false, run: null };
      return { label: busy === 'notifying' ? 'Requesting...' : 'Notify me', icon: 'bell', filled: false, run: 'notify' };
    case StockIssue.unavailable:
      return { label: 'Remove', icon: 'bin', filled: false, run: 'remove' };
    default:
      // Without a saved size the label asks for one, but the same cart callback runs, so that
      // handler has to deal with a null variant.
      if (item.variantId === null) return { label: 'Choose size', icon: 'bag', filled: true, run: 'moveToCart' };
      return { label: busy === 'moving' ? 'Moving...' : 'Move to cart', icon: 'bag', filled: true, run: 'moveToCart' };
  }
}

/**
 * Rejects null, empty and whitespace-only text, and as a type guard lets callers use the value as
 * a string afterwards.
 */
function hasText(text: string | null): text is string {
  return text !== null && text.trim() !== '';
}

/**
 * The item's own message wins if it has visible text; a null or blank one gives way to fixed
 * wording. It is only asked for when the item has an issue, so the last wording covers every issue
 * other than unavailable.
 */
function stockNote(item: SavedItem): string {
  if (hasText(item.message)) return item.message;
  return item.issue === StockIssue.unavailable ? 'No longer available' : 'Out of stock';
}

/**
 * Serves three cases: no picture address, a picture still loading and one that failed to load. It
 * fills its parent, which must therefore be positioned.
 */
function PlainBox() {
  return (
    <div className="absolute inset-0 flex items-center justify-center bg-kv-surface-alt text-kv-text-muted">
      <WishlistIcon name="checkroom" size={30} style={{ opacity: 0.55 }} />
    </div>
  );
}

/**
 * The dark shade depends on the item's `available` flag, while the stock note depends on its
 * issue. It comes after the picture so that it lies on top.
 */
function Picture({ item }: { item: SavedItem }) {
  return (
    <div className="relative flex-none overflow-hidden rounded-[12px] bg-kv-surface-alt" style={{ width: PICTURE, height: PICTURE }}>
      {hasText(item.imageUrl) ? <CachedImage src={item.imageUrl} fadeMs={150} alt="" placeholder={<PlainBox />} fallback={<PlainBox />} /> : <PlainBox />}
      {!item.available && <div data-testid="unavailable-shade" className="absolute inset-0" style={{ backgroundColor: 'rgb(0 0 0 / 0.45)' }} />}
    </div>
  );
}

function Price({ price, mrp }: { price: number | null; mrp: number | null }) {
  const shown = price ?? 0;
  // The old price is struck through only when it is really higher: 400 against 500 shows both,
  // while 500 against 500, or either one missing, shows a single price.
  const struck = price !== null && mrp !== null && mrp > price;
  return (
    <p className="m-0 flex flex-wrap items-baseline gap-x-2">
      <span className="text-kv-text" style={{ fontSize: rem(15), fontWeight: 700 }}>
        {Money.rupees(shown)}
      </span>
      {struck && (
        <s className="text-body-sm text-kv-text-muted" aria-label={`was ${Money.rupees(mrp)}`}>
          {Money.rupees(mrp)}
        </s>
      )}
    </p>
  );
}

function StockNote({ item }: { item: SavedItem }) {
  // Picks both the colour and the icon: the danger colour with the crossed cart for an unavailable
  // item, the warning colour with the clock for the rest.
  const gone = item.issue === StockIssue.unavailable;
  const colour = gone ? 'var(--kv-danger)' : 'var(--kv-warning)';
  return (
    <div
      className="flex items-center gap-2 rounded-[10px] px-3 py-2 text-body-sm"
      style={{ color: colour, backgroundColor: `color-mix(in srgb, ${colour} 10%, var(--kv-surface))` }}
    >
      <WishlistIcon name={gone ? 'cartOff' : 'clock'} size={16} />
      <span className="min-w-0 flex-1" style={{ fontWeight: 500 }}>
        {stockNote(item)}
      </span>
    </div>
  );
}

export interface SavedTileProps {
  item: SavedItem;
  /** A back-in-stock alert was asked for this size during this visit. */
  notified: boolean;
  /**
   * Any value disables the foot button, whichever request it names, so a second one cannot be
   * started from there meanwhile.
   */
  busy: TileBusy;
  /** Its removal is under way: the heart is already off, the tile waits for the reload. */
  leaving: boolean;
  /**
   * Given to the card only if the item has a slug; without one the card gets null instead of a tap
   * handler.
   */
  onOpen: () => void;
  /**
   * Reached from two places: the cross in the corner, and the foot button when the item is
   * unavailable.
   */
  onRemove: () => void;
  onNotify: () => void;
  onMoveToCart: () => void;
}

/** One saved item: picture, title, size, price, stock note and its one action. */
export function SavedTile({ item, notified, busy, leaving, onOpen, onRemove, onNotify, onMoveToCart }: SavedTileProps) {
  const action = tileAction(item, notified, busy);
  // The keys must match the names `tileAction` can return, because the lookup below goes by that
  // name.
  const runs = { notify: onNotify, remove: onRemove, moveToCart: onMoveToCart };
  const run = action.run === null ? null : runs[action.run];
  const title = item.title ?? 'Product';
  return (
    <div className={leaving ? 'pointer-events-none opacity-50 transition-opacity' : 'transition-opacity'} aria-busy={leaving || undefined}>
      {/* The title opens the product; the remove and foot buttons stand beside it. */}
      <PressableCard onTap={item.slug === null ? null : onOpen} scale={0.98} className="kv-card flex flex-col gap-3 p-3">
        <div className="flex items-start gap-3">
          <Picture item={item} />
          <div className="flex min-w-0 flex-1 flex-col gap-1 pt-0.5">
            <h3 className="m-0 line-clamp-2 text-title-sm text-kv-text" style={{ overflowWrap: 'anywhere' }}>
              <CardTarget as="span">{title}</CardTarget>
            </h3>
            <p className="m-0 text-body-sm text-kv-text-muted">{item.variantId === null ? 'No size chosen' : 'Size saved'}</p>
            <Price price={item.price} mrp={item.mrp} />
          </div>
          <button type="button" className="kv-icon-btn -mt-1 -mr-1 text-kv-text-muted" aria-label="Remove" title="Remove" onClick={onRemove}>
            <WishlistIcon name="close" size={20} />
          </button>
        </div>
        {item.issue !== null && <StockNote item={item} />}
        <button
          type="button"
          className={`${action.filled ? 'kv-btn-filled' : 'kv-btn-outlined'} min-h-11 w-full rounded-[12px]`}
          disabled={run === null || busy !== null}
          onClick={run ?? undefined}
        >
          <WishlistIcon name={action.icon} size={18} />
          {action.label}
        </button>
      </PressableCard>
    </div>
  );
}
