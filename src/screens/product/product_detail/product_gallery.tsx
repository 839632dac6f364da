import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useImperativeHandle, useRef, type ReactNode, type Ref, type RefObject } from 'react';
import { Skeleton } from '../../../core/ui/skeletons';
import { CachedImage } from '../../widgets/cached_image';
import { heroTransitionName } from '../../widgets/hero_transition';
import { WidgetIcon } from '../../widgets/widget_icons';
import { ProductIcon } from './product_icons';

/** The header's height over its width. */
export const GALLERY_ASPECT = 1.05;
/** The height of the bar the header collapses to (below the status bar). */
export const COLLAPSED_HEIGHT = 56;
const FADE_MS = 150;

/** What the page asks of the pager. */
export interface GalleryPager {
  /** Shows the first picture at once, without sliding. */
  jumpToFirst(): void;
}

export function GarmentPanel({ size = 72 }: { size?: number }) {
  return (
    <div className="absolute inset-0 flex items-center justify-center bg-kv-surface-alt">
      <WidgetIcon name="checkroom" size={size} color="var(--kv-text-muted)" />
    </div>
  );
}

/** The first picture's stand-in while it downloads: a thumbnail already at hand, else a shimmer. */
function ThumbnailFallback({ thumbnailUrl }: { thumbnailUrl: string | null }) {
  if (thumbnailUrl === null || thumbnailUrl === '') return <Skeleton height="fill" radius={0} />;
  return <img src={thumbnailUrl} alt="" draggable={false} className="absolute inset-0 h-full w-full object-cover" />;
}

export interface GalleryPagerViewProps {
  urls: readonly string[];
  /** The page the counter shows. */
  index: number;
  onIndexChange: (index: number) => void;
  heroTag: string | null;
  /** The preview's thumbnail, else the product's: drawn at once while the first picture loads. */
  fallbackThumbnail: string | null;
  title: string;
  ref?: Ref<GalleryPager>;
}

/** The pictures of the selection, one per page, with the "2/5" counter. */
export function GalleryPagerView({ urls, index, onIndexChange, heroTag, fallbackThumbnail, title, ref }: GalleryPagerViewProps) {
  const [viewportRef, pager] = useEmblaCarousel({ loop: false, duration: 24 });

  useImperativeHandle(ref, () => ({ jumpToFirst: () => pager?.scrollTo(0, true) }), [pager]);

  useEffect(() => {
    if (!pager) return;
    const onSelect = () => onIndexChange(pager.selectedScrollSnap());
    pager.on('select', onSelect);
    return () => {
      pager.off('select', onSelect);
    };
  }, [pager, onIndexChange]);

  if (urls.length === 0) return <GarmentPanel />;
  return (
    <>
      <div ref={viewportRef} className="absolute inset-0 overflow-hidden" aria-roledescription="carousel" aria-label={`${title} pictures`}>
        <div className="flex h-full touch-pan-y">
          {urls.map((url, page) => (
            <div
              key={`${page}-${url}`}
              className="relative h-full min-w-0"
              style={{ flex: '0 0 100%', ...(page === 0 && heroTag !== null ? { viewTransitionName: heroTransitionName(heroTag) } : {}) }}
              role="group"
              aria-roledescription="slide"
              aria-label={`${page + 1} of ${urls.length}`}
            >
              <CachedImage
                src={url}
                fadeMs={FADE_MS}
                alt={urls.length === 1 ? title : `${title}, picture ${page + 1} of ${urls.length}`}
                placeholder={page === 0 ? <ThumbnailFallback thumbnailUrl={fallbackThumbnail} /> : <Skeleton height="fill" radius={0} />}
                fallback={<GarmentPanel />}
              />
            </div>
          ))}
        </div>
      </div>
      {urls.length >= 2 && (
        <span
          data-testid="gallery-counter"
          className="absolute rounded-full text-white"
          style={{ left: 16, bottom: 16, padding: '4px 10px', backgroundColor: 'rgb(0 0 0 / 0.6)', fontSize: 12, lineHeight: '16px', fontWeight: 600 }}
        >
          {`${index + 1}/${urls.length}`}
        </span>
      )}
    </>
  );
}

export function CircleButton({ label, pressed, onTap, children }: { label: string; pressed?: boolean; onTap: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={pressed}
      className="kv-icon-btn pointer-events-auto"
      style={{
        backgroundColor: 'color-mix(in srgb, var(--kv-surface) 86%, transparent)',
        boxShadow: '0 1px 4px rgb(0 0 0 / 0.14)',
        backdropFilter: 'blur(6px)',
      }}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

export interface GalleryToolbarProps {
  /** The page's scrolling box, whose offset collapses the header. */
  scrollRef: RefObject<HTMLElement | null>;
  /** The header, whose height sets where the bar becomes solid. */
  headerRef: RefObject<HTMLElement | null>;
  onBack: () => void;
  saved: boolean;
  onToggleSave: () => void;
}

/**
 * The bar pinned over the header: back and wishlist buttons over the pictures, taking on the
 * page's background colour as the header scrolls up to its 56-high bar.
 */
export function GalleryToolbar({ scrollRef, headerRef, onBack, saved, onToggleSave }: GalleryToolbarProps) {
  const barRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const scroller = scrollRef.current;
    if (scroller === null) return;
    const update = () => {
      const bar = barRef.current;
      if (bar === null) return;
      const header = headerRef.current?.offsetHeight ?? 0;
      const collapsedAt = Math.max(0, header - bar.offsetHeight);
      // Solid over the last 56 px before the header is fully collapsed.
      const solid = Math.min(1, Math.max(0, (scroller.scrollTop - (collapsedAt - COLLAPSED_HEIGHT)) / COLLAPSED_HEIGHT));
      bar.style.setProperty('--kv-bar-solid', String(solid));
    };
    update();
    scroller.addEventListener('scroll', update, { passive: true });
    return () => scroller.removeEventListener('scroll', update);
  }, [scrollRef, headerRef]);

  return (
    <div ref={barRef} className="pointer-events-none absolute inset-x-0 top-0 z-10" style={{ paddingTop: 'env(safe-area-inset-top)' }}>
      <div
        aria-hidden="true"
        className="absolute inset-0 bg-kv-background"
        style={{ opacity: 'var(--kv-bar-solid, 0)', boxShadow: '0 1px 0 color-mix(in srgb, var(--kv-border) calc(var(--kv-bar-solid, 0) * 100%), transparent)' }}
      />
      <div className="relative flex items-center justify-between" style={{ height: COLLAPSED_HEIGHT, padding: '0 12px' }}>
        <CircleButton label="Back" onTap={onBack}>
          <ProductIcon name="arrowBack" size={22} />
        </CircleButton>
        <CircleButton label="Save to wishlist" pressed={saved} onTap={onToggleSave}>
          {saved ? <WidgetIcon name="favorite" size={22} color="var(--kv-danger)" /> : <WidgetIcon name="favoriteBorder" size={22} color="var(--kv-text)" />}
        </CircleButton>
      </div>
    </div>
  );
}
