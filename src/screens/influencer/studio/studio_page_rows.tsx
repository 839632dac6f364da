/*
 * Shows a list of buttons and pushes the chosen page onto the navigator. A row either builds its
 * page at once or needs the creator's profile, which is taken from the shared InfluencerProvider
 * store and loaded first when absent. If the pushed page closes with true, the status is loaded
 * again so that the store catches up with the change.
 */
import { lazy, Suspense, type ReactElement } from 'react';
import { useNavigator } from '../../../core/navigation/route_context';
import { useStoreRegistry } from '../../../core/state/store_registry';
import type { InfluencerProfile } from '../../../models/influencer_profile';
import { AuthProvider } from '../../../providers/auth_provider';
import { InfluencerProvider } from '../../../providers/influencer_provider';

/**
 * lazy needs a module with a default export, while the screens are named exports, so each import
 * is mapped to that shape.
 */
const MyContentScreen = lazy(() => import('../my_content_screen').then((m) => ({ default: m.MyContentScreen })));
const AnalyticsScreen = lazy(() => import('../analytics_screen').then((m) => ({ default: m.AnalyticsScreen })));
const InvitesScreen = lazy(() => import('../invites_screen').then((m) => ({ default: m.InvitesScreen })));
const EarningsScreen = lazy(() => import('../earnings_screen').then((m) => ({ default: m.EarningsScreen })));
const EditInfluencerProfileScreen = lazy(() => import('../edit_influencer_profile_screen').then((m) => ({ default: m.EditInfluencerProfileScreen })));
const ChangeUsernameScreen = lazy(() => import('../change_username_screen').then((m) => ({ default: m.ChangeUsernameScreen })));

/**
 * The two shapes are told apart by which key is present, so a new row must carry either page or
 * withProfile.
 */
type Row = { label: string; page: () => ReactElement } | { label: string; withProfile: (profile: InfluencerProfile) => ReactElement };

const rows: readonly Row[] = [
  { label: 'Your content', page: () => <MyContentScreen /> },
  { label: 'Analytics', page: () => <AnalyticsScreen /> },
  { label: 'Collaborations', page: () => <InvitesScreen /> },
  { label: 'Earnings', page: () => <EarningsScreen /> },
  { label: 'Edit profile', withProfile: (profile) => <EditInfluencerProfileScreen profile={profile} /> },
  { label: 'Username', withProfile: (profile) => <ChangeUsernameScreen currentUsername={profile.username} /> },
];

/** Rows into the creator's own pages, each loaded when first opened. */
export function StudioPageRows() {
  const navigator = useNavigator();
  const registry = useStoreRegistry();

  const profile = async (): Promise<InfluencerProfile | null> => {
    const store = registry.read(InfluencerProvider);
    const token = registry.read(AuthProvider).token;
    // loadStatus is awaited for its effect on the store, and the data is read again afterwards. It
    // can still be null, for example when signed out.
    if (store.profile.data === null && token !== null) await store.loadStatus(token);
    return store.profile.data;
  };

  const open = async (row: Row) => {
    let page: ReactElement;
    if ('page' in row) page = row.page();
    else {
      const own = await profile();
      // Without a profile there is nothing to build the page from, so the tap ends here and no
      // page is pushed.
      if (own === null) return;
      page = row.withProfile(own);
    }
    const changed = await navigator.push(<Suspense fallback={null}>{page}</Suspense>);
    // Read afresh, because the session may have changed while the page was open.
    const token = registry.read(AuthProvider).token;
    if (changed === true && token !== null) void registry.read(InfluencerProvider).loadStatus(token);
  };

  return (
    <nav aria-label="Your studio" className="flex flex-col gap-2 px-4 pb-8">
      {rows.map((row) => (
        <button key={row.label} type="button" className="kv-card kv-list-tile w-full text-left" onClick={() => void open(row)}>
          <span className="kv-list-tile-title flex-1">{row.label}</span>
        </button>
      ))}
    </nav>
  );
}
