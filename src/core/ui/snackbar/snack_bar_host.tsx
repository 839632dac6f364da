import { useEffect, useSyncExternalStore } from 'react';
import { useReducedMotion } from '../../../platform/reduced_motion';
import { useScreenInsets } from '../../../platform/screen_insets';
import { snackBars, type SnackBarController } from './snack_bar_controller';
import './snack_bar.css';

interface SnackBarHostProps {
  controller?: SnackBarController;
}

/**
 * Draws the current snack bar floating above the bottom system inset (and the keyboard), over
 * every route, and hides it when its time is up. The timer belongs to the host and the snack bar
 * it was started for.
 */
export function SnackBarHost({ controller = snackBars }: SnackBarHostProps) {
  const snackBar = useSyncExternalStore(controller.subscribe, () => controller.current);
  const reducedMotion = useReducedMotion();
  const insets = useScreenInsets();

  useEffect(() => {
    if (!snackBar) return;
    const timer = setTimeout(() => controller.hide(snackBar), snackBar.durationMs);
    return () => clearTimeout(timer);
  }, [controller, snackBar]);

  return (
    <div
      role="status"
      aria-live="polite"
      className="pointer-events-none fixed inset-x-0 bottom-0 z-50 mx-auto max-w-[430px] px-4"
      style={{ paddingBottom: 16 + insets.systemNav + insets.keyboard }}
    >
      {snackBar ? (
        <div
          key={snackBar.id}
          className={`pointer-events-auto flex min-h-12 items-center gap-3 rounded-[14px] bg-[var(--kv-deep,#1c2a4d)] py-2 pr-2 pl-4 text-sm text-white shadow-lg ${reducedMotion ? '' : 'kv-snack-bar-enter'}`}
        >
          <span className="flex-1 py-1.5">{snackBar.text}</span>
          {snackBar.action ? (
            <button
              type="button"
              className="shrink-0 rounded-lg px-3 py-2 font-bold text-white"
              onClick={() => {
                const { action } = snackBar;
                controller.hide(snackBar);
                action?.onPressed();
              }}
            >
              {snackBar.action.label}
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
