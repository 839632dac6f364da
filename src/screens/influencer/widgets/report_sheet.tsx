import { AuthProvider } from '../../../providers/auth_provider';
import { readStore } from '../../../core/state/store_registry';
import { showSnackBar, hideCurrentSnackBar } from '../../../core/ui/snackbar/snack_bar_controller';

/** What is reported, with the value the backend takes. */
export const ReportTarget = {
  reel: { wire: 'REEL', label: 'reel' },
  story: { wire: 'STORY', label: 'story' },
  comment: { wire: 'COMMENT', label: 'comment' },
  influencer: { wire: 'INFLUENCER', label: 'account' },
} as const;
export type ReportTarget = (typeof ReportTarget)[keyof typeof ReportTarget];

/** Asks a signed-in viewer why `id` is reported. */
export async function showReportSheet(target: ReportTarget, id: string): Promise<void> {
  if (readStore(AuthProvider).token === null) {
    hideCurrentSnackBar();
    showSnackBar('Sign in to report');
    return;
  }
  void target;
  void id;
}
