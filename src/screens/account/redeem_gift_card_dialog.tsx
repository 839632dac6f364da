import { useId, useState } from 'react';
import { useRoute } from '../../core/navigation/route_context';
import { AlertDialog } from '../../core/ui/sheets/alert_dialog';

export interface RedeemGiftCardDialogProps {
  /** What the field starts with: a code the backend refused last time, so it need not be typed again. */
  initialCode?: string;
}

/** The redeem form: "Redeem" closes it with the typed code, trimmed; "Cancel" with no result. */
export function RedeemGiftCardDialog({ initialCode = '' }: RedeemGiftCardDialogProps) {
  const route = useRoute();
  const fieldId = useId();
  const [code, setCode] = useState(initialCode);

  return (
    <form
      onSubmit={(event) => {
        event.preventDefault();
        route.close(code.trim());
      }}
    >
      <AlertDialog
        title="Redeem gift card"
        content={
          <div className="flex flex-col gap-3">
            <p className="m-0">The balance is added to your wallet.</p>
            <label htmlFor={fieldId} className="sr-only">
              Gift card code
            </label>
            <input
              id={fieldId}
              className="kv-input"
              placeholder="Gift card code"
              autoFocus
              autoCapitalize="characters"
              autoComplete="off"
              autoCorrect="off"
              spellCheck={false}
              enterKeyHint="done"
              value={code}
              onChange={(event) => setCode(event.target.value)}
            />
          </div>
        }
        actions={
          <>
            <button type="button" className="kv-btn-text" onClick={() => route.close(null)}>
              Cancel
            </button>
            <button type="submit" className="kv-btn-text">
              Redeem
            </button>
          </>
        }
      />
    </form>
  );
}
