import { useLayoutEffect, type RefObject } from 'react';

/**
 * Holds the animations running under `element` (CSS ones included: shimmers, spinners) while
 * `paused`, and afterwards resumes exactly those it held. A subtree skipped by
 * `content-visibility` draws nothing, yet its running animations still tick and ask for a style
 * pass every frame; finished ones (entrances) are left alone, so none replays.
 */
export function useAnimationsPaused(element: RefObject<HTMLElement | null>, paused: boolean): void {
  useLayoutEffect(() => {
    const root = element.current;
    if (!paused || root === null || typeof root.getAnimations !== 'function') return;
    const held = root.getAnimations({ subtree: true }).filter((animation) => animation.playState === 'running');
    for (const animation of held) animation.pause();
    return () => {
      // One removed from the page meanwhile is idle, not paused, and stays so.
      for (const animation of held) if (animation.playState === 'paused') animation.play();
    };
  }, [element, paused]);
}
