import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import { useCallback, useEffect, useRef, useState } from 'react';
import { afterNextPaint } from './after_next_paint';

type PagerFactory = (viewport: HTMLElement, options?: EmblaOptionsType) => EmblaCarouselType;

let createPager: PagerFactory | null = null;
let loadingPager: Promise<PagerFactory> | null = null;

function loadPager(): Promise<PagerFactory> {
  loadingPager ??= import('embla-carousel').then(({ default: factory }) => (createPager = factory));
  return loadingPager;
}

// The pager's code comes beside the first screen's, not inside its chunk.
void loadPager().catch(() => {
  loadingPager = null;
});

export interface DeferredPager {
  /** The pager's viewport element. */
  viewportRef: (node: HTMLElement | null) => void;
  /** The pager once started; the component renders again when it starts or stops. */
  pager: EmblaCarouselType | undefined;
  /** The pager now, started at once when it was still waiting (undefined while its code loads). */
  pagerNow: () => EmblaCarouselType | undefined;
}

/**
 * A carousel of full-width pages that starts only after the frame that first shows it: starting
 * measures the pages, which in the frame of a fresh screen forces the layout of the whole screen
 * before it is drawn. Until then the first page simply shows; whatever moves the pages earlier
 * starts it at once. It stops when its viewport leaves the tree.
 */
export function useDeferredPager(options: EmblaOptionsType): DeferredPager {
  const viewportNode = useRef<HTMLElement | null>(null);
  const [viewport, setViewport] = useState<HTMLElement | null>(null);
  const [pager, setPager] = useState<EmblaCarouselType | undefined>(undefined);
  const instance = useRef<EmblaCarouselType | undefined>(undefined);
  const optionsRef = useRef(options);

  const start = useCallback((): EmblaCarouselType | undefined => {
    if (instance.current === undefined && viewport !== null && createPager !== null) {
      instance.current = createPager(viewport, optionsRef.current);
      setPager(instance.current);
    }
    return instance.current;
  }, [viewport]);

  useEffect(() => {
    if (viewport === null) return;
    let stopped = false;
    let cancelPaintWait = () => {};
    void loadPager()
      .then(() => {
        if (!stopped) cancelPaintWait = afterNextPaint(start);
      })
      .catch(() => {});
    return () => {
      stopped = true;
      cancelPaintWait();
      instance.current?.destroy();
      instance.current = undefined;
      setPager(undefined);
    };
  }, [viewport, start]);

  // The viewport is taken up after each commit, not while React attaches the ref: state set then
  // would draw the component again, and run every pending effect of the screen, before its first
  // frame is shown. It is set only when the node differs, so it settles at once.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the node is read from its ref, not a dependency
  useEffect(() => {
    if (viewportNode.current !== viewport) setViewport(viewportNode.current);
  });
  const viewportRef = useCallback((node: HTMLElement | null) => {
    viewportNode.current = node;
  }, []);

  return { viewportRef, pager, pagerNow: start };
}
