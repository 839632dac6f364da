/*
 * Runs the introduction as an Embla carousel and calls onDone once the user finishes or leaves
 * early. The page state follows the carousel and does not lead it: the main button requests a
 * move, Embla's select event reports the new index, and that updates the button label, the pills
 * and which page is interactive. A swipe arrives through the same event, so both ways of moving
 * keep the controls in step. Skip, Login and the last page's main button all end in finish.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useState } from 'react';
import { useStoreRegistry } from '../../core/state/store_registry';
import { easeOutCubic } from '../../core/ui/animations/easing';
import { usePageMove, type PageMove } from '../../core/ui/animations/page_move';
import { cssTint } from '../../core/theme/palette_css';
import { usePalette } from '../../core/theme/theme_root';
import { debugLog } from '../../platform/debug_log';
import { OnboardingProvider } from '../../providers/onboarding_provider';
import { IntroPage, SlidePage, slides } from './onboarding_pages';
import { OnboardingIcon } from './onboarding_icons';

export interface OnboardingScreenProps {
  /** Called when the introduction is finished or skipped. */
  onDone: () => void;
}

/**
 * The opening page plus three slides gives 4, so page indexes run from 0 to 3.
 */
const pageCount = 1 + slides.length;
const nextPageMove: PageMove = { durationMs: 320, easing: easeOutCubic };

/**
 * With four pages, index 0 reads "Get Started", 1 and 2 read "Next", and 3 reads "Start Shopping".
 */
function mainButtonLabel(page: number): string {
  if (page === 0) return 'Get Started';
  if (page === pageCount - 1) return 'Start Shopping';
  return 'Next';
}

/**
 * One pill is 22 wide and the others 8, so the row keeps its total width as the current page
 * changes. It is hidden from assistive technology because each page carries its own "2 of 4" style
 * label. The data attribute is left off entirely, not set to false, on the other pills.
 */
function PageIndicator({ page }: { page: number }) {
  return (
    <div className="flex justify-center" aria-hidden="true">
      {Array.from({ length: pageCount }, (_, index) => (
        <span
          key={index}
          data-current={index === page || undefined}
          className="mx-[3px] h-2 rounded-full transition-[width,background-color] duration-[220ms]"
          style={{ width: index === page ? 22 : 8, backgroundColor: index === page ? 'var(--kv-primary)' : 'var(--kv-border)' }}
        />
      ))}
    </div>
  );
}

/** The first-run introduction: an intro page and three slides, with Skip on every page. */
export function OnboardingScreen({ onDone }: OnboardingScreenProps) {
  const registry = useStoreRegistry();
  const palette = usePalette();
  // Embla's duration is not in milliseconds, unlike durationMs in nextPageMove, so the two numbers
  // cannot be compared.
  const [viewportRef, pager] = useEmblaCarousel({ containScroll: false, duration: 24 });
  const [page, setPage] = useState(0);
  const moveTo = usePageMove(pager);

  // The pager is undefined until Embla has its viewport element, so the effect runs again once it
  // exists. The cleanup passes the same function reference, which Embla needs to remove the
  // listener.
  useEffect(() => {
    if (!pager) return;
    const onSelect = () => setPage(pager.selectedScrollSnap());
    pager.on('select', onSelect);
    return () => {
      pager.off('select', onSelect);
    };
  }, [pager]);

  // A failed save is only logged, and onDone runs without waiting for the result, so slow or
  // failing storage cannot hold the user on this screen.
  const finish = useCallback(() => {
    // The root moves on at once; the flag reaches the preferences in the background.
    registry
      .read(OnboardingProvider)
      .markComplete()
      .catch((error: unknown) => debugLog('onboarding', `finish not saved: ${String(error)}`));
    onDone();
  }, [registry, onDone]);

  // The page state is not set here; it changes when the carousel reports its selection. From page
  // 2 this asks for page 3, and on page 3 it finishes.
  const next = () => {
    if (page < pageCount - 1) moveTo(page + 1, nextPageMove);
    else finish();
  };

  // All pages stay mounted side by side, so those out of view are made inert as well as hidden;
  // otherwise keyboard focus could land on an unseen page. Slide pages look up index - 1 because
  // the opening page takes the first place. Below the button, the Login row exists only on page 0,
  // and a fixed spacer takes its place on the slides.
  return (
    <div
      className="flex h-full flex-col"
      style={{
        background: `linear-gradient(to bottom, ${cssTint(0.05)}, var(--kv-background))`,
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div className="flex justify-end pt-1 pr-2">
        <button type="button" className="kv-btn-text gap-1 text-kv-text-muted" onClick={finish}>
          Skip
          <OnboardingIcon name="chevronRight" size={18} />
        </button>
      </div>
      <div ref={viewportRef} className="min-h-0 flex-1 overflow-hidden" aria-roledescription="carousel">
        <div className="flex h-full touch-pan-y">
          {Array.from({ length: pageCount }, (_, index) => (
            <div
              key={index}
              className="h-full min-w-0 flex-[0_0_100%] overflow-y-auto"
              aria-roledescription="slide"
              aria-label={`${index + 1} of ${pageCount}`}
              aria-hidden={index === page ? undefined : true}
              inert={index !== page}
            >
              {index === 0 ? <IntroPage /> : <SlidePage slide={slides[index - 1]!} />}
            </div>
          ))}
        </div>
      </div>
      <div className="h-2" />
      <PageIndicator page={page} />
      <div className="px-5 pt-5 pb-3">
        <div className="rounded-[14px] shadow-[0_8px_20px_color-mix(in_srgb,var(--kv-primary)_25%,transparent)]" style={{ backgroundImage: palette.primaryGradient.css }}>
          <button type="button" className="kv-btn-filled w-full bg-transparent text-kv-on-primary" onClick={next}>
            {mainButtonLabel(page)}
            <OnboardingIcon name="arrowForward" size={18} />
          </button>
        </div>
      </div>
      {page === 0 ? (
        <p className="m-0 flex items-center justify-center pb-2 text-body-sm text-kv-text-muted">
          Already have an account?&nbsp;
          <button type="button" className="kv-tap-area relative border-0 bg-transparent p-0 text-body-sm font-bold text-kv-primary-text" onClick={finish}>
            Login
          </button>
        </p>
      ) : (
        <div className="h-5" />
      )}
    </div>
  );
}
