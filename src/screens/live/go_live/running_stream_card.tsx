/*
 * Draws a danger-coloured card from its props and holds no state. The button only calls onEnd; the
 * parent does the ending, reports progress through ending and takes the card away once no stream
 * is running.
 */
import { cssTint, paletteVar } from '../../../core/theme/palette_css';
import type { LiveHostStream } from '../../../models/live_stream';
import { LIVE_ICONS } from '../../widgets/live_icons';
import { PathIcon } from '../../widgets/path_icon';

/** A stream of the creator's still running (the app closed without ending it), with a button to end it. */
export function RunningStreamCard({ stream, ending, onEnd }: { stream: LiveHostStream; ending: boolean; onEnd: () => void }) {
  // While ending is true the button is disabled and reads "Ending…", so a second click can't ask
  // again. A stream whose title is null is quoted as "Untitled stream".
  return (
    <div className="rounded-2xl p-3" style={{ background: cssTint(0.08, 'danger'), border: `1px solid ${paletteVar('danger')}` }} data-testid="running-stream">
      <div className="flex items-center font-bold" style={{ color: paletteVar('danger') }}>
        <PathIcon name="live" path={LIVE_ICONS.live} size={20} />
        <span className="ml-2">You&apos;re already live</span>
      </div>
      <p className="m-0 mt-1 text-body-sm text-kv-text">{`"${stream.title ?? 'Untitled stream'}" is still running — the app probably closed without ending it. You can only run one at a time.`}</p>
      <button type="button" className="kv-btn-filled mt-3" style={{ background: paletteVar('dangerFill') }} disabled={ending} onClick={onEnd}>
        {ending ? 'Ending…' : 'End that stream'}
      </button>
    </div>
  );
}
