/*
 * Loads the signed-in host's streams and draws them as a list, with a skeleton, an error or an
 * empty state in its place when there are none to show. A single task holds data, progress and
 * failure; load fills it on mount, on Retry and on refresh, and the body is derived from it at
 * each render.
 */
import { useCallback, useEffect, useState } from 'react';
import { LiveApi } from '../../core/api/live_api';
import { destination, loadPageFor } from '../../core/navigation/destination';
import { useNavigator } from '../../core/navigation/route_context';
import { Task } from '../../core/state/task';
import { useSystemNavInset } from '../../core/system/system_insets';
import { FadeSlideIn } from '../../core/ui/animations/fade_slide_in';
import { SkeletonList } from '../../core/ui/skeletons';
import type { LiveHostStream } from '../../models/live_stream';
import { errorText } from '../../core/ui/error_sentence';
import { LiveEmptyState, LiveListPage } from './live_page_parts';
import { StreamRow } from './my_streams/stream_row';
import { LIVE_ICONS } from '../widgets/live_icons';
import { PathIcon } from '../widgets/path_icon';
import { loadPageTask } from '../widgets/page_task';
import { useStillShown } from '../widgets/use_still_shown';
import { useSessionToken } from '../widgets/use_session_token';

/**
 * The limit sent with the request; the screen asks for no further page, so older streams beyond it
 * are not listed.
 */
const STREAMS = 30;

/** The host's past streams with their figures; its bar leads to the blocked viewers. */
export function MyStreamsScreen() {
  const sessionToken = useSessionToken();
  const navigator = useNavigator();
  const isShown = useStillShown();
  const navInset = useSystemNavInset();
  // With a session the task starts out loading, so the first paint is the skeleton and not the
  // message for a host without streams. Signed out, nothing will load, so it starts idle and goes
  // straight to that message.
  const [task, setTask] = useState(() => (sessionToken() === null ? Task.empty<LiveHostStream[]>() : Task.empty<LiveHostStream[]>().loading()));

  // The effect below depends on this function, so a new identity triggers another load. Its
  // dependencies have to stay stable between renders to avoid repeated requests.
  const load = useCallback(async () => {
    const token = sessionToken();
    if (token === null) return;
    await loadPageTask(setTask, isShown, () => LiveApi.instance.myStreams(token, STREAMS));
  }, [isShown, sessionToken]);

  useEffect(() => {
    void load();
  }, [load]);

  const openBlocks = async () => {
    const page = await loadPageFor(destination('liveBlocks'));
    // The page is loaded asynchronously, and the host may have left by then; pushing it anyway
    // would open it over another screen.
    if (page === null || !isShown()) return;
    await navigator.push(page);
  };

  // Each fallback state also requires an empty list, so whenever the task still holds streams they
  // stay visible during a refresh or after a failed one. Loading is tested before the error, and
  // the plain empty message comes last.
  const streams = task.data ?? [];
  let body;
  if (streams.length === 0 && task.isLoading) {
    body = <SkeletonList count={4} leadingSize={40} trailing={false} padding={16} />;
  } else if (streams.length === 0 && task.hasError) {
    body = <LiveEmptyState icon="broadcastOff" iconSize={34} title="Couldn't load your streams" line={errorText(task.error, "Something went wrong while loading your streams.")} onRetry={() => void load()} top={80} />;
  } else if (streams.length === 0) {
    body = <LiveEmptyState icon="broadcastOff" iconSize={34} title="You haven't gone live yet" line="Your numbers show up here once you do." top={80} />;
  } else {
    // The bottom padding adds the system navigation inset, so the last card can scroll clear of
    // it: an inset of 20 gives 44px.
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
