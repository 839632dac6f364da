import { useState, type KeyboardEvent, type PointerEvent, type ReactNode, type SyntheticEvent } from 'react';
import { useReducedMotion } from '../../../platform/reduced_motion';

export interface PressableScaleProps {
  children: ReactNode;
  /** The tap action; without one the wrapper neither reacts nor shrinks. */
  onTap?: (() => void) | null;
  /** The scale while pressed: 0.97 for cards, tiles, chips and rows; 0.85 or 0.8 for icon buttons. */
  scale: number;
  className?: string;
  /** The accessible name, where the content alone does not say what a tap does. */
  label?: string;
}

const innerControls = 'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="switch"]';

// A press that starts on a control inside (the heart on a product card) belongs to that control.
function startsOnInnerControl(event: SyntheticEvent<HTMLElement>): boolean {
  const target = event.target;
  if (!(target instanceof Element)) return false;
  const control = target.closest(innerControls);
  return control !== null && control !== event.currentTarget;
}

/** Shrinks its child slightly while a finger is down on it, and taps through to `onTap`. */
export function PressableScale({ children, onTap, scale, className, label }: PressableScaleProps) {
  const reduced = useReducedMotion();
  const [pressed, setPressed] = useState(false);

  if (!onTap) return <div className={className}>{children}</div>;

  const release = () => setPressed(false);
  // The resting scale and the transition come from the `kv-pressable` class; only the pressed
  // scale goes on the element, so a grid of cards carries no inline styles at rest.
  const classes = [className, reduced ? null : 'kv-pressable'].filter(Boolean).join(' ') || undefined;

  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className={classes}
      style={!reduced && pressed ? { transform: `scale(${scale})` } : undefined}
      onPointerDown={(event: PointerEvent<HTMLDivElement>) => {
        if (event.button === 0 && !startsOnInnerControl(event)) setPressed(true);
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={(event) => {
        if (!startsOnInnerControl(event)) onTap();
      }}
      onKeyDown={(event: KeyboardEvent<HTMLDivElement>) => {
        if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
        event.preventDefault();
        onTap();
      }}
    >
      {children}
    </div>
  );
}
