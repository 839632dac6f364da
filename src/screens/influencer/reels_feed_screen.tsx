import { useImperativeHandle, useRef, type Ref } from 'react';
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
    <div ref={top}>
      <PlaceholderPage title="Reels" summary="Shoppable short videos from creators, with likes, comments and the products they wear." preview="media" />
    </div>
  );
}
