import { useCallback, useEffect, useState } from 'react';
import { LiveApi } from '../../core/api/live_api';
import { useNavigator } from '../../core/navigation/route_context';
import { Task } from '../../core/state/task';
import { useSystemNavInset } from '../../core/system/system_insets';
import { FadeSlideIn } from '../../core/ui/animations/fade_slide_in';
import { SkeletonList } from '../../core/ui/skeletons';
import type { LiveHostStream } from '../../models/live_stream';
import { errorText } from '../../core/ui/error_sentence';
import { CachedImage } from '../widgets/cached_image';
import { PathIcon } from '../widgets/path_icon';
import { LIVE_ICONS, type LiveIconName } from '../widgets/live_icons';
import { LiveEmptyState, LiveListPage } from './live_page_parts';
import { endReasonText, shortLengthText, startText } from './stream_texts';
import { LiveChip } from './widgets/live_chip';
import { loadPageTask } from '../widgets/page_task';
import { useStillShown } from '../widgets/use_still_shown';
import { useSessionToken } from '../widgets/use_session_token';

const STREAMS = 30;
const WARNING = 'var(--kv-warning)';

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
export function metaLine(stream: LiveHostStream, now: Date = new Date()): string {
  const parts: string[] = [];
  if (stream.durationSeconds !== null) parts.push(shortLengthText(stream.durationSeconds));
  if (stream.startedAt !== null) parts.push(startText(stream.startedAt, now));
  return parts.join(' · ');
}

function StreamRow({ stream }: { stream: LiveHostStream }) {
  const cover = stream.coverUrl;
  const blank = <div className="size-full bg-kv-surface-alt" />;
  const reason = endReasonText(stream.endedReason);
  const title = stream.title ?? 'Untitled stream';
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

/** The host's past streams with their figures; its bar leads to the blocked viewers. */
export function MyStreamsScreen() {
  const sessionToken = useSessionToken();
  const navigator = useNavigator();
  const isShown = useStillShown();
  const navInset = useSystemNavInset();
  const [task, setTask] = useState(() => (sessionToken() === null ? Task.empty<LiveHostStream[]>() : Task.empty<LiveHostStream[]>().loading()));

  const load = useCallback(async () => {
    const token = sessionToken();
    if (token === null) return;
    await loadPageTask(setTask, isShown, () => LiveApi.instance.myStreams(token, STREAMS));
  }, [isShown, sessionToken]);

  useEffect(() => {
    void load();
  }, [load]);

  const openBlocks = async () => {
    const { LiveBlocksScreen } = await import('./live_blocks_screen');
    if (!isShown()) return;
    await navigator.push(<LiveBlocksScreen />);
  };

  const streams = task.data ?? [];
  let body;
  if (streams.length === 0 && task.isLoading) {
    body = <SkeletonList count={4} leadingSize={40} trailing={false} padding={16} />;
  } else if (streams.length === 0 && task.hasError) {
    body = <LiveEmptyState icon="broadcastOff" iconSize={34} title="Couldn't load your streams" line={errorText(task.error, "Something went wrong while loading your streams.")} onRetry={() => void load()} top={80} />;
  } else if (streams.length === 0) {
    body = <LiveEmptyState icon="broadcastOff" iconSize={34} title="You haven't gone live yet" line="Your numbers show up here once you do." top={80} />;
  } else {
    body = (
      <ul className="m-0 flex list-none flex-col" style={{ gap: 12, padding: `12px 16px ${navInset + 24}px` }} aria-label="Past streams">
        {streams.map((stream, index) => (
          <li key={stream.id}>
            <FadeSlideIn index={index}>
              <StreamRow stream={stream} />
            </FadeSlideIn>
          </li>
        ))}
      </ul>
    );
  }

  return (
    <LiveListPage
      title="Past streams"
      actions={
        <button type="button" className="kv-icon-btn mr-1" aria-label="Blocked viewers" title="Blocked viewers" onClick={() => void openBlocks()}>
          <PathIcon name="personOff" path={LIVE_ICONS.personOff} size={24} />
        </button>
      }
      onRefresh={load}
    >
      {body}
    </LiveListPage>
  );
}
