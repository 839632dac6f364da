import { lazy, Suspense } from 'react';
import { useNavigator } from '../../core/navigation/route_context';
import { PlaceholderPage } from '../placeholder_page';
import { StudioPageRows } from './studio/studio_page_rows';

const GoLiveScreen = lazy(() => import('../live/go_live_screen').then((m) => ({ default: m.GoLiveScreen })));
const MyStreamsScreen = lazy(() => import('../live/my_streams_screen').then((m) => ({ default: m.MyStreamsScreen })));

/** The creator-mode shell, shown instead of the shopping tabs while creator mode is on. */
export function InfluencerShell() {
  const navigator = useNavigator();
  const open = (page: 'go-live' | 'my-streams') =>
    void navigator.push(<Suspense fallback={null}>{page === 'go-live' ? <GoLiveScreen /> : <MyStreamsScreen />}</Suspense>, { name: page });
  return (
    <div className="h-full overflow-y-auto bg-kv-background">
      <PlaceholderPage title="Creator Studio" summary="Record and publish reels and stories, go live, and follow your analytics and earnings." preview="none">
        <section className="kv-card flex flex-col gap-2 p-4" aria-label="Live">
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
