import type { EmblaCarouselType } from 'embla-carousel';
import { useCallback, useEffect, useRef } from 'react';
import { useReducedMotion } from '../../../platform/reduced_motion';

/** How a pager travels to another page. */
export interface PageMove {
  readonly durationMs: number;
  readonly easing: string;
}

/** The container's transform as shown now, a running tween included. */
function shownTransform(container: HTMLElement): string {
  const shown = getComputedStyle(container).transform;
  if (shown !== '' && shown !== 'none') return shown;
  return container.style.transform === '' ? 'none' : container.style.transform;
}

/**
 * Moves a carousel of full-width pages to a page over a fixed time and curve. The carousel only
 * takes a speed, so it jumps to the page at once (its index and events are current at once) and
 * a tween of its container plays the travel from where it was shown. A drag stops the tween;
 * under reduced motion the jump stays a jump. `on` names a pager started since the last render.
 */
export function usePageMove(pager: EmblaCarouselType | undefined): (index: number, move: PageMove, on?: EmblaCarouselType) => void {
  const reduced = useReducedMotion();
  const running = useRef<Animation | null>(null);

  useEffect(() => {
    if (!pager) return;
    const stop = () => {
      running.current?.cancel();
      running.current = null;
    };
    pager.on('pointerDown', stop);
    return () => {
      pager.off('pointerDown', stop);
      stop();
    };
  }, [pager]);

  return useCallback(
    (index: number, move: PageMove, on: EmblaCarouselType | undefined = pager) => {
      if (!on) return;
      const container = on.containerNode();
      const from = shownTransform(container);
      running.current?.cancel();
      running.current = null;
      on.scrollTo(index, true);
      if (reduced || typeof container.animate !== 'function') return;
      const to = `translate3d(${-100 * on.selectedScrollSnap()}%, 0px, 0px)`;
      const animation = container.animate([{ transform: from }, { transform: to }], { duration: move.durationMs, easing: move.easing });
      // Cancelling rejects `finished`; nothing waits on it, so the rejection is expected.
      animation.finished?.catch(() => undefined);
      running.current = animation;
    },
    [pager, reduced],
  );
}
