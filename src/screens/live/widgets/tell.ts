import { hideCurrentSnackBar, showSnackBar } from '../../../core/ui/snackbar/snack_bar_controller';

/** Tells the user something in the snack bar, in place of whatever it showed. */
export function tell(text: string): void {
  hideCurrentSnackBar();
  showSnackBar(text, { durationMs: 4000 });
}
