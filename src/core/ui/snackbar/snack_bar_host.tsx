import { useEffect, useState, useSyncExternalStore } from 'react';
import { useReducedMotion } from '../../../platform/reduced_motion';
import { useScreenInsets } from '../../../platform/screen_insets';
import { ANNOUNCEMENT_MS, announcer as appAnnouncer, type Announcer } from '../announcer';
import { bottomBars as appBottomBars, type BottomBars } from './bottom_bars';
import { snackBars, type SnackBarController } from './snack_bar_controller';
import './snack_bar.css';

interface SnackBarHostProps {
  controller?: SnackBarController;
  bottomBars?: BottomBars;
  announcer?: Announcer;
}

/** Space between a snack bar and what it floats above. */
const GAP = 8;

/**
 * Draws the current snack bar floating above the bottom system inset, the keyboard and any page
 * bottom bar on screen, over every route, and hides it when its time is up. Only the snack bar's
 * own box takes taps; everywhere else they reach the page. The timer belongs to the host and the
 * snack bar it was started for. Its box is the app's one polite live region: screen readers say
 * each snack bar, and each announcement, drawn there unseen.
 */
export function SnackBarHost({ controller = snackBars, bottomBars = appBottomBars, announcer = appAnnouncer }: SnackBarHostProps) {
  const snackBar = useSyncExternalStore(controller.subscribe, () => controller.current);
  const announcement = useSyncExternalStore(announcer.subscribe, () => announcer.current);
  const reducedMotion = useReducedMotion();
  const insets = useScreenInsets();
  const barClearance = useBarClearance(bottomBars, snackBar !== null);

  useEffect(() => {
    if (!snackBar) return;
    const timer = setTimeout(() => controller.hide(snackBar), snackBar.durationMs);
    return () => clearTimeout(timer);
  }, [controller, snackBar]);

  useEffect(() => {
    if (!announcement) return;
    const timer = setTimeout(() => announcer.expire(announcement), ANNOUNCEMENT_MS);
    return () => clearTimeout(timer);
  }, [announcer, announcement]);

  const bottom = Math.max(16 + insets.systemNav, barClearance + GAP) + insets.keyboard;
  return (
    <div
      role="status"
      aria-live="polite"
      className="pointer-events-none fixed inset-x-0 bottom-0 z-50 mx-auto max-w-[430px] px-4"
      style={{ paddingBottom: bottom }}
    >
      {snackBar ? (
        <div
          // Keys name their kind: a snack bar and an announcement both count from 1, and a
          // shared key among these siblings leaves the snack bar on screen after it is hidden.
          key={`snack-bar-${snackBar.id}`}
          data-testid="snack-bar"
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
      {announcement ? (
        <span key={`announcement-${announcement.id}`} className="sr-only">
          {announcement.text}
        </span>
      ) : null}
    </div>
  );
}

/**
 * How high the page bottom bars on screen reach, measured while a snack bar shows: again when a
 * bar comes or goes, changes size, or its page is covered or uncovered, and when the window resizes.
 */
function useBarClearance(bars: BottomBars, measuring: boolean): number {
  const [clearance, setClearance] = useState(0);

  useEffect(() => {
    if (!measuring) return;
    const measure = () => setClearance(bars.clearance(window.innerHeight));
    const resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    const observeBars = () => {
      resizes?.disconnect();
      for (const bar of bars.elements) resizes?.observe(bar);
    };
    const covers = new MutationObserver(measure);
    covers.observe(document.body, { attributes: true, attributeFilter: ['inert'], subtree: true });
    const onBarsChanged = () => {
      observeBars();
      measure();
    };
    const unsubscribe = bars.subscribe(onBarsChanged);
    window.addEventListener('resize', measure);
    onBarsChanged();
    return () => {
      unsubscribe();
      window.removeEventListener('resize', measure);
      covers.disconnect();
      resizes?.disconnect();
    };
  }, [bars, measuring]);

  return clearance;
}
