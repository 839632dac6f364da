/*
 * Renders the creator studio's landing page and pushes the screens behind its buttons onto the
 * navigator. An effect asks for the creator status when there is a token and the status is not
 * loaded yet. The button to the creator's own page appears only while the provider holds a
 * profile, since its id is needed to open it.
 */
import { lazy, Suspense, useEffect } from 'react';
import { useNavigator } from '../../core/navigation/route_context';
import { useSelect, useStoreRegistry } from '../../core/state/store_registry';
import { AuthProvider } from '../../providers/auth_provider';
import { InfluencerProvider } from '../../providers/influencer_provider';
import { PlaceholderPage } from '../placeholder_page';
import { StudioPageRows } from './studio/studio_page_rows';

/**
 * React's lazy expects a default export, so the named one is wrapped. These stay at module level
 * because a lazy component created during render would be a new type each time and remount.
 */
const GoLiveScreen = lazy(() => import('../live/go_live_screen').then((m) => ({ default: m.GoLiveScreen })));
const MyStreamsScreen = lazy(() => import('../live/my_streams_screen').then((m) => ({ default: m.MyStreamsScreen })));
const InfluencerProfileScreen = lazy(() => import('./influencer_profile_screen').then((m) => ({ default: m.InfluencerProfileScreen })));

/** The creator-mode shell, shown instead of the shopping tabs while creator mode is on. */
export function InfluencerShell() {
  const navigator = useNavigator();
  const registry = useStoreRegistry();
  const token = useSelect(AuthProvider, (store) => store.token);
  const ownId = useSelect(InfluencerProvider, (store) => store.profile.data?.id ?? null);
  useEffect(() => {
    const creator = registry.read(InfluencerProvider);
    // The loaded flag is read here, not subscribed to, so the check runs on mount and on a token
    // change, not when the flag changes.
    if (token !== null && !creator.statusLoaded) void creator.loadStatus(token);
  }, [registry, token]);

  // Each pushed page brings its own Suspense boundary, so while its code loads only that page is
  // blank.
  const open = (page: 'go-live' | 'my-streams') =>
    void navigator.push(<Suspense fallback={null}>{page === 'go-live' ? <GoLiveScreen /> : <MyStreamsScreen />}</Suspense>, { name: page });
  // Taking the id as a parameter keeps the non-null type from the button's check, and the key
  // gives a different creator a fresh page.
  const openOwnPage = (id: string) =>
    void navigator.push(
      <Suspense fallback={null}>
        <InfluencerProfileScreen key={id} id={id} own />
      </Suspense>,
      { name: 'own-profile' },
    );
  return (
    <div className="h-full overflow-y-auto bg-kv-background">
      <PlaceholderPage title="Creator Studio" summary="Record and publish reels and stories, go live, and follow your analytics and earnings." preview="none">
        <section className="kv-card flex flex-col gap-2 p-4" aria-label="Live">
          {ownId !== null && (
            <button type="button" className="kv-btn-outlined" onClick={() => openOwnPage(ownId)}>
              Your creator page
            </button>
          )}
          <button type="button" className="kv-btn-filled" onClick={() => open('go-live')}>
            Set up your stream
          </button>
          <button type="button" className="kv-btn-outlined" onClick={() => open('my-streams')}>
            Past streams
          </button>
        </section>
      </PlaceholderPage>
      <StudioPageRows />
    </div>
  );
}
