import { useNavigator } from '../../core/navigation/route_context';
import { useSelect, useStoreRegistry } from '../../core/state/store_registry';
import { paletteVar } from '../../core/theme/palette_css';
import { SkeletonList } from '../../core/ui/skeletons';
import type { InfluencerProvider as InfluencerStore } from '../../providers/influencer_provider';
import { InfluencerProvider } from '../../providers/influencer_provider';
import { leaveCreatorMode } from '../../providers/leave_creator_mode';
import { ReelIcon } from '../widgets/reel_icons';
import { PageBar } from '../widgets/page_bar';
import { routeTablePage } from '../widgets/route_table_page';
import { useSessionToken } from '../widgets/use_session_token';

const InfluencerProfileScreen = routeTablePage('influencerProfile');

/** What the creator shell's Profile page shows: the own page (by id), a loading page, or the way out. */
export type OwnProfileState = { kind: 'held'; id: string } | { kind: 'loading' } | { kind: 'unavailable' };

/**
 * Loading while the profile loads or no status has been loaded yet. A status once loaded keeps the
 * unavailable page up while "Retry" asks again; a failed first load also ends there, so the page
 * never waits for good on a load that is not running.
 */
export function ownProfileState(creator: InfluencerStore): OwnProfileState {
  const profile = creator.profile;
  if (profile.data !== null) return { kind: 'held', id: profile.data.id };
  if (profile.isLoading) return { kind: 'loading' };
  if (!creator.statusLoaded && !creator.application.hasError) return { kind: 'loading' };
  return { kind: 'unavailable' };
}

function sameState(a: OwnProfileState, b: OwnProfileState): boolean {
  return a.kind === b.kind && (a.kind !== 'held' || a.id === (b as { id: string }).id);
}

function ProfileLoading() {
  return (
    <div className="flex min-h-full flex-col bg-kv-background">
      <PageBar title="Profile" />
      <SkeletonList count={5} leadingSize={64} trailing={false} padding={16} />
    </div>
  );
}

function ProfileUnavailable() {
  const sessionToken = useSessionToken();
  const registry = useStoreRegistry();
  const navigator = useNavigator();
  const retry = () => {
    const token = sessionToken();
    if (token !== null) void registry.read(InfluencerProvider).loadStatus(token);
  };
  return (
    <div className="flex min-h-full flex-col bg-kv-background">
      <PageBar title="Profile" />
      <div className="flex flex-1 flex-col items-center justify-center gap-3 p-6 text-center" role="status">
        <ReelIcon name="personOff" size={30} color={paletteVar('textMuted')} />
        <p className="m-0 text-title-sm">Couldn&apos;t load your creator profile</p>
        <button type="button" className="kv-btn-outlined" onClick={retry}>
          Retry
        </button>
        <button type="button" className="kv-btn-text" onClick={() => leaveCreatorMode(registry, navigator)}>
          Back to shopping
        </button>
      </div>
    </div>
  );
}

/** The creator shell's Profile page, following the own-profile load of `InfluencerProvider`. */
export function OwnProfilePage() {
  const state = useSelect(InfluencerProvider, ownProfileState, sameState);
  if (state.kind === 'held') return <InfluencerProfileScreen key={state.id} id={state.id} own />;
  return state.kind === 'loading' ? <ProfileLoading /> : <ProfileUnavailable />;
}
