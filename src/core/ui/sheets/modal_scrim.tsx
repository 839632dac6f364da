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

/** The dimmed backdrop behind a bottom sheet or dialog. */
export function ModalScrim({ phase, reducedMotion, dismissible, onDismiss }: ModalScrimProps) {
  const className = `absolute inset-0 bg-black/55 ${scrimAnimation(phase, reducedMotion)}`;
  if (!dismissible) return <div className={className} aria-hidden="true" />;
  return <div className={className} role="button" aria-label="Dismiss" tabIndex={-1} onClick={onDismiss} />;
}
