import type { ReactNode, Ref } from 'react';
import { heroTransitionName } from './hero_transition';

export interface MaybeHeroProps {
  /** The shared-element tag; none leaves the child as it is. */
  tag: string | null;
  children: ReactNode;
  /** The element the flight starts from (`runHeroTransition`). */
  ref?: Ref<HTMLSpanElement>;
}

/**
 * A picture that may fly into the next page (View Transitions, where the browser has them). Only
 * one element on screen may carry a tag at a time, so callers pass none where it would repeat.
 */
export function MaybeHero({ tag, children, ref }: MaybeHeroProps) {
  if (tag === null) return <>{children}</>;
  return (
    <span ref={ref} data-hero-tag={heroTransitionName(tag)} className="inline-flex flex-none">
      {children}
    </span>
  );
}
