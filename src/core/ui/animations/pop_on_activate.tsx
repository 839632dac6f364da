import { useEffect, useRef, type ReactNode } from 'react';
import { useReducedMotion } from '../../../platform/reduced_motion';
import { easeOutCubic } from './easing';

export interface PopOnActivateProps {
  /** The state that pops when it turns on. */
  active: boolean;
  /** The icon that pops. */
  children: ReactNode;
}

// Grows to 1.35 over the first 40 % of the eased run, then settles back to 1.
const popKeyframes: Keyframe[] = [{ transform: 'scale(1)' }, { transform: 'scale(1.35)', offset: 0.4 }, { transform: 'scale(1)' }];

/**
 * Pops its icon at the moment `active` turns from false to true (a heart being liked). A component
 * created already active does not pop, and turning off does nothing.
 */
export function PopOnActivate({ active, children }: PopOnActivateProps) {
  const reduced = useReducedMotion();
  const element = useRef<HTMLSpanElement>(null);
  const wasActive = useRef(active);
  const running = useRef<Animation | null>(null);

  useEffect(() => {
    const turnedOn = active && !wasActive.current;
    wasActive.current = active;
    const node = element.current;
    if (!turnedOn || reduced || !node || typeof node.animate !== 'function') return;
    // A new activation during a pop starts it again from the beginning.
    running.current?.cancel();
    const animation = node.animate(popKeyframes, { duration: 260, easing: easeOutCubic });
    // Cancelling rejects `finished`; nothing waits on it, so the rejection is expected, not an error.
    animation.finished?.catch(() => undefined);
    running.current = animation;
  }, [active, reduced]);

  useEffect(() => {
    const animations = running;
    return () => animations.current?.cancel();
  }, []);

  return (
    <span ref={element} className="inline-flex">
      {children}
    </span>
  );
}
