/*
 * Builds the bottom sheet from which a host acts on the author of one chat line, and gives the
 * caller a promise for what was done. The sheet shows either the action rows or the report form,
 * and `reporting` switches between them while the rest of the state stays in place. Mute, block
 * and report all go through `run`, which lets one request run at a time. A failure keeps the sheet
 * open with an error; a success closes it with the outcome and shows a snack bar.
 */
import { useRef, useState } from 'react';
import { LiveApi } from '../../core/api/live_api';
import type { NavigatorHandle } from '../../core/navigation/navigator_key';
import { useRoute } from '../../core/navigation/route_context';
import { useBottomBarInset } from '../../core/system/system_insets';
import { showSheetOn } from '../../core/ui/sheets/bottom_sheet';
import { errorText } from '../../core/ui/error_sentence';
import type { ReportReason } from '../widgets/report_reason';
import type { LiveChatMessage } from './live_chat';
import { ModerationAction } from './live_moderation/moderation_action';
import { ReportReasonRows } from './report_reason_rows';
import { showSnackBar } from '../../core/ui/snackbar/snack_bar_controller';

/** What the host did to a chat line's author through the sheet. */
export const LiveModerationOutcome = {
  /** Muted for this stream. */
  muted: 'muted',
  /** Blocked from all the host's streams. */
  blocked: 'blocked',
  /** Reported to the moderators, and muted. */
  reported: 'reported',
} as const;
/**
 * The union of the object's values, 'muted' | 'blocked' | 'reported'. It shares the object's name,
 * so one import serves as both value and type.
 */
export type LiveModerationOutcome = (typeof LiveModerationOutcome)[keyof typeof LiveModerationOutcome];

interface LiveModerationSheetProps {
  message: LiveChatMessage;
  streamId: string;
  token: string;
}

const DANGER = 'var(--kv-danger)';

function LiveModerationSheet({ message, streamId, token }: LiveModerationSheetProps) {
  const route = useRoute();
  const bottomInset = useBottomBarInset();
  // Drives the display: disabled buttons and the "Sending…" label.
  const [busy, setBusy] = useState(false);
  // The actual lock. A ref changes at once, while `busy` takes effect only at the next render, so
  // a second tap in between would get past `busy` alone.
  const running = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const [reporting, setReporting] = useState(false);
  // Kept here rather than in the form, so going Back and reopening the form finds the same reason
  // chosen.
  const [reason, setReason] = useState<ReportReason | null>(null);
  const label = message.name;
  const authId = message.authId ?? '';

  // Runs one request from lock to result. `request` is a function, so nothing is sent when the
  // lock is already held. Failures are caught here and turned into the sheet's error text, which
  // is why the tap handlers can drop the returned promise.
  const run = async (request: () => Promise<unknown>, outcome: LiveModerationOutcome, text: string) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    // The route stands for the navigator here: it closes this sheet and nothing else.
    const sheet = route;
    try {
      await request();
    } catch (failure) {
      // The lock is released on failure before anything else, so the host can try again.
      running.current = false;
      // The sheet may have been dismissed while the request ran; its error has no place to show
      // then, so the failure ends here.
      if (!sheet.isActive) return;
      setBusy(false);
      setError(errorText(failure, "That didn't work. Try again."));
      return;
    }
    running.current = false;
    // A dismissed sheet has already settled with null, so it must not be closed a second time.
    if (sheet.isActive) sheet.close(outcome);
    // Outside the check above on purpose of order: the action did happen, so the host is told even
    // when the sheet is gone.
    showSnackBar(text);
  };

  const api = LiveApi.instance;
  const mute = () => run(() => api.mute(token, streamId, authId), LiveModerationOutcome.muted, `${label} is muted for this stream`);
  const block = () => run(() => api.block(token, streamId, authId), LiveModerationOutcome.blocked, `${label} is blocked from your streams`);
  // Takes the reason as a non-null argument, so a report can't be built without one. The chat text
  // travels along, and `chosen.wire` is the form of the reason that is sent.
  const report = (chosen: ReportReason) =>
    run(() => api.reportChatUser(token, streamId, authId, message.text, chosen.wire), LiveModerationOutcome.reported, `Reported, and ${label} is muted here`);

  return (
    <div className="flex flex-col" style={{ padding: `0 16px ${bottomInset + 20}px` }}>
      <h2 id={route.titleId} className="m-0 text-title-md text-kv-text" style={{ overflowWrap: 'anywhere' }}>
        {label}
      </h2>
      <p className="m-0 mt-2 w-full bg-kv-surface-alt text-body-md text-kv-text" style={{ padding: 12, borderRadius: 14, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {message.text}
      </p>
      {reporting ? (
        <div className="mt-3 flex flex-col">
          <p className="m-0 text-label-lg text-kv-text">Why are you reporting this?</p>
          <p className="m-0 mt-1 text-body-sm text-kv-text-muted">The message above goes with the report. It is the only record there is — live chat is never stored anywhere.</p>
          <div className="mt-2">
            <ReportReasonRows chosen={reason} onChoose={setReason} label="Why are you reporting this?" />
          </div>
          <button
            type="button"
            className="kv-btn-filled mt-3 w-full"
            style={{ minHeight: 48, ...(reason !== null && !busy ? { backgroundColor: DANGER, color: '#fff' } : {}) }}
            disabled={reason === null || busy}
            onClick={() => {
              // The button is already disabled without a reason; this check narrows the type for
              // `report`.
              if (reason !== null) void report(reason);
            }}
          >
            {busy ? 'Sending…' : 'Report and mute'}
          </button>
          <button type="button" className="kv-btn-text mt-1 self-center" disabled={busy} onClick={() => setReporting(false)}>
            Back
          </button>
        </div>
      ) : (
        <div className="mt-2 flex flex-col">
          <ModerationAction icon="mutedSpeaker" title="Mute for this stream" subtitle="They keep watching. They stop chatting. Ends when the stream does." colour={null} enabled={!busy} onTap={() => void mute()} />
          <ModerationAction
            icon="personOff"
            title="Block from all your streams"
            subtitle="Removed now, and cannot join anything you host in future. You can undo this later."
            colour={DANGER}
            enabled={!busy}
            onTap={() => void block()}
          />
          <ModerationAction icon="flag" title="Report to Korvix" subtitle="Sends this message to our moderators and mutes them here at the same time." colour={DANGER} enabled={!busy} onTap={() => setReporting(true)} />
        </div>
      )}
      {error !== null && (
        <p role="alert" className="m-0 mt-2 text-body-sm text-kv-danger" style={{ overflowWrap: 'anywhere' }}>
          {error}
        </p>
      )}
    </div>
  );
}

/**
 * The host's actions on one chat line's author: mute here, block from every stream, or report and
 * mute. Settles with what was done, or null when the sheet was closed without a successful action.
 */
export function showLiveModerationSheet(navigator: NavigatorHandle, message: LiveChatMessage, streamId: string, token: string): Promise<LiveModerationOutcome | null> {
  // The type argument fixes what `close` may hand back; null stands for a sheet closed without an
  // outcome.
  return showSheetOn<LiveModerationOutcome>(navigator, <LiveModerationSheet message={message} streamId={streamId} token={token} />, { name: 'LiveModerationSheet', maxHeightFraction: 0.9 });
}
