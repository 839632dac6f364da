/*
 * Collects a reason, an optional screenshot and optional words, and sends them as one report.
 * `showLiveReportSheet` checks for a session before it mounts the sheet; the sheet then keeps the
 * three inputs in its own state, and `send` reads them at the moment of submitting. Success closes
 * the sheet, while a failure leaves the inputs as they were for another try. Both the picker and
 * the request can outlast the sheet, so each checks that it is still there before touching it.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { LiveApi } from '../../core/api/live_api';
import type { NavigatorHandle } from '../../core/navigation/navigator_key';
import { useRoute } from '../../core/navigation/route_context';
import { useBottomBarInset } from '../../core/system/system_insets';
import { showSheetOn } from '../../core/ui/sheets/bottom_sheet';
import { characterCounter, limitGraphemes } from '../../core/utils/grapheme_count';
import { localFiles } from '../../platform/local_files';
import { mediaPicker, type PickedMedia } from '../../platform/media_picker';
import { errorText } from '../../core/ui/error_sentence';
import { PathIcon } from '../widgets/path_icon';
import type { ReportReason } from '../widgets/report_reason';
import { LIVE_ICONS } from '../widgets/live_icons';
import { ScreenshotTile } from './live_report/screenshot_tile';
import { ReportReasonRows } from './report_reason_rows';
import { useStillShown } from '../widgets/use_still_shown';
import { currentSessionToken, useSessionToken } from '../widgets/use_session_token';
import { showSnackBar } from '../../core/ui/snackbar/snack_bar_controller';

/**
 * Counted in graphemes, not in UTF-16 units, so an emoji made of several code points takes one
 * place.
 */
export const DETAIL_LIMIT = 500;
/** Screenshots are re-encoded at this quality, and scaled down past this width. */
const SCREENSHOT_OPTIONS = { quality: 85, maxWidth: 1600 } as const;

function LiveReportSheet({ streamId }: { streamId: string }) {
  const sessionToken = useSessionToken();
  const route = useRoute();
  const bottomInset = useBottomBarInset();
  const detailId = useId();
  const [detail, setDetail] = useState('');
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [screenshot, setScreenshot] = useState<PickedMedia | null>(null);
  const [sending, setSending] = useState(false);
  // Mirrors `sending` for `send` itself. Two quick taps can both run before a render, when the
  // state still reads false, but the ref is already true for the second.
  const sendingRef = useRef(false);
  const mounted = useStillShown();

  // A replaced or abandoned screenshot is not needed any more (the request reads it when it starts).
  useEffect(() => {
    // The cleanup holds the screenshot of its own run: replacing A with B forgets A, and closing
    // the sheet then forgets B.
    if (screenshot === null) return;
    return () => localFiles().forgetPickedFile(screenshot.path);
  }, [screenshot]);

  // A cancelled or failed pick returns early, so an earlier screenshot stays attached.
  const attach = async () => {
    let picked: PickedMedia | null;
    try {
      picked = await mediaPicker().pickImage('gallery', SCREENSHOT_OPTIONS);
    } catch {
      return;
    }
    if (picked === null) return;
    // The sheet may have closed while the gallery was open. This file never reaches the state, so
    // the effect's cleanup would not cover it, and it is forgotten here instead.
    if (!mounted()) {
      localFiles().forgetPickedFile(picked.path);
      return;
    }
    setScreenshot(picked);
  };

  // The token is read at submit time, not taken from when the sheet opened. Without a reason or a
  // token, or with a send already under way, nothing is sent.
  const send = async () => {
    const token = sessionToken();
    if (reason === null || token === null || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    const sheet = route;
    try {
      await LiveApi.instance.report(token, streamId, detail.trim(), reason.wire, screenshot?.path ?? null);
    } catch (failure) {
      sendingRef.current = false;
      // A failure after the sheet was dismissed is not announced; the inputs it would ask the
      // viewer to resend are gone.
      if (!sheet.isActive) return;
      setSending(false);
      showSnackBar(errorText(failure, "Couldn't send your report."));
      return;
    }
    sendingRef.current = false;
    // A sheet already dismissed is not closed a second time, but the thanks below show either way,
    // because the report did go through.
    if (sheet.isActive) sheet.close();
    showSnackBar('Thanks — a moderator will take a look');
  };

  return (
    <div className="flex flex-col" style={{ padding: `0 16px ${bottomInset + 20}px` }}>
      <h2 id={route.titleId} className="m-0 text-title-md text-kv-text">
        Report this stream
      </h2>
      <p className="m-0 mt-1 text-body-sm text-kv-text-muted">Only a moderator sees this. The host is not told who reported them.</p>
      <div className="mt-2">
        <ReportReasonRows chosen={reason} onChoose={setReason} label="Reason" />
      </div>
      <div className="mt-3">
        <ScreenshotTile screenshot={screenshot} onTap={() => void attach()} />
      </div>
      <label htmlFor={detailId} className="mt-3 mb-1.5 block text-label-lg text-kv-text">
        Anything else? (optional)
      </label>
      <textarea
        id={detailId}
        className="kv-input resize-none"
        rows={3}
        value={detail}
        onChange={(event) => {
          // The value is read before the updater runs, and the updater form gives `limitGraphemes`
          // the last accepted text next to the new one. Pasting 510 letters into an empty field
          // leaves 500.
          const next = event.target.value;
          setDetail((previous) => limitGraphemes(next, previous, DETAIL_LIMIT));
        }}
      />
      <span className="kv-input-counter mt-1 block text-right">{characterCounter(detail, DETAIL_LIMIT)}</span>
      <p className="m-0 mt-2 flex items-start gap-2 text-body-sm text-kv-text-muted">
        <PathIcon name="info" path={LIVE_ICONS.info} size={14} color="var(--kv-text-muted)" style={{ marginTop: 2, flex: 'none' }} />
        Reporting does not stop the stream. A person reviews it, and reporting again from this account counts once.
      </p>
      <button
        type="button"
        className="kv-btn-filled mt-3 w-full"
        style={{ minHeight: 48, ...(reason !== null && !sending ? { backgroundColor: 'var(--kv-danger)', color: '#fff' } : {}) }}
        disabled={reason === null || sending}
        onClick={() => void send()}
      >
        {sending ? 'Sending…' : 'Submit report'}
      </button>
    </div>
  );
}

/**
 * Lets a signed-in viewer report the stream with a reason, maybe a screenshot and a few words;
 * signed out, it only asks them to sign in. Settles when the sheet has closed.
 */
export async function showLiveReportSheet(navigator: NavigatorHandle, streamId: string): Promise<void> {
  // Checked before opening, so a signed-out viewer sees the snack bar and no sheet, and the
  // returned promise settles at once.
  if (currentSessionToken() === null) {
    showSnackBar('Sign in to report');
    return;
  }
  await showSheetOn(navigator, <LiveReportSheet streamId={streamId} />, { name: 'LiveReportSheet', maxHeightFraction: 0.9 });
}
