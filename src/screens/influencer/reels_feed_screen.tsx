import { useImperativeHandle, useRef, type Ref } from 'react';
import { useNavigator } from '../../core/navigation/route_context';
import { useStoreRegistry } from '../../core/state/store_registry';
import { AuthProvider } from '../../providers/auth_provider';
import { ReelsProvider } from '../../providers/reels_provider';
import { PlaceholderPage } from '../placeholder_page';

/** What the tab shell can ask of the reels feed. */
export interface ReelsFeedScreenState {
  /** Back to the first reel, and the feed shown loaded afresh. */
  reshuffle(): Promise<void>;
}

export interface ReelsFeedScreenProps {
  /** True exactly while the feed is the page shown. */
  active: boolean;
  ref?: Ref<ReelsFeedScreenState>;
}

/** The way into live streams until the feed's own header carries it. */
function LiveEntry() {
  const navigator = useNavigator();
  const open = async () => {
    const { LiveGridScreen } = await import('../live/live_grid_screen');
    await navigator.push(<LiveGridScreen />);
  };
  return (
    <button
      type="button"
      className="absolute right-3 z-20 flex items-center gap-1.5 rounded-full border-0 px-3 py-1.5 text-label-lg text-white"
      style={{ top: 'calc(env(safe-area-inset-top) + 14px)', background: 'var(--kv-danger)' }}
      onClick={() => void open()}
    >
      <span className="inline-block size-2 rounded-full bg-white" aria-hidden="true" />
      Live
    </button>
  );
}

/** The reels page of the tab shell. */
export function ReelsFeedScreen({ ref }: ReelsFeedScreenProps) {
  const registry = useStoreRegistry();
  const top = useRef<HTMLDivElement>(null);
  useImperativeHandle(
    ref,
    () => ({
      async reshuffle() {
        top.current?.scrollIntoView?.({ block: 'start' });
        const reels = registry.read(ReelsProvider);
        await reels.refresh(registry.read(AuthProvider).token, reels.following);
      },
    }),
    [registry],
  );
  return (
    <div ref={top} className="relative">
      <LiveEntry />
      <PlaceholderPage title="Reels" summary="Shoppable short videos from creators, with likes, comments and the products they wear." preview="media" />
    </div>
  );
}
