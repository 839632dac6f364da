import { useId, useState } from 'react';
import { useBackInterceptor } from '../../core/navigation/back_interceptor';
import { useRoute } from '../../core/navigation/route_context';
import { AlertDialog } from '../../core/ui/sheets/alert_dialog';
import { useStillShown } from '../widgets/use_still_shown';

/** What a redeem attempt came to: done, or the sentence to show under the field. */
export type RedeemOutcome = { redeemed: true } | { redeemed: false; message: string };

export interface RedeemGiftCardDialogProps {
  /** Sends the trimmed, non-blank code; null when nothing could be sent (nobody signed in). */
  redeem: (code: string) => Promise<RedeemOutcome | null>;
}

/**
 * The redeem form. Redeeming moves money, so the form blocks while the code is sent (no second
 * send, no closing) and stays open with what was typed when the backend refuses; it closes with
 * true once the card is redeemed. A blank code, or nobody signed in, closes it without sending
 * anything.
 */
export function RedeemGiftCardDialog({ redeem }: RedeemGiftCardDialogProps) {
  const route = useRoute();
  const isShown = useStillShown();
  const fieldId = useId();
  const errorId = useId();
  const [code, setCode] = useState('');
  const [sending, setSending] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  useBackInterceptor(() => sending);

  const submit = async () => {
    if (sending) return;
    const trimmed = code.trim();
    if (trimmed === '') {
      route.close(false);
      return;
    }
    setSending(true);
    setFailure(null);
    const outcome = await redeem(trimmed);
    if (!isShown()) return;
    setSending(false);
    if (outcome === null) route.close(false);
    else if (outcome.redeemed) route.close(true);
    else setFailure(outcome.message);
  };

  return (
    <form
      onSubmit={(event) => {
        event.preventDefault();
        void submit();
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
              readOnly={sending}
              aria-invalid={failure !== null || undefined}
              aria-describedby={failure === null ? undefined : errorId}
              onChange={(event) => {
                setCode(event.target.value);
                setFailure(null);
              }}
            />
            {failure !== null && (
              <p id={errorId} role="alert" className="m-0 text-body-sm text-kv-danger">
                {failure}
              </p>
            )}
          </div>
        }
        actions={
          <>
            <button type="button" className="kv-btn-text" disabled={sending} onClick={() => route.close(false)}>
              Cancel
            </button>
            <button type="submit" className="kv-btn-text" disabled={sending}>
              {sending ? 'Redeeming...' : 'Redeem'}
            </button>
          </>
        }
      />
    </form>
  );
}
