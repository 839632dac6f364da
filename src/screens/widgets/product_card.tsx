import { memo, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { destination, loadPageFor } from '../../core/navigation/destination';
import { useNavigator } from '../../core/navigation/route_context';
import { useStoreRegistry } from '../../core/state/store_registry';
import { PopOnActivate } from '../../core/ui/animations/pop_on_activate';
import { CardTarget, PressableCard } from '../../core/ui/animations/pressable_scale';
import { Skeleton } from '../../core/ui/skeletons';
import { CouponFormat } from '../../core/utils/coupon_format';
import { Money } from '../../core/utils/money';
import { debugLog } from '../../platform/debug_log';
import { toggleSave } from '../../providers/save_action';
import type { ApplicableCoupon, Product } from '../../models/product';
import { haptics } from '../../platform/haptics';
import { useReducedMotion } from '../../platform/reduced_motion';
import { WishlistProvider } from '../../providers/wishlist_provider';
import { CachedImage } from './cached_image';
import { runHeroTransition } from './hero_transition';
import { ScaleDownRow } from './scale_down_row';
import { useProductSaved } from './use_product_saved';
import { currentTextScale } from './text_scale';
import { WidgetIcon } from './widget_icons';
import { useSessionToken } from './use_session_token';

const MIN_COLUMNS = 2;
const MAX_COLUMNS = 4;
const COLUMN_WIDTH = 190;
const GRID_SPACING = 12;
/** Padding of the text block above and below its lines, in CSS pixels (not scaled). */
const TEXT_PADDING = 9 + 11;
/** Height of the text lines at text scale 1; they scale with the text. */
const TEXT_LINES = 61;
const RADIUS = 18;

/** The layout every product grid uses: fixed columns and spacing, every cell the same height. */
export interface ProductGridLayout {
  readonly columns: number;
  readonly tileWidth: number;
  readonly columnGap: number;
  readonly rowGap: number;
  /** The fixed height of every cell: `ProductCard.heightFor(tileWidth)`. */
  readonly cellHeight: number;
  /** The same layout as CSS grid properties. */
  readonly style: CSSProperties;
}

function columnsFor(width: number): number {
  return Math.min(MAX_COLUMNS, Math.max(MIN_COLUMNS, Math.floor(width / COLUMN_WIDTH)));
}

function heightFor(tileWidth: number, textScale: number = currentTextScale()): number {
  return tileWidth + TEXT_PADDING + TEXT_LINES * textScale;
}

function gridDelegate(width: number, textScale: number = currentTextScale()): ProductGridLayout {
  const columns = columnsFor(width);
  const tileWidth = (width - (columns - 1) * GRID_SPACING) / columns;
  const cellHeight = heightFor(tileWidth, textScale);
  return {
    columns,
    tileWidth,
    columnGap: GRID_SPACING,
    rowGap: GRID_SPACING,
    cellHeight,
    style: {
      display: 'grid',
      gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
      gridAutoRows: `${cellHeight}px`,
      columnGap: GRID_SPACING,
      rowGap: GRID_SPACING,
    },
  };
}

function heroTagFor(heroScope: string, productId: string): string {
  return `product-${heroScope}-${productId}`;
}

/** What the card shows, derived from the record on every render. */
function productCardFacts(product: Product) {
  const price = product.startingPrice;
  const mrp = product.startingMrp;
  const hasDiscount = price !== null && mrp !== null && price < mrp;
  return {
    outOfStock: product.status !== null && product.status !== 'available',
    hasDiscount,
    // Halves go away from zero; a discount is always positive.
    discountPercent: hasDiscount ? Math.round(((mrp - price) / mrp) * 100) : null,
    bestCoupon: (product.applicableCoupons ?? [])[0] ?? null,
    freeDelivery: product.freeDelivery === true,
  };
}

// The tile's fixed look lives in the `kv-product-*` classes (theme/components.css): only what
// differs from tile to tile (a rail tile's width, the pressed scale) goes on the elements.

/**
 * A pill over the picture; `kind` is its `kv-product-pill-*` class (fill and padding), `place`
 * the classes that put it in its corner.
 */
function Pill({ children, kind, place }: { children: ReactNode; kind: 'kv-product-pill-stock' | 'kv-product-pill-rating'; place: string }) {
  return <div className={`kv-product-pill ${kind} ${place} flex items-center rounded-full text-kv-text`}>{children}</div>;
}

function CouponBadge({ text }: { text: string }) {
  return (
    <div className="kv-product-badge kv-product-badge-coupon flex min-w-0 items-center gap-[3px] text-kv-success">
      <WidgetIcon name="localOffer" size={9} />
      <span className="kv-product-badge-coupon-text min-w-0 truncate">{text}</span>
    </div>
  );
}

function FreeDeliveryBadge() {
  return (
    <div className="kv-product-badge flex items-center gap-[4px] text-kv-success">
      <WidgetIcon name="localShipping" size={11} />
      <span className="kv-product-badge-delivery-text whitespace-nowrap">Free delivery</span>
    </div>
  );
}

function WishlistButton({ productId }: { productId: string }) {
  const sessionToken = useSessionToken();
  const registry = useStoreRegistry();
  const saved = useProductSaved(productId);
  const onTap = () => {
    void haptics().selectionClick();
    void toggleSave(productId, {
      token: sessionToken,
      wishlist: () => registry.read(WishlistProvider),
    });
  };
  return (
    <button
      type="button"
      aria-label="Wishlist"
      aria-pressed={saved}
      className="kv-product-heart absolute top-1 right-1 flex cursor-pointer items-center justify-center rounded-full border-0"
      onClick={onTap}
    >
      <PopOnActivate active={saved}>
        {saved ? <WidgetIcon name="favorite" size={18} className="text-kv-danger" /> : <WidgetIcon name="favoriteBorder" size={18} className="text-kv-text-muted" />}
      </PopOnActivate>
    </button>
  );
}

function FallbackIcon() {
  return (
    <div className="absolute inset-0 flex items-center justify-center">
      <WidgetIcon name="checkroom" size={32} className="text-kv-text-muted" />
    </div>
  );
}

function Thumbnail({ product, heroRef, outOfStock }: { product: Product; heroRef: RefObject<HTMLDivElement | null>; outOfStock: boolean }) {
  const address = product.thumbnailUrl;
  return (
    <div className="relative w-full flex-none">
      <div ref={heroRef} className="relative aspect-square w-full overflow-hidden rounded-t-[18px] bg-kv-surface-alt">
        {address !== null && address !== '' ? (
          <CachedImage src={address} fadeMs={180} placeholder={<Skeleton height="fill" radius={0} />} fallback={<FallbackIcon />} />
        ) : (
          <FallbackIcon />
        )}
      </div>
      {outOfStock && (
        <Pill kind="kv-product-pill-stock" place="absolute top-2 left-2">
          Out of stock
        </Pill>
      )}
      {product.rating > 0 && (
        <Pill kind="kv-product-pill-rating" place="absolute bottom-2 left-2">
          <WidgetIcon name="star" size={11} className="text-kv-warning" />
          <span className="ml-[2px]">{product.rating.toFixed(1)}</span>
        </Pill>
      )}
    </div>
  );
}

function PriceRow({ price, mrp, discountPercent }: { price: number; mrp: number | null; discountPercent: number | null }) {
  return (
    <ScaleDownRow gapClassName="gap-[5px]" className="mt-[3px]">
      <span className="kv-product-price whitespace-nowrap text-kv-text">{Money.rupees(price)}</span>
      {discountPercent !== null && mrp !== null && (
        <>
          <span className="text-label-sm whitespace-nowrap text-kv-text-muted line-through">{Money.rupees(mrp)}</span>
          <span className="text-label-sm font-bold whitespace-nowrap text-kv-discount">{`${discountPercent}%`}</span>
        </>
      )}
    </ScaleDownRow>
  );
}

function BadgeRow({ coupon, freeDelivery, afterPrice }: { coupon: ApplicableCoupon | null; freeDelivery: boolean; afterPrice: boolean }) {
  // Reserved even when empty, so every card of a grid is as tall as the others; as far below the
  // title when there is no price as below the price when there is one.
  return (
    <div className={afterPrice ? 'mt-[3px] h-[1.125rem] w-full' : 'mt-[6px] h-[1.125rem] w-full'}>
      {(coupon !== null || freeDelivery) && (
        <ScaleDownRow gapClassName="gap-[6px]">
          {coupon !== null && <CouponBadge text={CouponFormat.badge(coupon)} />}
          {freeDelivery && <FreeDeliveryBadge />}
        </ScaleDownRow>
      )}
    </div>
  );
}

export interface ProductCardProps {
  product: Product;
  /** Exact width (rails pass 158); absent, the card takes the width of its grid cell. */
  width?: number | null;
  /** The list the card sits in ("shop", "similar" …); keeps hero tags unique across lists. */
  heroScope: string;
}

function ProductCardView({ product, width = null, heroScope }: ProductCardProps) {
  const navigator = useNavigator();
  const reducedMotion = useReducedMotion();
  const heroRef = useRef<HTMLDivElement>(null);
  const heroTag = heroTagFor(heroScope, product.id);
  const facts = productCardFacts(product);

  const open = async () => {
    // The page's code is loaded before the transition starts, so the old view is not held frozen.
    const page = await loadPageFor(destination('product', { slug: product.slug, previewProduct: product, heroTag }));
    if (page === null) return;
    runHeroTransition(heroRef.current, heroTag, reducedMotion, () => {
      void navigator.push(page);
    });
  };
  const onTap = () => {
    open().catch((error: unknown) => debugLog('navigation', `product page could not open: ${String(error)}`));
  };

  return (
    // In a grid cell the card may shrink below its content's width: the title truncates instead.
    <div className={width === null ? 'h-full min-w-0' : 'h-full flex-none'} style={width === null ? undefined : { width }}>
      {/* The card itself is what a press shrinks; its title is the one control that opens the
          product, and the heart stands beside it. Its parts stack as plain blocks, which cost the
          browser less to lay out than a column of flex items. */}
      <PressableCard scale={0.97} onTap={onTap} className="kv-card relative h-full overflow-hidden">
        <Thumbnail product={product} heroRef={heroRef} outOfStock={facts.outOfStock} />
        <div className="w-full min-w-0 px-[10px] pt-[9px] pb-[11px]">
          <CardTarget className="kv-product-title w-full truncate text-kv-text">
            {product.title}
          </CardTarget>
          {product.startingPrice !== null && <PriceRow price={product.startingPrice} mrp={product.startingMrp} discountPercent={facts.discountPercent} />}
          <BadgeRow coupon={facts.bestCoupon} freeDelivery={facts.freeDelivery} afterPrice={product.startingPrice !== null} />
        </div>
        {/* After the title, so it is met as this product's heart; drawn over the picture's corner. */}
        <WishlistButton productId={product.id} />
      </PressableCard>
    </div>
  );
}

/**
 * The one product tile of the app, for every grid and rail. It holds no state: the heart follows
 * the wishlist store, everything else the record. The statics give every grid the same sizing.
 */
export const ProductCard = Object.assign(memo(ProductCardView), {
  /** Grid columns for an available width: one per 190 px, from 2 to 4. */
  columnsFor,
  /** The card's height for a tile width at a text scale (the current one unless given). */
  heightFor,
  /** The grid of cards over an available width (the shop passes the screen width less 32). */
  gridDelegate,
  /** "product-" + scope + "-" + id: tags the card's picture for the flight into the product page. */
  heroTagFor,
});

export interface ProductCardSkeletonProps {
  width?: number | null;
}

/** The card's loading placeholder, with the same outline. */
export function ProductCardSkeleton({ width = null }: ProductCardSkeletonProps) {
  return (
    <div className={width === null ? 'h-full' : 'h-full flex-none'} style={width === null ? undefined : { width }} aria-hidden="true">
      <div className="kv-card flex h-full flex-col overflow-hidden">
        <div className="aspect-square w-full flex-none">
          <Skeleton height="fill" radius={RADIUS} />
        </div>
        <div className="flex flex-col gap-[3px] px-[10px] pt-[9px] pb-[11px]">
          <Skeleton height={13} radius={8} />
          <Skeleton width={78} height={16} radius={8} />
          <Skeleton width={56} height={14} radius={8} />
        </div>
      </div>
    </div>
  );
}
