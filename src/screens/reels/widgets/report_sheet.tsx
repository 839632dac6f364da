/*
 * Lets a signed-in viewer report a reel, story, comment or account from a bottom sheet.
 * showReportSheet checks for a session and opens the sheet; the form keeps the reason, detail and
 * sending flag in local state, and its send step posts them, then closes the route and thanks the
 * viewer. A failure leaves the form as it was so it can be sent again. Because the sheet can be
 * dismissed while a request is in flight, the route is checked after the request ends, before it
 * is closed or an error is shown.
 */
import { useId, useState } from 'react';
import { ReelsApi } from '../../../core/api/reels_api';
import { useRoute } from '../../../core/navigation/route_context';
import { useSystemNavInset } from '../../../core/system/system_insets';
import { showSheet } from '../../../core/ui/sheets/bottom_sheet';
import { showSnackBar } from '../../../core/ui/snackbar/snack_bar_controller';
import { errorText } from '../../../core/ui/error_sentence';
import { ReportReason } from '../../widgets/report_reason';
import { ReelIcon } from '../../widgets/reel_icons';
import { characterCounter, limitGraphemes } from '../../../core/utils/grapheme_count';
import { currentSessionToken, useSessionToken } from '../../widgets/use_session_token';

interface Labelled {
  readonly wire: string;
  readonly label: string;
}

/** What is reported: its wire value is sent as `targetType`, its label names it in the title. */
export const ReportTarget = {
  reel: { wire: 'REEL', label: 'reel' },
  story: { wire: 'STORY', label: 'story' },
  comment: { wire: 'COMMENT', label: 'comment' },
  influencer: { wire: 'INFLUENCER', label: 'account' },
} as const satisfies Record<string, Labelled>;
/**
 * Shares its name with the constant above, so one import serves as both value and type. It is the
 * union of the four entries, which makes a hand-written pair with another wire value a type error.
 */
export type ReportTarget = (typeof ReportTarget)[keyof typeof ReportTarget];

// Reels and live streams report for the same reasons.
export { ReportReason };

const SNACK_MS = 4000;
const DETAIL_LIMIT = 500;

function ReportSheet({ target, targetId }: { target: ReportTarget; targetId: string }) {
  const sessionToken = useSessionToken();
  const route = useRoute();
  // The sheet's frame already lifts its content by the keyboard.
  const navInset = useSystemNavInset();
  // Ties the label to the textarea with an id unique to this instance, so two mounted sheets would
  // not share one.
  const detailId = useId();
  // Null means nothing is chosen yet. No reason is preselected, and submit stays disabled until
  // one is.
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [detail, setDetail] = useState('');
  const [sending, setSending] = useState(false);

  const send = async () => {
    // Read at the moment of sending, since the session may have ended after the sheet opened.
    // Without a token nothing is sent and the form stays as it is.
    const token = sessionToken();
    if (reason === null || token === null || sending) return;
    setSending(true);
    try {
      // Only the copy that is sent is trimmed; the field keeps the viewer's spaces, so '  rude
      // words  ' goes out as 'rude words'.
      await ReelsApi.instance.report(token, target.wire, targetId, reason.wire, detail.trim());
      // If the viewer has already dismissed the sheet there is nothing left to close, but the
      // report did arrive, so the thanks below is shown either way.
      if (route.isActive) route.close();
      showSnackBar('Thanks \u2014 a moderator will take a look', { durationMs: SNACK_MS });
    } catch (error) {
      // A dismissed sheet has nobody left to tell.
      if (!route.isActive) return;
      // Reset only on failure. After a success the flag stays set, which keeps the button disabled
      // while the sheet goes away.
      setSending(false);
      showSnackBar(errorText(error, "Couldn't send your report."));
    }
  };

  return (
    <div className="flex flex-col px-4" style={{ paddingBottom: navInset + 20 }}>
      <h2 id={route.titleId} className="m-0 text-title-md text-kv-text">{`Report this ${target.label}`}</h2>
      <p className="m-0 mt-1 text-body-sm text-kv-text-muted">Only a moderator sees this. The creator is not told who reported them.</p>
      <fieldset className="m-0 mt-3 border-0 p-0">
        <legend className="sr-only">Reason</legend>
        {ReportReason.values.map((option) => (
          <label key={option.wire} className="flex items-center gap-3 py-2 text-body-lg text-kv-text">
            <input type="radio" name="report-reason" value={option.wire} checked={reason === option} onChange={() => setReason(option)} className="size-5 accent-kv-primary" />
            {option.label}
          </label>
        ))}
      </fieldset>
      <label htmlFor={detailId} className="mt-3 text-label-md text-kv-text-muted">
        Anything else? (optional)
      </label>
      <textarea
        id={detailId}
        rows={3}
        value={detail}
        onChange={(event) => {
          // Taken out of the event first, because React may run the updater below later, when the
          // controlled field could already hold another value.
          const next = event.target.value;
          // The updater form hands over the latest accepted text along with the new one. Pasting
          // 501 family emoji into the empty field keeps 500.
          setDetail((previous) => limitGraphemes(next, previous, DETAIL_LIMIT));
        }}
        className="kv-input mt-1 resize-none"
      />
      <span className="mt-1 self-end text-body-sm text-kv-text-muted">{characterCounter(detail, DETAIL_LIMIT)}</span>
      <p className="m-0 mt-2 flex items-start gap-2 text-body-sm text-kv-text-muted">
        <ReelIcon name="infoOutline" size={14} style={{ marginTop: 2 }} />
        One report does not remove anything. If enough different people report it, it is pulled for a person to review. Reporting again from this account counts once.
      </p>
      <button
        type="button"
        className="kv-btn-filled mt-4 w-full rounded-xl"
        style={{ height: 48, background: 'var(--kv-danger)' }}
        disabled={reason === null || sending}
        onClick={() => void send()}
      >
        {sending ? 'Sending\u2026' : 'Submit report'}
      </button>
    </div>
  );
}

/** The report sheet for one reel, story, comment or account; signed out, only a sign-in line. */
export async function showReportSheet(target: ReportTarget, targetId: string): Promise<void> {
  // Checked before anything opens, so a signed-out viewer does not fill in a form that cannot be
  // sent. The returned promise then resolves at once.
  if (currentSessionToken() === null) {
    showSnackBar('Sign in to report', { durationMs: SNACK_MS });
    return;
  }
  await showSheet(<ReportSheet target={target} targetId={targetId} />, { name: 'report', heightFraction: null, maxHeightFraction: 0.9 });
}
