/*
 * Shows a dialog with a Cancel and a danger button and turns its outcome into a plain boolean.
 * Each button closes the dialog's own route with its answer, which the awaited call then receives.
 */
import { useRoute } from '../../core/navigation/route_context';
import { AlertDialog } from '../../core/ui/sheets/alert_dialog';
import { showDialog } from '../../core/ui/sheets/dialog';

interface ConfirmDialogProps {
  title: string;
  text: string;
  confirmLabel: string;
}

function ConfirmDialog({ title, text, confirmLabel }: ConfirmDialogProps) {
  const route = useRoute();
  return (
    <AlertDialog
      title={title}
      content={text}
      actions={
        <>
          <button type="button" className="kv-btn-text" onClick={() => route.close(false)}>
            Cancel
          </button>
          <button type="button" className="kv-btn-filled min-h-10 px-5" style={{ backgroundColor: 'var(--kv-danger)', color: '#fff' }} onClick={() => route.close(true)}>
            {confirmLabel}
          </button>
        </>
      }
    />
  );
}

/** Asks before a step that cannot be undone; true only when the danger button was pressed. */
export async function confirmDanger(props: ConfirmDialogProps): Promise<boolean> {
  // The strict comparison makes any result other than true, such as null or undefined, count as a
  // refusal.
  return (await showDialog<boolean>(<ConfirmDialog {...props} />)) === true;
}
