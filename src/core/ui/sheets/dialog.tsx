import { useRef, type ReactElement } from 'react';
import { requireNavigator } from '../../navigation/navigator_key';
import type { ModalFrameProps, Page, RoutePhase } from '../../navigation/route';
import { useModalFocus } from './modal_focus';
import { ModalScrim } from './modal_scrim';
import './sheet_transitions.css';

export const DIALOG_TRANSITION_MS = 150;

export interface DialogOptions {
  /** Optional route name, e.g. for screen-view analytics. */
  name?: string | null;
  /** When true (the default) a tap outside the dialog closes it without a result. */
  dismissible?: boolean;
}

function dialogAnimation(phase: RoutePhase, reducedMotion: boolean): string {
  if (reducedMotion) return '';
  if (phase === 'entering') return 'kv-dialog-enter';
  if (phase === 'exiting') return 'kv-dialog-exit';
  return '';
}

type DialogFrameProps = ModalFrameProps & { dismissible: boolean };

/** A dialog: a centred panel over a scrim. */
export function DialogFrame({ route, phase, reducedMotion, onTransitionEnd, children, dismissible }: DialogFrameProps) {
  const panel = useRef<HTMLDivElement>(null);
  useModalFocus(panel);
  return (
    <>
      <ModalScrim phase={phase} reducedMotion={reducedMotion} dismissible={dismissible} onDismiss={() => route.close(null)} />
      <div className="pointer-events-none absolute inset-0 flex items-center justify-center px-10 py-6">
        <div
          ref={panel}
          role="dialog"
          aria-modal="true"
          aria-labelledby={route.titleId}
          tabIndex={-1}
          className={`pointer-events-auto flex max-h-full w-full max-w-[560px] flex-col overflow-y-auto rounded-[18px] bg-[var(--kv-surface,#fff)] text-[var(--kv-text,#111)] shadow-2xl outline-none ${dialogAnimation(phase, reducedMotion)}`}
          onAnimationEnd={(event) => {
            if (event.target === event.currentTarget) onTransitionEnd();
          }}
        >
          {children}
        </div>
      </div>
    </>
  );
}

/**
 * Opens a dialog above the top route; settles with the value it is closed with
 * (`useRoute().close(value)` or `useNavigator().pop(value)` inside it), null when dismissed.
 */
export function showDialog<T = unknown>(builder: Page, options: DialogOptions = {}): Promise<T | null> {
  const dismissible = options.dismissible ?? true;
  return requireNavigator().presentModal<T>({
    kind: 'dialog',
    page: builder,
    name: options.name ?? null,
    transitionMs: DIALOG_TRANSITION_MS,
    present: (props): ReactElement => <DialogFrame {...props} dismissible={dismissible} />,
  });
}
