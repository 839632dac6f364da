import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText as sentenceOf } from '../../core/ui/error_sentence';
import { LiveApi } from '../../core/api/live_api';
import { useNavigator } from '../../core/navigation/route_context';
import { Task } from '../../core/state/task';
import { Skeleton } from '../../core/ui/skeletons';
import type { LiveStream } from '../../models/live_stream';
import { CachedImage } from '../widgets/cached_image';
import { EmptyState } from '../widgets/empty_state';
import { PathIcon } from '../widgets/path_icon';
import { LIVE_ICONS } from './live_icons';
import { LiveChip } from './widgets/live_chip';

const STREAMS = 20;

const errorText = (error: unknown) => sentenceOf(error, "Couldn't load live streams.", 'live');

function StreamRow({ stream, onOpen }: { stream: LiveStream; onOpen: () => void }) {
  const cover = stream.coverUrl;
  const blank = <div className="size-full bg-kv-surface-alt" />;
  return (
    <li>
      <button type="button" className="kv-card flex w-full items-center gap-3 border-0 p-3 text-left" onClick={onOpen} aria-label={`${stream.title ?? 'Live stream'} by ${stream.hostLabel}`}>
        <div className="relative flex-none overflow-hidden rounded-xl" style={{ width: 64, height: 84 }}>
          {cover ? <CachedImage src={cover} fadeMs={150} placeholder={blank} fallback={blank} /> : blank}
          <span className="absolute top-1 left-1">
            <LiveChip live={stream.status === 'LIVE'} compact />
          </span>
        </div>
        <div className="flex min-w-0 flex-1 flex-col">
          <span className="truncate text-title-sm text-kv-text">{stream.title ?? 'Live now'}</span>
          <span className="mt-0.5 truncate text-body-sm text-kv-text-muted">{stream.hostLabel}</span>
          <span className="mt-1 flex items-center gap-1 text-body-sm text-kv-text-muted">
            <PathIcon name="eye" path={LIVE_ICONS.eye} size={14} />
            {stream.audience} watching
          </span>
        </div>
      </button>
    </li>
  );
}

/** The streams on air now, one row each; a row opens the stream. */
export function LiveGridScreen() {
  const navigator = useNavigator();
  const [task, setTask] = useState(() => Task.empty<LiveStream[]>());
  const mounted = useRef(true);

  const load = useCallback(async () => {
    setTask((t) => t.loading());
    try {
      const streams = await LiveApi.instance.streams(STREAMS);
      if (mounted.current) setTask((t) => t.withData(streams));
    } catch (error) {
      if (mounted.current) setTask((t) => t.withError(error));
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const open = async (stream: LiveStream) => {
    const { LiveViewerScreen } = await import('./live_viewer_screen');
    await navigator.push(<LiveViewerScreen streamId={stream.id} />);
    if (mounted.current) void load();
  };

  const streams = task.data ?? [];
  return (
    <div className="flex min-h-full flex-col bg-kv-background">
      <header className="kv-app-bar sticky top-0 z-10" style={{ paddingTop: 'env(safe-area-inset-top)' }}>
        <button type="button" className="kv-icon-btn" aria-label="Back" onClick={() => navigator.maybePop()}>
          <svg viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
            <path d="M19 12H5M11 6l-6 6 6 6" />
          </svg>
        </button>
        <h1 className="kv-app-bar-title m-0">Live</h1>
      </header>
      {streams.length === 0 && task.isLoading ? (
        <div className="flex flex-col gap-3 px-4 pt-2" aria-hidden="true">
          {Array.from({ length: 4 }, (_, i) => (
            <Skeleton key={i} height={108} radius={16} />
          ))}
        </div>
      ) : streams.length === 0 && task.hasError ? (
        <EmptyState
          icon={<PathIcon name="cloudOff" path={LIVE_ICONS.cloudOff} size={28} />}
          title="Couldn't load live streams"
          message={errorText(task.error)}
          actions={
            <button type="button" className="kv-btn-filled" onClick={() => void load()}>
              Retry
            </button>
          }
        />
      ) : streams.length === 0 ? (
        <EmptyState icon={<PathIcon name="broadcastOff" path={LIVE_ICONS.broadcastOff} size={28} />} title="No one is live right now" message="Streams show up here as soon as a creator goes live." />
      ) : (
        <ul className="m-0 flex list-none flex-col gap-3 px-4 pt-2 pb-8">
          {streams.map((stream) => (
            <StreamRow key={stream.id} stream={stream} onOpen={() => void open(stream)} />
          ))}
        </ul>
      )}
    </div>
  );
}
