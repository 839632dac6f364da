import { memo, useLayoutEffect, type AnimationEvent } from 'react';
import type { RouteLayer } from './navigator_controller';
import { PageErrorBoundary } from './page_error_boundary';
import type { Route, RoutePhase } from './route';
import { RouteContext } from './route_context';
import './transitions.css';

// Some time beyond the animation for its end event to arrive before the fallback ends it.
const FALLBACK_MARGIN_MS = 50;

interface RouteLayerViewProps {
  layer: RouteLayer;
  /** An opaque page above has finished sliding in over this one. */
  covered: boolean;
  /** The top route: the only one that takes input and is seen by assistive technology. */
  interactive: boolean;
  reducedMotion: boolean;
  onTransitionEnd: (route: Route, phase: RoutePhase) => void;
}

function pageAnimation(phase: RoutePhase, reducedMotion: boolean): string {
  if (reducedMotion) return '';
  if (phase === 'entering') return 'kv-page-enter';
  if (phase === 'exiting') return 'kv-page-exit';
  return '';
}

/** Draws one route of the stack: pages as full-screen layers, modal routes through their frame. */
export const RouteLayerView = memo(function RouteLayerView({
  layer,
  covered,
  interactive,
  reducedMotion,
  onTransitionEnd,
}: RouteLayerViewProps) {
  const { route, phase } = layer;
  const animating = phase === 'entering' || phase === 'exiting';

  useLayoutEffect(() => {
    if (!animating) return;
    if (reducedMotion) {
      onTransitionEnd(route, phase);
      return;
    }
    const timer = setTimeout(() => onTransitionEnd(route, phase), route.transitionMs + FALLBACK_MARGIN_MS);
    return () => clearTimeout(timer);
  }, [animating, phase, reducedMotion, route, onTransitionEnd]);

  const content = (
    <RouteContext.Provider value={route}>
      <PageErrorBoundary>{route.content}</PageErrorBoundary>
    </RouteContext.Provider>
  );
  const hiddenFromInput = !interactive;

  if (route.present) {
    return (
      <div className="absolute inset-0" inert={hiddenFromInput} aria-hidden={hiddenFromInput ? true : undefined}>
        {route.present({
          route,
          phase,
          reducedMotion,
          onTransitionEnd: () => onTransitionEnd(route, phase),
          children: content,
        })}
      </div>
    );
  }

  const onAnimationEnd = (event: AnimationEvent<HTMLElement>) => {
    if (event.target === event.currentTarget) onTransitionEnd(route, phase);
  };
  // Each page is the main content while it is on top; the pages under it are hidden from
  // assistive technology, so one main landmark is ever exposed.
  return (
    <main
      className={`absolute inset-0 overflow-y-auto overscroll-contain bg-[var(--kv-background,#fff)] text-[var(--kv-text,#111)] ${pageAnimation(phase, reducedMotion)}`}
      style={covered ? { visibility: 'hidden' } : undefined}
      inert={hiddenFromInput}
      aria-hidden={hiddenFromInput ? true : undefined}
      onAnimationEnd={onAnimationEnd}
    >
      {content}
    </main>
  );
});
