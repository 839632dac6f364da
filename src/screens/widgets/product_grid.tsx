import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { FadeSlideIn } from '../../core/ui/animations/fade_slide_in';
import type { Product } from '../../models/product';
import { ProductCard, ProductCardSkeleton, type ProductGridLayout } from './product_card';
import { currentTextScale } from './text_scale';
import { useRowsWithLeavers } from './use_rows_with_leavers';

/** From this many tiles on, only the rows near the viewport are in the page. */
export const VIRTUALIZE_FROM = 36;
/** Rows kept in the page above and below the visible ones. */
const OVERSCAN_ROWS = 3;

/** The nearest ancestor that scrolls vertically (the page itself when there is none). */
function scrollParentOf(element: HTMLElement | null): HTMLElement | null {
  for (let node = element?.parentElement ?? null; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return document.scrollingElement instanceof HTMLElement ? document.scrollingElement : null;
}

/**
 * The layout over the grid's content width (its padding left out), followed as it changes; before
 * the first layout, the window's width less the usual side insets.
 */
function useGridLayout(container: RefObject<HTMLDivElement | null>): ProductGridLayout {
  const [width, setWidth] = useState(() => Math.max(0, (typeof window === 'undefined' ? 360 : window.innerWidth) - 32));
  useLayoutEffect(() => {
    const element = container.current;
    if (element === null) return;
    const measure = () => {
      const box = getComputedStyle(element);
      const next = element.clientWidth - (parseFloat(box.paddingLeft) || 0) - (parseFloat(box.paddingRight) || 0);
      if (next > 0) setWidth(next);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [container]);
  const textScale = currentTextScale();
  // One object while the width and text scale stay, so the memoised rows and tiles stay too.
  return useMemo(() => ProductCard.gridDelegate(width, textScale), [width, textScale]);
}

interface TileProps {
  product: Product;
  index: number;
  heroScope: string;
  /** Ids whose entrance has played in this grid: a tile scrolled back in does not replay it. */
  played: Set<string>;
  animatedCount: number;
}

// Memoised: a scroll step re-renders only the rows that moved in, never the tiles already shown.
const GridTile = memo(function GridTile({ product, index, heroScope, played, animatedCount }: TileProps) {
  // Decided once, when the tile is first attached.
  const [animate] = useState(() => index < animatedCount && !played.has(product.id));
  useEffect(() => {
    played.add(product.id);
  }, [played, product.id]);
  const card = <ProductCard product={product} heroScope={heroScope} />;
  if (!animate) return card;
  return (
    <FadeSlideIn index={index} offset={14} duration={260} className="h-full min-w-0">
      {card}
    </FadeSlideIn>
  );
});

export interface ProductGridProps {
  products: readonly Product[];
  /** The list the cards sit in ("category", "shop" …), for their hero tags. */
  heroScope: string;
  /** How many leading tiles enter with the shared entrance animation (each once). */
  animatedCount?: number;
  /** The element that scrolls the grid; the nearest scrolling ancestor when absent. */
  scrollElement?: RefObject<HTMLElement | null>;
  /** Tile count from which only the rows near the viewport are rendered. */
  virtualizeFrom?: number;
  className?: string;
  style?: CSSProperties;
}

function PlainGrid({ products, heroScope, animatedCount, layout, played }: { products: readonly Product[]; heroScope: string; animatedCount: number; layout: ProductGridLayout; played: Set<string> }) {
  return (
    <div style={layout.style}>
      {products.map((product, index) => (
        <GridTile key={product.id} product={product} index={index} heroScope={heroScope} played={played} animatedCount={animatedCount} />
      ))}
    </div>
  );
}

interface VirtualGridProps {
  products: readonly Product[];
  heroScope: string;
  animatedCount: number;
  layout: ProductGridLayout;
  played: Set<string>;
  scrollElement: RefObject<HTMLElement | null> | undefined;
}

interface GridRowProps {
  products: readonly Product[];
  rowIndex: number;
  /** Where the row sits inside the rows' element, in px. */
  offset: number;
  heroScope: string;
  played: Set<string>;
  animatedCount: number;
  layout: ProductGridLayout;
}

/** One row of a long grid, placed by a transform; memoised, so rows that stay are not rendered again. */
const GridRow = memo(function GridRow({ products, rowIndex, offset, heroScope, played, animatedCount, layout }: GridRowProps) {
  const start = rowIndex * layout.columns;
  return (
    <div
      style={{
        ...layout.style,
        gridAutoRows: undefined,
        gridTemplateRows: `${layout.cellHeight}px`,
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        transform: `translateY(${offset}px)`,
      }}
    >
      {products.slice(start, start + layout.columns).map((product, column) => (
        <GridTile key={product.id} product={product} index={start + column} heroScope={heroScope} played={played} animatedCount={animatedCount} />
      ))}
    </div>
  );
});

function VirtualGrid({ products, heroScope, animatedCount, layout, played, scrollElement }: VirtualGridProps) {
  const rowCount = Math.ceil(products.length / layout.columns);
  const rowStride = layout.cellHeight + layout.rowGap;
  const scroller = useRef<HTMLElement | null>(null);
  const list = useRef<HTMLDivElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);

  // Where the rows start inside their scroller; content above them (headers, banners) can change
  // size, so it is measured again whenever the scroller or the rows resize.
  // The rows' own element is attached before this runs; the grid's outer element and a scroller
  // passed from above are not yet, on the first run.
  useLayoutEffect(() => {
    const rows = list.current;
    const element = scrollElement?.current ?? scrollParentOf(rows);
    scroller.current = element;
    if (rows === null || element === null) return;
    const measure = () => {
      const margin = rows.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop;
      setScrollMargin((current) => (Math.abs(current - margin) < 0.5 ? current : margin));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    observer.observe(rows);
    return () => observer.disconnect();
  }, [scrollElement]);

  // The library keeps its own state outside React; the hooks lint cannot see through that.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: rowCount,
    getScrollElement: () => scroller.current ?? scrollElement?.current ?? scrollParentOf(list.current),
    estimateSize: () => rowStride,
    overscan: OVERSCAN_ROWS,
    scrollMargin,
    initialRect: { width: layout.tileWidth * layout.columns, height: typeof window === 'undefined' ? 800 : window.innerHeight },
    // A scroll step renders in the ordinary way, not synchronously inside the scroll handler.
    useFlushSync: false,
    // Renders again only when the range of rows (or scrolling itself) starts or stops changing, not
    // on every scroll event: the rows are placed by their index alone. No element is handed to the
    // library, so it moves none itself.
    directDomUpdates: true,
  });

  useEffect(() => {
    virtualizer.measure();
  }, [virtualizer, rowStride]);

  const rows = useRowsWithLeavers(virtualizer.getVirtualItems().map((row) => row.index));
  const totalHeight = Math.max(0, rowCount * rowStride - layout.rowGap);
  return (
    <div ref={list} style={{ position: 'relative', height: totalHeight }} data-virtual-grid="">
      {rows
        .filter((index) => index < rowCount)
        .map((index) => (
          <GridRow key={index} products={products} rowIndex={index} offset={index * rowStride} heroScope={heroScope} played={played} animatedCount={animatedCount} layout={layout} />
        ))}
    </div>
  );
}

/**
 * The product grid of the shop, search, category, brand and style pages: `ProductCard.gridDelegate`
 * over the grid's own width. Long lists render only the rows near the viewport, so scrolling
 * stays smooth whatever the length.
 */
export function ProductGrid({ products, heroScope, animatedCount = 0, scrollElement, virtualizeFrom = VIRTUALIZE_FROM, className, style }: ProductGridProps) {
  const container = useRef<HTMLDivElement | null>(null);
  const layout = useGridLayout(container);
  const [played] = useState(() => new Set<string>());
  const virtual = products.length >= virtualizeFrom;
  return (
    <div ref={container} className={className} style={style}>
      {virtual ? (
        <VirtualGrid products={products} heroScope={heroScope} animatedCount={animatedCount} layout={layout} played={played} scrollElement={scrollElement} />
      ) : (
        <PlainGrid products={products} heroScope={heroScope} animatedCount={animatedCount} layout={layout} played={played} />
      )}
    </div>
  );
}

export interface ProductGridSkeletonProps {
  count: number;
  className?: string;
  style?: CSSProperties;
}

/** Card placeholders in the grid's own layout. */
export function ProductGridSkeleton({ count, className, style }: ProductGridSkeletonProps) {
  const container = useRef<HTMLDivElement | null>(null);
  const layout = useGridLayout(container);
  return (
    <div ref={container} className={className} style={style} aria-busy="true">
      <div style={layout.style}>
        {Array.from({ length: count }, (_, index) => (
          <ProductCardSkeleton key={index} />
        ))}
      </div>
    </div>
  );
}
