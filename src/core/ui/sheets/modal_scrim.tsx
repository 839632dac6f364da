import { useRef, type MouseEvent } from 'react';
import type { RoutePhase } from '../../navigation/route';
import './sheet_transitions.css';

interface ModalScrimProps {
  phase: RoutePhase;
  reducedMotion: boolean;
  /** When true a tap on the scrim closes the modal, and assistive technology offers it as "Dismiss". */
  dismissible: boolean;
  onDismiss: () => void;
}

function scrimAnimation(phase: RoutePhase, reducedMotion: boolean): string {
  if (reducedMotion) return '';
  if (phase === 'entering') return 'kv-scrim-enter';
  if (phase === 'exiting') return 'kv-scrim-exit';
  return '';
}

/**
 * The dimmed backdrop behind a bottom sheet or dialog. A tap dismisses only when its press began
 * on the scrim: a modal opened by a long press comes up under the finger, and the click that
 * lifting it makes must not close it again. A click with no pointer behind it (assistive
 * technology's "Dismiss") always dismisses.
 */
export function ModalScrim({ phase, reducedMotion, dismissible, onDismiss }: ModalScrimProps) {
  const pressedHere = useRef(false);
  const className = `absolute inset-0 bg-black/55 ${scrimAnimation(phase, reducedMotion)}`;
  if (!dismissible) return <div className={className} aria-hidden="true" />;
  const click = (event: MouseEvent) => {
    const fromPointer = event.detail > 0;
    const pressed = pressedHere.current;
    pressedHere.current = false;
    if (fromPointer && !pressed) return;
    onDismiss();
  };
  return (
    <div
      className={className}
      role="button"
      aria-label="Dismiss"
      tabIndex={-1}
      onPointerDown={() => {
        pressedHere.current = true;
      }}
      onClick={click}
    />
  );
}
