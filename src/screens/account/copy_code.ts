import { hideCurrentSnackBar, showSnackBar } from '../../core/ui/snackbar/snack_bar_controller';
import { clipboard } from '../../platform/clipboard';
import { errorText } from '../../core/ui/error_sentence';

export interface CopyCodeOptions {
  /** The confirmation shown once the clipboard holds the code. */
  copiedText: string;
  durationMs?: number;
  /** False once the page that asked has closed: then nothing is shown. */
  isShown: () => boolean;
}

/**
 * Puts a code on the system clipboard as plain text and, while the page is still shown, replaces
 * the snack bar with the confirmation; a refused write shows its own message instead, so a code
 * that was not copied is never reported as copied.
 */
export async function copyCode(code: string, { copiedText, durationMs, isShown }: CopyCodeOptions): Promise<boolean> {
  let failure: unknown = null;
  try {
    await clipboard().writeText(code);
  } catch (error) {
    failure = error;
  }
  if (!isShown()) return failure === null;
  hideCurrentSnackBar();
  if (failure === null) {
    showSnackBar(copiedText, durationMs === undefined ? {} : { durationMs });
    return true;
  }
  showSnackBar(errorText(failure, 'Could not copy the code', 'clipboard'));
  return false;
}
