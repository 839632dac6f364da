/*
 * Asks the host to confirm before a stream ends and reports the answer by closing its own route:
 * null to stay live, 'end' to end. It ends nothing itself, so whoever opened it must act on the
 * result.
 */
import { useRoute } from '../../../core/navigation/route_context';
import { AlertDialog } from '../../../core/ui/sheets/alert_dialog';

/** The confirmation before a stream ends; closes with 'end' when the host confirms. */
export function EndStreamDialog() {
  const route = useRoute();
  return (
    <AlertDialog
      title="End the stream?"
      content="Everyone watching is disconnected, and nothing is recorded — this broadcast cannot be replayed or resumed."
      actions={
        <>
          <button type="button" className="kv-btn-text" onClick={() => route.close(null)}>
            Keep going
          </button>
          <button type="button" className="kv-btn-text" style={{ color: 'var(--kv-danger)' }} onClick={() => route.close('end')}>
            End stream
          </button>
        </>
      }
    />
  );
}
