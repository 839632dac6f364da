import { FormDraft } from '../../core/forms/form_draft';
import { errorText } from '../../core/ui/error_sentence';
import { hideCurrentSnackBar, showSnackBar } from '../../core/ui/snackbar/snack_bar_controller';

/** What an application form hands to its submit step once its fields have passed their checks. */
export interface ApplicationSubmit {
  /** Sends the application through its store; true when it was accepted. */
  send: () => Promise<boolean>;
  /** The store's error after a refused send. */
  failure: () => unknown;
  /** The form's draft, dropped once the application is in. */
  draftName: string;
  isShown: () => boolean;
  onSubmitting: (running: boolean) => void;
  onSubmitted: () => void;
}

/**
 * The creator and seller forms' last step: sends the application and tells the person how it went.
 * An accepted one drops the draft; a refused one leaves every field as it was, to send again.
 */
export async function submitApplication({ send, failure, draftName, isShown, onSubmitting, onSubmitted }: ApplicationSubmit): Promise<void> {
  onSubmitting(true);
  const ok = await send();
  if (!isShown()) return;
  hideCurrentSnackBar();
  if (ok) {
    FormDraft.discard(draftName);
    onSubmitted();
    showSnackBar('Application submitted', { durationMs: 3000 });
  } else {
    onSubmitting(false);
    showSnackBar(errorText(failure(), "Couldn't submit your application."), { durationMs: 5000 });
  }
}
