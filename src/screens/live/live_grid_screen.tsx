import { useCallback, useEffect, useState } from 'react';
import { LiveApi } from '../../core/api/live_api';
import { loadPageComponent } from '../../core/navigation/destination';
import { useNavigator } from '../../core/navigation/route_context';
import { Task } from '../../core/state/task';
import { useSystemNavInset } from '../../core/system/system_insets';
import { FadeSlideIn } from '../../core/ui/animations/fade_slide_in';
import { SkeletonList } from '../../core/ui/skeletons';
import type { LiveFollowedStream, LiveStream } from '../../models/live_stream';
import { errorText } from '../../core/ui/error_sentence';
import { FollowedRail } from './live_grid/followed_rail';
import { StreamCard } from './live_grid/stream_card';
import { LiveEmptyState, LiveListPage } from './live_page_parts';
import { loadPageTask } from '../widgets/page_task';
import { useStillShown } from '../widgets/use_still_shown';
import { useSessionToken } from '../widgets/use_session_token';

const STREAMS = 30;

// The viewer's page (and with it the player's code) is fetched while the list's streams load,
// rather than after the tap: a viewer who opens a stream would wait for it.
let viewerComponent: ReturnType<typeof loadViewerPage> | null = null;
function loadViewerPage() {
  return loadPageComponent('liveViewer');
}
// A failed fetch (no network) is asked again on the next try.
const viewerPage = () =>
  (viewerComponent ??= loadViewerPage().catch((error: unknown) => {
    viewerComponent = null;
    throw error;
  }));
const fetchViewerPage = () => void viewerPage().catch(() => {});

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
    const LiveViewerScreen = await viewerPage();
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
