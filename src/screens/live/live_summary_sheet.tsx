/*
 * Shows a host how the stream that just ended went. On mounting, the sheet fetches the host's
 * newest streams and picks out its own by id; until then it shows placeholder tiles, and if the
 * stream is missing or the fetch fails it shows a short text instead of figures. The warning boxes
 * and the length line come from the same stream object, so they appear together with the figures.
 * `showLiveSummarySheet` wraps all this in a sheet that waits for "Done".
 */
import { useEffect, useState, type ReactNode } from 'react';
import { LiveApi } from '../../core/api/live_api';
import type { NavigatorHandle } from '../../core/navigation/navigator_key';
import { useRoute } from '../../core/navigation/route_context';
import { useBottomBarInset } from '../../core/system/system_insets';
import { showSheetOn } from '../../core/ui/sheets/bottom_sheet';
import { SkeletonBusy } from '../../core/ui/skeletons';
import type { LiveHostStream } from '../../models/live_stream';
import { PathIcon } from '../widgets/path_icon';
import { LIVE_ICONS, type LiveIconName } from '../widgets/live_icons';
import { endReasonText, lengthText } from './stream_texts';

/** The host's list holds the stream just ended among its newest few. */
const LOOK_UP_LIMIT = 5;

/**
 * The value is a string so that the same tile can show a dash while loading and a number
 * afterwards.
 */
function Stat({ label, value }: { label: string; value: string }) {
  return (
    <div className="flex flex-col items-center bg-kv-surface text-center" style={{ width: 100, padding: '12px 8px', border: '1px solid var(--kv-border)', borderRadius: 14 }} data-testid="summary-stat">
      <span className="text-title-lg text-kv-text" style={{ fontWeight: 800 }}>
        {value}
      </span>
      <span className="text-body-sm text-kv-text-muted" style={{ marginTop: 2 }}>
        {label}
      </span>
    </div>
  );
}

/**
 * Shared by the placeholders and the real figures, so both wrap and centre alike and the tiles
 * keep their layout when the numbers arrive.
 */
function Tiles({ children }: { children: ReactNode }) {
  return (
    <div className="flex flex-wrap justify-center" style={{ gap: 10 }}>
      {children}
    </div>
  );
}

/**
 * `tint` is the percentage of the warning colour mixed into transparent: 12 gives a faint wash,
 * and a higher number a stronger one.
 */
function WarningBox({ icon, tint, children }: { icon: LiveIconName; tint: number; children: ReactNode }) {
  return (
    <div className="flex items-start" style={{ marginTop: 16, padding: 12, borderRadius: 14, backgroundColor: `color-mix(in srgb, var(--kv-warning) ${tint}%, transparent)` }}>
      <PathIcon name={icon} path={LIVE_ICONS[icon]} size={17} color="var(--kv-warning)" style={{ flex: 'none' }} />
      <p className="m-0 text-body-sm text-kv-text" style={{ marginLeft: 10 }}>
        {children}
      </p>
    </div>
  );
}

/** What the summary says of the viewers who reported the stream. */
export function reportsText(count: number): string {
  // A count of 1 is spelled out as "One viewer", and other counts are put in as digits. The sheet
  // calls this for counts above 0, so "0 viewers" is not shown.
  const rest = 'reported this stream. A moderator reviews it; your broadcast was never interrupted.';
  return count === 1 ? `One viewer ${rest}` : `${count} viewers ${rest}`;
}

function LiveSummarySheet({ streamId, token }: { streamId: string; token: string }) {
  const route = useRoute();
  const bottomInset = useBottomBarInset();
  // Together with `loading` this gives three states: loading, found, and finished with null. The
  // last covers both a stream not in the list and a failed fetch.
  const [stream, setStream] = useState<LiveHostStream | null>(null);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off, so an answer that arrives after
    // closing, or after `streamId` or `token` changed, is ignored.
    let shown = true;
    LiveApi.instance.myStreams(token, LOOK_UP_LIMIT).then(
      (streams) => {
        if (!shown) return;
        // Matched by id, since a newer stream may stand before it in the list. No match becomes
        // null, which leads to the text about tallying.
        setStream(streams.find((s) => s.id === streamId) ?? null);
        setLoading(false);
      },
      () => {
        // The error itself is not shown: `stream` stays null, and ending the loading state is
        // enough to bring up the text.
        if (shown) setLoading(false);
      },
    );
    return () => {
      shown = false;
    };
  }, [streamId, token]);

  // Null means no box, either because there is no stream yet or because `endReasonText` has
  // nothing to say about this end.
  const reason = stream === null ? null : endReasonText(stream.endedReason);
  let figures;
  // Loading has to be tested first, because `stream` is null then too and the host would otherwise
  // see the tallying text straight away.
  if (loading) {
    figures = (
      <SkeletonBusy busy>
        <Tiles>
          {['Peak at once', 'People in total', 'Likes', 'Reactions'].map((label) => (
            <Stat key={label} label={label} value="—" />
          ))}
        </Tiles>
      </SkeletonBusy>
    );
  } else if (stream === null) {
    figures = <p className="m-0 text-center text-body-sm text-kv-text-muted" style={{ margin: '16px 0' }}>Your numbers are still being tallied — check Past streams in a moment.</p>;
  } else {
    // The first four labels repeat the placeholders in the same order, so those tiles keep their
    // places and the last three are added after them. Labels also serve as React keys and must
    // stay distinct.
    const tiles: [string, number][] = [
      ['Peak at once', stream.peakViewerCount],
      ['People in total', stream.totalViewers],
      ['Likes', stream.likeCount],
      ['Reactions', stream.totalReactions],
      ['New followers', stream.followsGained],
      ['Product taps', stream.clickCount],
      ['Messages', stream.messageCount],
    ];
    figures = (
      <Tiles>
        {tiles.map(([label, value]) => (
          <Stat key={label} label={label} value={String(value)} />
        ))}
      </Tiles>
    );
  }

  // The loose `!= null` in the length line covers a missing stream (undefined) as well as a null
  // length, while a length of 0 still counts as known. For 125 seconds it reads "You were live for
  // 2m 5s."
  return (
    <div className="flex flex-col items-stretch" style={{ padding: `0 20px ${bottomInset + 20}px` }}>
      <div className="flex flex-col items-center text-center">
        <PathIcon name="checkCircle" path={LIVE_ICONS.checkCircle} size={34} color="var(--kv-success)" />
        <h2 id={route.titleId} className="m-0 text-title-lg text-kv-text" style={{ marginTop: 12 }}>
          That&apos;s a wrap
        </h2>
        <p className="m-0 text-body-sm text-kv-text-muted" style={{ marginTop: 4, marginBottom: 20 }}>
          {stream?.durationSeconds != null ? `You were live for ${lengthText(stream.durationSeconds)}.` : 'Your stream has ended.'}
        </p>
      </div>
      {figures}
      {reason !== null && (
        <WarningBox icon="info" tint={12}>
          {reason}
        </WarningBox>
      )}
      {stream !== null && stream.reportCount > 0 && (
        <WarningBox icon="flag" tint={10}>
          {reportsText(stream.reportCount)}
        </WarningBox>
      )}
      <p className="m-0 text-center text-body-sm text-kv-text-muted" style={{ marginTop: 20 }}>
        Nothing was recorded — there is no replay and no chat history.
      </p>
      <button type="button" className="kv-btn-filled w-full" style={{ marginTop: 16, minHeight: 48 }} onClick={() => route.close()}>
        Done
      </button>
    </div>
  );
}

/**
 * The end-of-stream summary: how long the host was live and the stream's figures, looked up in
 * the host's newest streams. Only "Done" closes it. Settles when it has closed.
 */
export async function showLiveSummarySheet(navigator: NavigatorHandle, streamId: string, token: string): Promise<void> {
  // With `dismissible: false` a tap outside leaves the sheet open, so the awaited promise settles
  // through the "Done" button's `route.close()`.
  await showSheetOn(navigator, <LiveSummarySheet streamId={streamId} token={token} />, { name: 'LiveSummarySheet', maxHeightFraction: 0.9, dismissible: false });
}
