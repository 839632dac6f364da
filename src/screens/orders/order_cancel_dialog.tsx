import { useState } from 'react';
import { useRoute } from '../../core/navigation/route_context';
import { AlertDialog } from '../../core/ui/sheets/alert_dialog';
import { showDialog } from '../../core/ui/sheets/dialog';

function CancelDialog() {
  const route = useRoute();
  const [reason, setReason] = useState('');
  return (
    <AlertDialog
      title="Cancel this order?"
      content={
        <div className="flex flex-col gap-3">
          <p className="m-0">Let us know why, so we can improve (optional).</p>
          <textarea className="kv-input resize-none" rows={2} placeholder="Reason" aria-label="Reason" value={reason} onChange={(event) => setReason(event.target.value)} />
        </div>
      }
      actions={
        <>
          <button type="button" className="kv-btn-text" onClick={() => route.close(null)}>
            Keep order
          </button>
          <button type="button" className="kv-btn-filled min-h-11 rounded-full px-5" style={{ backgroundColor: 'var(--kv-danger)', color: '#ffffff' }} onClick={() => route.close(reason.trim())}>
            Cancel order
          </button>
        </>
      }
    />
  );
}

/**
 * Asks whether to cancel, with an optional reason. Null when the user keeps the order (also by
 * a tap outside); otherwise the reason trimmed, which may be empty.
 */
export function askCancelReason(): Promise<string | null> {
  return showDialog<string>(<CancelDialog />);
}
