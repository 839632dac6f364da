import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { flushSync } from 'react-dom';
import type { ActionContext } from '../../core/navigation/banner_actions';
import { useNavigator } from '../../core/navigation/route_context';
import { readStore, useStore } from '../../core/state/store_registry';
import { easeInOutCubic, easeOut } from '../../core/ui/animations/easing';
import { usePageMove, type PageMove } from '../../core/ui/animations/page_move';
import { useDeferredPager } from '../../core/ui/deferred_pager';
import { useFirstFrameCount } from '../../core/ui/first_frame_count';
import { Skeleton } from '../../core/ui/skeletons';
import type { Banner } from '../../models/banner';
import type { CategoryNode } from '../../models/catalogue_taxonomy';
import { BannersProvider } from '../../providers/banners_provider';
import { CategoriesProvider } from '../../providers/categories_provider';
import { BannerPlacement, HOME_GRID_KEY } from './banner_placement';
import { CachedImage } from './cached_image';
import { usePageInView } from './use_page_in_view';

export { BannerPlacement, HOME_GRID_KEY } from './banner_placement';

export const AUTOPLAY_INTERVAL_MS = 5000;
const pagerOptions = { startIndex: 0, loop: false, containScroll: false, duration: 30 } as const;
const autoplayMove: PageMove = { durationMs: 450, easing: easeInOutCubic };
const dotMove: PageMove = { durationMs: 300, easing: easeOut };

/**
 * Loads a placement's banners and, at the same time, its fallback's; resolves when both loads
 * have finished. Never fails: each key's task keeps its own error.
 */
export function loadBannerPlacement(placement: BannerPlacement, banners: BannersProvider = readStore(BannersProvider)): Promise<void> {
  const loads = [banners.loadBanners(placement.key)];
  if (placement.fallbackKey !== null) loads.push(banners.loadBanners(placement.fallbackKey));
  return Promise.all(loads).then(() => {});
}

/**
 * What a slot shows: the placement's own banners when it has some, else its fallback's. It counts
 * as loading only while it has nothing to show and one of its keys is loading.
 */
export function resolveBannerSlot(store: BannersProvider, placement: BannerPlacement): { banners: readonly Banner[]; loading: boolean } {
  const own = store.bannersFor(placement.key);
  if (own.data !== null && own.data.length > 0) return { banners: own.data, loading: false };
  if (placement.fallbackKey === null) return { banners: [], loading: own.isLoading };
  const fallback = store.bannersFor(placement.fallbackKey);
  if (fallback.data !== null && fallback.data.length > 0) return { banners: fallback.data, loading: false };
  return { banners: [], loading: own.isLoading || fallback.isLoading };
}

/** The shared category tree, loaded first when it never was; a failed load leaves it empty. */
async function loadedCategoryTree(): Promise<readonly CategoryNode[]> {
  const categories = readStore(CategoriesProvider);
  if (categories.tree.data === null) await categories.loadCategoryTree();
  return categories.tree.data ?? [];
}

/** The action context of a component: its navigator, and whether it is still mounted. */
function useActionContext(): ActionContext {
  const navigator = useNavigator();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return { navigator, isShown: () => mounted.current, categoryTree: loadedCategoryTree };
}

/** Performs a banner's action; the actions' code loads with the first tap. */
async function openBanner(context: ActionContext, banner: Banner): Promise<void> {
  const actions = await import('../../core/navigation/banner_actions');
  // A banner gone while that code loaded does nothing.
  if (!context.isShown()) return;
  await actions.openBanner(context, banner);
}

/** One banner's picture, covering its box; a tap performs the banner's action when it has one. */
export function BannerImage({ banner }: { banner: Banner }) {
  const context = useActionContext();
  const picture = (
    <CachedImage
      src={banner.displayImageUrl}
      alt={banner.title}
      fadeMs={200}
      placeholder={<Skeleton height="fill" radius={0} />}
      fallback={<div className="absolute inset-0 bg-kv-surface-alt" />}
    />
  );
  if (banner.action === null) return <div className="relative h-full w-full overflow-hidden">{picture}</div>;
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={banner.title}
      className="relative h-full w-full cursor-pointer overflow-hidden"
      onClick={() => void openBanner(context, banner)}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        void openBanner(context, banner);
      }}
    >
      {picture}
    </div>
  );
}

const DOT = 6;
const WIDE_DOT = 18;
const DOT_MARGIN = 3;
const DOT_CHANGE = '220ms';
/** The side of the square a dot answers taps in. */
const DOT_TARGET = 24;

/** Where a dot's left edge sits in the row: the current dot is the wide one, so those after it sit further on. */
function dotLeft(index: number, page: number): number {
  return DOT_MARGIN + index * (DOT + 2 * DOT_MARGIN) + (index > page ? WIDE_DOT - DOT : 0);
}

/**
 * One dot, drawn as two round ends and the stretch between them, all moved and stretched by
 * transforms and faded by opacity: its width and colour change without a layout or a repaint in
 * any frame, so a page change costs the main thread no frames while it animates.
 */
function Dot({ index, count, page, onSelect }: { index: number; count: number; page: number; onSelect: (index: number) => void }) {
  const current = index === page;
  const change = (property: string) => `${property} ${DOT_CHANGE}`;
  const part = { position: 'absolute', top: 0, left: 0, height: DOT, backgroundColor: '#ffffff' } as const;
  return (
    <button
      type="button"
      aria-label={`Banner ${index + 1} of ${count}`}
      aria-current={current ? 'true' : undefined}
      className="pointer-events-auto absolute top-0 left-0 cursor-pointer border-0 bg-transparent p-0"
      style={{ width: current ? WIDE_DOT : DOT, height: DOT, transform: `translateX(${dotLeft(index, page)}px)`, opacity: current ? 1 : 0.55, transition: `${change('transform')}, ${change('opacity')}` }}
      onClick={() => onSelect(index)}
    >
      <span aria-hidden="true" style={{ ...part, width: DOT, borderRadius: 999 }} />
      <span aria-hidden="true" style={{ ...part, left: DOT / 2, width: WIDE_DOT - DOT, transformOrigin: 'left', transform: `scaleX(${current ? 1 : 0})`, transition: change('transform') }} />
      <span aria-hidden="true" style={{ ...part, width: DOT, borderRadius: 999, transform: `translateX(${current ? WIDE_DOT - DOT : 0}px)`, transition: change('transform') }} />
      {/* The dot stays small to the eye, but a finger gets a target of at least 24 × 24. */}
      <span aria-hidden="true" data-testid="banner-dot-target" style={{ position: 'absolute', left: '50%', top: '50%', width: DOT_TARGET, height: DOT_TARGET, transform: 'translate(-50%, -50%)' }} />
    </button>
  );
}

/** The position dots, centred 10 above the bottom edge; the current one is wide and fully white. */
function Dots({ count, page, onSelect }: { count: number; page: number; onSelect: (index: number) => void }) {
  const rowWidth = count * (DOT + 2 * DOT_MARGIN) + (WIDE_DOT - DOT);
  return (
    <div className="pointer-events-none absolute inset-x-0 flex justify-center" style={{ bottom: 10 }}>
      <div className="relative" style={{ width: rowWidth, height: DOT }}>
        {Array.from({ length: count }, (_, index) => (
          <Dot key={index} index={index} count={count} page={page} onSelect={onSelect} />
        ))}
      </div>
    </div>
  );
}

export interface BannerSlotProps {
  placement: BannerPlacement;
  /** Space around the carousel; left out when the slot shows nothing. */
  padding: CSSProperties['padding'];
  /** Corner radius of the carousel and of its placeholder. */
  radius: number;
  /** Advances the pages every 5 s. */
  autoplay?: boolean;
  /** Shows a placeholder while the placement loads and has nothing to show. */
  showSkeleton?: boolean;
}

/**
 * The auto-playing carousel of one placement, showing what the banners store holds (it never
 * loads anything itself). The autoplay timer restarts only when the number of banners changes, so
 * rebuilds keep its rhythm; while the slot shows nothing its ticks do nothing.
 */
export function BannerSlot({ placement, padding, radius, autoplay = true, showSkeleton = false }: BannerSlotProps) {
  const store = useStore(BannersProvider);
  const { banners, loading } = resolveBannerSlot(store, placement);
  const count = banners.length;
  // Only the page in view is drawn in the first frame; the others once that frame is on screen,
  // long before the first autoplay step or a swipe can bring one into view.
  const drawnPages = useFirstFrameCount(count, 1);

  // The pager stops when the page view leaves the tree (one banner, or none), and starts after
  // the frame that first shows it, or at the first move.
  const { viewportRef, pager: carousel, pagerNow } = useDeferredPager(pagerOptions);
  const [page, setPage] = useState(0);
  const pageRef = useRef(0);
  const pageMove = usePageMove(carousel);
  const moveTo = useCallback(
    (index: number, move: PageMove) => {
      const pager = pagerNow();
      if (!pager) return;
      // The dots change in the same task as the pages start to move, so both start in one frame
      // (one frame of style and layer work, not two).
      flushSync(() => {
        pageMove(index, move, pager);
        // Told here too: a pager started by this move was not yet heard by the listener below.
        pageRef.current = pager.selectedScrollSnap();
        setPage(pageRef.current);
      });
    },
    [pagerNow, pageMove],
  );
  const moveRef = useRef(moveTo);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const shown = usePageInView();
  const shownRef = useRef(shown);
  useEffect(() => {
    shownRef.current = shown;
  }, [shown]);
  const autoplayCount = useRef(0);

  useEffect(() => {
    moveRef.current = moveTo;
  }, [moveTo]);

  useEffect(() => {
    if (!carousel) return;
    const onSelect = () => {
      const index = carousel.selectedScrollSnap();
      pageRef.current = index;
      setPage(index);
    };
    carousel.on('select', onSelect);
    return () => {
      carousel.off('select', onSelect);
    };
  }, [carousel]);

  // Brought up to date on every render that shows banners: only a new count restarts the timer.
  useEffect(() => {
    if (count === 0 || count === autoplayCount.current) return;
    autoplayCount.current = count;
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
    if (!autoplay || count < 2) return;
    timer.current = setInterval(() => {
      // Paused while its page is kept out of sight.
      if (!shownRef.current) return;
      moveRef.current((pageRef.current + 1) % count, autoplayMove);
    }, AUTOPLAY_INTERVAL_MS);
  });

  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
      autoplayCount.current = 0;
    },
    [],
  );

  const goTo = useCallback((index: number) => moveRef.current(index, dotMove), []);

  if (count === 0) {
    if (!loading || !showSkeleton) return null;
    return (
      <div style={{ padding }} data-banner-placement={placement.key}>
        <div style={{ aspectRatio: placement.aspectRatio }}>
          <Skeleton height="fill" radius={radius} />
        </div>
      </div>
    );
  }

  return (
    <div style={{ padding }} data-banner-placement={placement.key}>
      <div className="relative w-full overflow-hidden" style={{ aspectRatio: placement.aspectRatio, borderRadius: radius }}>
        {count === 1 ? (
          <BannerImage banner={banners[0]!} />
        ) : (
          <>
            <div ref={viewportRef} className="h-full overflow-hidden">
              <div className="flex h-full">
                {banners.map((banner, index) => (
                  <div key={banner.id} className="h-full min-w-0" style={{ flex: '0 0 100%' }}>
                    {index < drawnPages && <BannerImage banner={banner} />}
                  </div>
                ))}
              </div>
            </div>
            <Dots count={count} page={page} onSelect={goTo} />
          </>
        )}
      </div>
    </div>
  );
}

export interface BannerStripProps {
  placement: BannerPlacement;
  /** The strip's height; items are twice as wide. */
  height: number;
}

/** A placement's banners in a horizontal strip; nothing while there are none. */
export function BannerStrip({ placement, height }: BannerStripProps) {
  const banners = useStore(BannersProvider).bannersFor(placement.key).data ?? [];
  if (banners.length === 0) return null;
  return (
    <div className="flex overflow-x-auto" style={{ height, gap: 12, paddingInline: 16, scrollbarWidth: 'none' }} data-banner-placement={placement.key}>
      {banners.map((banner) => (
        <div key={banner.id} className="h-full flex-none overflow-hidden" style={{ aspectRatio: 2, borderRadius: 18 }}>
          <BannerImage banner={banner} />
        </div>
      ))}
    </div>
  );
}

/** The home grid's banners in two columns, as tall as its rows; nothing while there are none. */
export function BannerGrid({ padding }: { padding: CSSProperties['padding'] }) {
  const banners = useStore(BannersProvider).bannersFor(HOME_GRID_KEY).data ?? [];
  if (banners.length === 0) return null;
  return (
    <div className="grid grid-cols-2" style={{ padding, gap: 12 }} data-banner-placement={HOME_GRID_KEY}>
      {banners.map((banner) => (
        <div key={banner.id} className="overflow-hidden" style={{ aspectRatio: 2, borderRadius: 18 }}>
          <BannerImage banner={banner} />
        </div>
      ))}
    </div>
  );
}
