import { useCallback, useEffect, useState } from 'react';
import { LiveApi } from '../../core/api/live_api';
import { useNavigator } from '../../core/navigation/route_context';
import { Task } from '../../core/state/task';
import { useSystemNavInset } from '../../core/system/system_insets';
import { FadeSlideIn } from '../../core/ui/animations/fade_slide_in';
import { PressableScale } from '../../core/ui/animations/pressable_scale';
import { SkeletonList } from '../../core/ui/skeletons';
import type { LiveFollowedStream, LiveStream } from '../../models/live_stream';
import { errorText } from '../../core/ui/error_sentence';
import { CachedImage } from '../widgets/cached_image';
import { PathIcon } from '../widgets/path_icon';
import { LIVE_ICONS } from '../widgets/live_icons';
import { InitialAvatar, initialOf, LiveEmptyState, LiveListPage } from './live_page_parts';
import { LiveChip } from './widgets/live_chip';
import { loadPageTask } from '../widgets/page_task';
import { useStillShown } from '../widgets/use_still_shown';
import { useSessionToken } from '../widgets/use_session_token';

const STREAMS = 30;

// The viewer's page (and with it the player's code) is fetched while the list's streams load,
// rather than after the tap: a viewer who opens a stream would wait for it.
let viewerModule: ReturnType<typeof importViewerPage> | null = null;
function importViewerPage() {
  return import('./live_viewer_screen');
}
// A failed fetch (no network) is asked again on the next try.
const viewerPage = () =>
  (viewerModule ??= importViewerPage().catch((error: unknown) => {
    viewerModule = null;
    throw error;
  }));
const fetchViewerPage = () => void viewerPage().catch(() => {});

/** The audience badge of a card. */
function Pill({ text }: { text: string }) {
  return (
    <span className="inline-flex items-center" style={{ borderRadius: 4, background: 'rgba(0,0,0,0.54)', padding: '2px 7px' }}>
      <PathIcon name="eye" path={LIVE_ICONS.eye} size={11} color="#fff" />
      <span className="text-white" style={{ marginLeft: 4, fontSize: 10, fontWeight: 700 }}>
        {text}
      </span>
    </span>
  );
}

function StreamCard({ stream, onOpen }: { stream: LiveStream; onOpen: () => void }) {
  const cover = stream.coverUrl;
  const blank = <div className="size-full bg-kv-surface-alt" />;
  const title = stream.title ?? 'Live';
  return (
    <PressableScale scale={0.97} onTap={onOpen} label={`${title} by ${stream.hostLabel}`} className="block">
      <div className="relative overflow-hidden bg-kv-surface-alt" style={{ aspectRatio: '0.72', borderRadius: 18 }}>
        {cover !== null && <CachedImage src={cover} fadeMs={150} placeholder={blank} fallback={blank} />}
        <div className="pointer-events-none absolute inset-0" style={{ background: 'linear-gradient(to top, rgba(0,0,0,0.87), transparent 50%)' }} />
        <div className="absolute flex items-center" style={{ top: 8, left: 8, gap: 6 }}>
          <LiveChip live={stream.isLive} compact={false} />
          <Pill text={String(stream.audience)} />
        </div>
        <div className="absolute flex flex-col" style={{ left: 10, right: 10, bottom: 10 }}>
          <span className="line-clamp-2 text-title-sm text-white" style={{ textShadow: '0 0 8px rgba(0,0,0,0.87)' }}>
            {title}
          </span>
          <span className="truncate text-label-sm" style={{ marginTop: 3, color: 'rgba(255,255,255,0.7)' }}>
            {stream.hostLabel}
          </span>
        </div>
      </div>
    </PressableScale>
  );
}

function FollowedItem({ stream, onOpen }: { stream: LiveFollowedStream; onOpen: () => void }) {
  const influencer = stream.influencer;
  // A creator whose name is empty shows the same "?" as a stream without a creator.
  const initial = influencer === null ? '?' : initialOf(influencer.name, '?');
  const caption = influencer?.name ?? 'Live';
  return (
    <PressableScale scale={0.97} onTap={onOpen} label={`${caption}, live now`} className="flex flex-none flex-col items-center" >
      <span className="relative flex flex-col items-center" style={{ width: 66 }}>
        <span className="relative rounded-full" style={{ padding: 2.5, background: 'linear-gradient(135deg, var(--kv-danger), var(--kv-success))' }}>
          <InitialAvatar src={influencer?.avatar ?? null} initial={initial} size={52} />
          <span className="absolute" style={{ left: 12, bottom: -2 }}>
            <LiveChip live compact />
          </span>
        </span>
        <span className="w-full truncate text-center text-label-sm text-kv-text" style={{ marginTop: 8 }}>
          {caption}
        </span>
      </span>
    </PressableScale>
  );
}

function FollowedRail({ streams, onOpen }: { streams: readonly LiveFollowedStream[]; onOpen: (id: string) => void }) {
  return (
    <section aria-label="People you follow" style={{ paddingTop: 8, paddingBottom: 4 }}>
      <h2 className="m-0 text-label-lg text-kv-text" style={{ padding: '0 16px 8px' }}>
        People you follow
      </h2>
      <div className="flex overflow-x-auto" style={{ height: 98, padding: '0 16px', gap: 14, scrollbarWidth: 'none' }}>
        {streams.map((stream) => (
          <FollowedItem key={stream.id} stream={stream} onOpen={() => onOpen(stream.id)} />
        ))}
      </div>
    </section>
  );
}

/** The directory of live streams: followed creators on air, then the public streams as cards. */
export function LiveGridScreen() {
  const sessionToken = useSessionToken();
  const navigator = useNavigator();
  const isShown = useStillShown();
  const navInset = useSystemNavInset();
  const [task, setTask] = useState(() => Task.empty<LiveStream[]>().loading());
  const [followed, setFollowed] = useState<readonly LiveFollowedStream[]>([]);
  const [followsNobody, setFollowsNobody] = useState(false);

  const load = useCallback(async () => {
    const token = sessionToken();
    if (token !== null) {
      // The rail fills in on its own; the pull indicator waits for the streams only.
      LiveApi.instance.followedLive(token).then(
        (answer) => {
          if (!isShown()) return;
          setFollowed(answer.streams);
          setFollowsNobody(answer.followsNobody);
        },
        () => {},
      );
    }
    await loadPageTask(setTask, isShown, () => LiveApi.instance.streams(STREAMS));
  }, [isShown, sessionToken]);

  useEffect(() => {
    void load();
  }, [load]);

  // After the streams are asked for: their answer takes longer than fetching the page.
  useEffect(fetchViewerPage, []);

  const open = async (streamId: string) => {
    const { LiveViewerScreen } = await viewerPage();
    if (!isShown()) return;
    await navigator.push(<LiveViewerScreen streamId={streamId} />);
  };

  const streams = task.data ?? [];
  let body;
  if (streams.length === 0 && task.isLoading) {
    body = <SkeletonList count={4} leadingSize={0} trailing={false} padding={16} />;
  } else if (streams.length === 0 && task.hasError) {
    body = <LiveEmptyState icon="sensors" iconSize={34} title="Couldn't load live streams" line={errorText(task.error, "Something went wrong while loading live streams.")} onRetry={() => void load()} />;
  } else if (streams.length === 0) {
    const line = followsNobody ? "Follow a few creators and you'll see when they go live." : 'Check back soon — streams appear here the moment they start.';
    body = <LiveEmptyState icon="sensors" iconSize={34} title="Nobody is live" line={line} />;
  } else {
    body = (
      <ul className="m-0 grid list-none grid-cols-2" style={{ gap: 12, padding: `8px 12px ${navInset + 24}px` }} aria-label="Live streams">
        {streams.map((stream, index) => (
          <li key={stream.id} onPointerDown={fetchViewerPage}>
            <FadeSlideIn index={index}>
              <StreamCard stream={stream} onOpen={() => void open(stream.id)} />
            </FadeSlideIn>
          </li>
        ))}
      </ul>
    );
  }

  return (
    <LiveListPage title="Live" onRefresh={load}>
      {followed.length > 0 && (
        <div onPointerDown={fetchViewerPage}>
          <FollowedRail streams={followed} onOpen={(id) => void open(id)} />
        </div>
      )}
      {body}
    </LiveListPage>
  );
}
