import { useId, useState } from 'react';
import { useBackInterceptor } from '../../core/navigation/back_interceptor';
import { useRoute } from '../../core/navigation/route_context';
import { AlertDialog } from '../../core/ui/sheets/alert_dialog';
import { useStillShown } from '../widgets/use_still_shown';

export interface RedeemGiftCardDialogProps {
  /**
   * Sends the trimmed, non-blank code: true once redeemed, false when refused (the caller reports
   * why), null when nothing could be sent (nobody signed in).
   */
  redeem: (code: string) => Promise<boolean | null>;
}

/**
 * The redeem form. Redeeming moves money, so the form blocks while the code is sent (no second
 * send, no closing) and stays open with what was typed when the backend refuses, whose reason the
 * page reports in its snack bar; it closes with true once the card is redeemed. A blank code, or
 * nobody signed in, closes it without sending anything.
 */
export function RedeemGiftCardDialog({ redeem }: RedeemGiftCardDialogProps) {
  const route = useRoute();
  const isShown = useStillShown();
  const fieldId = useId();
  const [code, setCode] = useState('');
  const [sending, setSending] = useState(false);

  useBackInterceptor(() => sending);

  const submit = async () => {
    if (sending) return;
    const trimmed = code.trim();
    if (trimmed === '') {
      route.close(false);
      return;
    }
    setSending(true);
    const outcome = await redeem(trimmed);
    if (!isShown()) return;
    setSending(false);
    if (outcome !== false) route.close(outcome === true);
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
              onChange={(event) => setCode(event.target.value)}
            />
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
