import { useCallback, useRef, useState, type CSSProperties } from 'react';
import { useReelWarmUpHere } from '../../core/media/reel_warm_up_gate';
import { useBackInterceptor } from '../../core/navigation/back_interceptor';
import { useStoreRegistry } from '../../core/state/store_registry';
import { useSystemNavInset } from '../../core/system/system_insets';
import { InfluencerProvider } from '../../providers/influencer_provider';
import { CoveredFootContext } from '../widgets/covered_foot';
import { routeTablePage } from '../widgets/route_table_page';
import { ShellPage } from '../widgets/shell_page';
import { TabBar, type TabBarItem } from '../widgets/tab_bar';
import { OwnProfilePage } from './own_profile_page';
import type { ReelsFeedScreenState } from '../widgets/reels_feed_handle';
import { ReelIcon, type ReelIconName } from '../widgets/reel_icons';
import { useAfterFirstFrame } from './use_after_first_frame';
import { useSessionToken } from '../widgets/use_session_token';

// The Feed and Create pages are other areas' pages, found through the app's route table.
const ReelsFeedScreen = routeTablePage('reelsFeed');
const CreateScreen = routeTablePage('creatorCreate');

export const FEED_PAGE = 0;
export const CREATE_PAGE = 1;
export const PROFILE_PAGE = 2;
/** The height of `.kv-nav-bar`, above the system navigation area. */
const BAR_HEIGHT = 66;

const tabIcon = (name: ReelIconName, selectedName: ReelIconName) => (selected: boolean) => <ReelIcon name={selected ? selectedName : name} size={24} />;

/** The bar's destinations. */
const items: readonly TabBarItem[] = [
  { label: 'Feed', page: FEED_PAGE, icon: tabIcon('playCircle', 'playCircleFilled') },
  { label: 'Create', page: CREATE_PAGE, icon: tabIcon('addBox', 'addBoxFilled') },
  { label: 'Profile', page: PROFILE_PAGE, icon: tabIcon('person', 'personFilled') },
];

// Over the feed the bar is see-through, so the video shows behind it.
const overFeed = { backgroundColor: 'rgb(0 0 0 / 55%)', borderTop: '1px solid rgb(255 255 255 / 12%)' };
const onSurface = { backgroundColor: 'var(--kv-surface)', borderTop: '1px solid var(--kv-border)' };

/** The feed reaches under the bar; the other pages end above it. */
// The cells share one grid area, so a kept page's cell lets taps through to the shown page.
function pageCell(page: number, shown: number): CSSProperties {
  return { gridColumn: 1, gridRow: page === FEED_PAGE ? '1 / 3' : '1 / 2', position: 'relative', minHeight: 0, pointerEvents: page === shown ? undefined : 'none' };
}

/**
 * Creator mode's home: the reels feed, the Create page and the creator's own page, all three kept
 * alive under one bar. The shell is never popped: back goes to the feed, and on the feed starts
 * the reels over; creator mode is left through "Back to shopping".
 */
export function InfluencerShell() {
  const sessionToken = useSessionToken();
  const registry = useStoreRegistry();
  const [index, setIndex] = useState(FEED_PAGE);
  const feed = useRef<ReelsFeedScreenState>(null);
  const navInset = useSystemNavInset();

  const ensureProfile = useCallback(() => {
    const token = sessionToken();
    const creator = registry.read(InfluencerProvider);
    if (token !== null && !creator.profile.isLoading && creator.profile.data === null) void creator.loadStatus(token);
  }, [registry, sessionToken]);
  useAfterFirstFrame(ensureProfile);
  useReelWarmUpHere(index === FEED_PAGE);

  useBackInterceptor(() => {
    if (index === FEED_PAGE) void feed.current?.reshuffle();
    else setIndex(FEED_PAGE);
    return true;
  });

  const look = index === FEED_PAGE ? overFeed : onSurface;
  return (
    <div className="grid h-full bg-kv-background" style={{ gridTemplateRows: 'minmax(0, 1fr) auto', gridTemplateColumns: 'minmax(0, 1fr)' }}>
      <div style={pageCell(FEED_PAGE, index)}>
        <ShellPage page={FEED_PAGE} shown={index === FEED_PAGE}>
          <CoveredFootContext.Provider value={BAR_HEIGHT + navInset}>
            <ReelsFeedScreen active={index === FEED_PAGE} ref={feed} />
          </CoveredFootContext.Provider>
        </ShellPage>
      </div>
      <div style={pageCell(CREATE_PAGE, index)}>
        <ShellPage page={CREATE_PAGE} shown={index === CREATE_PAGE}>
          <CreateScreen />
        </ShellPage>
      </div>
      <div style={pageCell(PROFILE_PAGE, index)}>
        <ShellPage page={PROFILE_PAGE} shown={index === PROFILE_PAGE}>
          <OwnProfilePage />
        </ShellPage>
      </div>
      <TabBar
        name="Creator"
        className={index === FEED_PAGE ? 'kv-nav-over-video relative z-10' : 'relative z-10'}
        style={{ gridColumn: 1, gridRow: 2, ...look }}
        selected={index}
        onSelect={setIndex}
        items={items}
      />
    </div>
  );
}
