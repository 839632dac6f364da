/*
 * Draws the host's status row and, below it, up to two notices about the connection. Figures
 * arrive as numbers and become text here, the time live through formatLiveDuration. The notices
 * are independent, one following the sampled health and the other the `reconnecting` flag, so both
 * can show at once.
 */
import type { LiveHealth } from '../../../core/live/live_health';
import { paletteVar } from '../../../core/theme/palette_css';
import { LIVE_ICONS } from '../../widgets/live_icons';
import { PathIcon } from '../../widgets/path_icon';
import { LiveChip } from '../widgets/live_chip';
import { formatLiveDuration } from './format_live_duration';
import { HostPill } from './host_pill';

export const RECONNECTING_TEXT = 'Reconnecting — stay put, your viewers are still here';

export interface HostTopBarProps {
  viewers: number;
  elapsedMs: number;
  earning: boolean;
  ending: boolean;
  /**
   * Null until a first sample has come in. No badge shows then, nor for a sample that is not
   * `weak`.
   */
  health: LiveHealth | null;
  reconnecting: boolean;
  onEnd: () => void;
}

/**
 * Rendered only for a weak connection, so the choice here is between two degrees: `poor` takes the
 * danger colour, the rest the warning one. With a `label` of 'Weak' and 300 kbps it reads 'Weak ·
 * 300kbps'.
 */
function HealthBadge({ health }: { health: LiveHealth }) {
  return (
    <span className="inline-flex items-center rounded-full" style={{ background: paletteVar(health.poor ? 'danger' : 'warning'), padding: '6px 10px' }} role="status">
      <PathIcon name="signal" path={LIVE_ICONS.signal} size={13} color="#fff" />
      <span className="ml-1.5 text-white" style={{ fontSize: 12 }}>{`${health.label} · ${health.kbps}kbps`}</span>
    </span>
  );
}

/** The host's top row (live, viewers, time live, paid, End) and, under it, a weak connection or a reconnect. */
export function HostTopBar({ viewers, elapsedMs, earning, ending, health, reconnecting, onEnd }: HostTopBarProps) {
  // The `flex-1` span takes up the free width, which keeps End at the right edge whether or not
  // the 'Paid' pill is there.
  return (
    <>
      <div className="flex items-center">
        <LiveChip live compact={false} />
        <span className="w-2" />
        <HostPill icon="eye" text={String(viewers)} label={`${viewers} watching`} />
        <span className="w-1.5" />
        <HostPill icon="clock" text={formatLiveDuration(elapsedMs)} label="Time live" />
        {earning && (
          <>
            <span className="w-1.5" />
            <HostPill icon="payments" text="Paid" colour={paletteVar('success')} />
          </>
        )}
        <span className="flex-1" />
        <button type="button" disabled={ending} className="rounded-full border-0 px-4 py-1.5 font-bold text-white disabled:opacity-70" style={{ background: paletteVar('dangerFill') }} onClick={onEnd}>
          {ending ? 'Ending…' : 'End'}
        </button>
      </div>
      {health !== null && health.weak && (
        <div className="mt-2">
          <HealthBadge health={health} />
        </div>
      )}
      {reconnecting && (
        // Said through the app's live region (by the overlay), so it is not a second one.
        <div className="mt-2 inline-block rounded-full text-white" style={{ background: paletteVar('warning'), padding: '7px 12px', fontSize: 12 }}>
          {RECONNECTING_TEXT}
        </div>
      )}
    </>
  );
}
