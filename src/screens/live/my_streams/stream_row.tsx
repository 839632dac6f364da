/*
 * Draws one of the host's streams as a card, turning the raw record into short texts and figures.
 * StreamRow takes the wording of length, start and end reason from the shared text helpers, and
 * metaLine joins the first two into one line. Parts with nothing to tell, such as an end reason
 * without a text or zero reports, are left out of the card.
 */
import type { LiveHostStream } from '../../../models/live_stream';
import { CachedImage } from '../../widgets/cached_image';
import { LIVE_ICONS, type LiveIconName } from '../../widgets/live_icons';
import { PathIcon } from '../../widgets/path_icon';
import { endReasonText, shortLengthText, startText } from '../stream_texts';
import { LiveChip } from '../widgets/live_chip';

const WARNING = 'var(--kv-warning)';

/**
 * Value and label are neighbouring spans set apart by margins only, so the text content has no
 * space between them: a peak of 9 reads "9Peak", which is the form tests compare.
 */
function Metric({ icon, label, value }: { icon: LiveIconName; label: string; value: number }) {
  return (
    <span className="flex items-center" data-testid="stream-metric">
      <PathIcon name={icon} path={LIVE_ICONS[icon]} size={14} color="var(--kv-text-muted)" />
      <span className="text-label-md text-kv-text" style={{ marginLeft: 5, fontWeight: 800 }}>
        {value}
      </span>
      <span className="text-body-sm text-kv-text-muted" style={{ marginLeft: 3 }}>
        {label}
      </span>
    </span>
  );
}

/** The length and the start of a stream, each when known. */
function metaLine(stream: LiveHostStream, now: Date = new Date()): string {
  const parts: string[] = [];
  // Compared with null and not by truthiness, so a stream of 0 seconds still shows "0s".
  if (stream.durationSeconds !== null) parts.push(shortLengthText(stream.durationSeconds));
  // The start follows the length: 3725 seconds begun 45 minutes ago give "1h 2m · 45m ago". With
  // one of them null the separator goes too, and with both null the result is an empty string.
  if (stream.startedAt !== null) parts.push(startText(stream.startedAt, now));
  return parts.join(' · ');
}

/** One past (or running) stream of the host's: cover, title, when and how long, its figures, why it ended, its reports. */
export function StreamRow({ stream }: { stream: LiveHostStream }) {
  const cover = stream.coverUrl;
  // One plain block serves both as placeholder while the cover loads and as fallback when it
  // fails, so the frame looks the same in both cases. A stream with no cover at all gets the icon
  // instead.
  const blank = <div className="size-full bg-kv-surface-alt" />;
  // Null for a normal end and for a code without a text, in which case the paragraph is not drawn.
  // The check does not look at isLive.
  const reason = endReasonText(stream.endedReason);
  // Only a missing title is replaced; an empty string would stay empty. The same text names the
  // article for screen readers, and tests find the card by it.
  const title = stream.title ?? 'Untitled stream';
  // The meta paragraph keeps a minimum height of one line, so cards line up even when it is empty.
  // The pinned figure appears only with at least one product, while the other figures are drawn at
  // 0 as well.
  return (
    <article aria-label={title} className="flex flex-col bg-kv-surface" style={{ padding: 12, border: '1px solid var(--kv-border)', borderRadius: 14 }}>
      <div className="flex">
        <div className="relative flex flex-none items-center justify-center overflow-hidden bg-kv-surface-alt" style={{ width: 52, height: 62, borderRadius: 8 }}>
          {cover !== null ? <CachedImage src={cover} fadeMs={150} placeholder={blank} fallback={blank} /> : <PathIcon name="sensors" path={LIVE_ICONS.sensors} size={18} color="var(--kv-text-muted)" />}
        </div>
        <div className="flex min-w-0 flex-1 flex-col" style={{ marginLeft: 12 }}>
          <div className="flex min-w-0 items-center">
            {stream.isLive && (
              <span style={{ marginRight: 6 }}>
                <LiveChip live compact />
              </span>
            )}
            <h2 className="m-0 min-w-0 flex-1 truncate text-title-sm text-kv-text">{title}</h2>
          </div>
          <p className="m-0 text-body-sm text-kv-text-muted" style={{ marginTop: 3, minHeight: '1lh' }}>
            {metaLine(stream)}
          </p>
        </div>
      </div>
      <div className="flex flex-wrap" style={{ marginTop: 12, columnGap: 14, rowGap: 8 }}>
        <Metric icon="eye" label="Peak" value={stream.peakViewerCount} />
        <Metric icon="groups" label="Total" value={stream.totalViewers} />
        <Metric icon="heart" label="Likes" value={stream.likeCount} />
        <Metric icon="personAdd" label="Followers" value={stream.followsGained} />
        <Metric icon="touch" label="Taps" value={stream.clickCount} />
        {stream.productIds.length > 0 && <Metric icon="sell" label="Pinned" value={stream.productIds.length} />}
        <Metric icon="chatBubble" label="Messages" value={stream.messageCount} />
      </div>
      {reason !== null && (
        <p className="m-0 flex items-start gap-1.5 text-body-sm" style={{ marginTop: 8, color: WARNING }}>
          <PathIcon name="info" path={LIVE_ICONS.info} size={14} color={WARNING} style={{ marginTop: 2, flex: 'none' }} />
          <span className="min-w-0">{reason}</span>
        </p>
      )}
      {stream.reportCount > 0 && (
        <p className="m-0 flex items-start gap-1.5 text-body-sm" style={{ marginTop: 10, color: WARNING }}>
          <PathIcon name="flag" path={LIVE_ICONS.flag} size={14} color={WARNING} style={{ marginTop: 2, flex: 'none' }} />
          <span className="min-w-0">{`${stream.reportCount} ${stream.reportCount === 1 ? 'report' : 'reports'} · reviewed by a moderator, never stopped automatically`}</span>
        </p>
      )}
    </article>
  );
}
