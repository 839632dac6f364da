import { createContext, useContext, useState, type KeyboardEvent, type PointerEvent, type ReactNode, type SyntheticEvent } from 'react';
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
const CARD_TARGET = 'kv-card-target';

// A press that starts on a control inside (the heart on a product card) belongs to that control;
// a press on a card's own target (its hit area covers the card) is a press on the card.
function startsOnInnerControl(event: SyntheticEvent<HTMLElement>): boolean {
  const target = event.target;
  if (!(target instanceof Element)) return false;
  const control = target.closest(innerControls);
  return control !== null && control !== event.currentTarget && !control.classList.contains(CARD_TARGET);
}

/** The pressed scale and the handlers that set it, for an element that shrinks under a finger. */
function usePressScale(scale: number, className: string | undefined, enabled: boolean) {
  const reduced = useReducedMotion();
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  // The resting scale and the transition come from the `kv-pressable` class; only the pressed
  // scale goes on the element, so a grid of cards carries no inline styles at rest.
  const animated = enabled && !reduced;
  return {
    className: [className, animated ? 'kv-pressable' : null].filter(Boolean).join(' ') || undefined,
    style: animated && pressed ? { transform: `scale(${scale})` } : undefined,
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (enabled && event.button === 0 && !startsOnInnerControl(event)) setPressed(true);
    },
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: release,
  };
}

/** Enter and Space run `onTap` on a focused element that is not a native button. */
function tapKeys(onTap: () => void) {
  return (event: KeyboardEvent<HTMLElement>) => {
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    onTap();
  };
}

/** Shrinks its child slightly while a finger is down on it, and taps through to `onTap`. */
export function PressableScale({ children, onTap, scale, className, label }: PressableScaleProps) {
  const press = usePressScale(scale, className, Boolean(onTap));

  if (!onTap) return <div className={className}>{children}</div>;

  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      {...press}
      onClick={(event) => {
        if (!startsOnInnerControl(event)) onTap();
      }}
      onKeyDown={tapKeys(onTap)}
    >
      {children}
    </div>
  );
}

export interface PressableCardProps {
  children: ReactNode;
  /** The card's one tap action; without one the card neither reacts nor shrinks. */
  onTap: (() => void) | null;
  /** The scale of the whole card while a finger is down on it (0.97 for cards). */
  scale: number;
  className?: string;
}

const CardTapContext = createContext<(() => void) | null>(null);

/**
 * A card that holds controls of its own (a heart, a remove button) beside its one tap action.
 * Assistive technology and the keyboard meet the action as its `CardTarget` (usually the title)
 * and each control on its own, never one inside another; a finger may still tap anywhere on the
 * card that is not one of its controls. The card shrinks as a whole under a finger and shows the
 * target's focus mark around itself. Its controls come after the target in the document, so they
 * are met after what they belong to.
 */
export function PressableCard({ children, onTap, scale, className }: PressableCardProps) {
  const press = usePressScale(scale, ['kv-pressable-card', className].filter(Boolean).join(' '), Boolean(onTap));
  return (
    <div
      {...press}
      onClick={(event) => {
        if (onTap && !startsOnInnerControl(event)) onTap();
      }}
    >
      <CardTapContext.Provider value={onTap}>{children}</CardTapContext.Provider>
    </div>
  );
}

export interface CardTargetProps {
  children: ReactNode;
  className?: string;
  /** The accessible name, where the target's text alone does not say what a tap does. */
  label?: string;
  /** `span` where the target sits inside a line of text (a heading). */
  as?: 'div' | 'span';
}

/** The one control of a `PressableCard`, running the card's tap action; plain content on a card without one. */
export function CardTarget({ children, className, label, as: Element = 'div' }: CardTargetProps) {
  const onTap = useContext(CardTapContext);
  if (!onTap) return <Element className={className}>{children}</Element>;
  // A click (a tap, or a screen reader's activation) reaches the card, which runs the action.
  return (
    <Element role="button" tabIndex={0} aria-label={label} className={[CARD_TARGET, className].filter(Boolean).join(' ')} onKeyDown={tapKeys(onTap)}>
      {children}
    </Element>
  );
}
