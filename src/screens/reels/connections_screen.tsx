/*
 * Shows a creator's followers and following as two swipeable pages with tabs, reading both lists
 * from a shared feed store. The main screen doesn't load on opening: it shows what the store holds
 * for its creator, and loads when Retry is pressed. The deep link variant starts the load itself
 * once a profile and a token exist, then renders the same screen. Tab state and scroll position
 * are kept in step both ways: a tap scrolls the pager, and a finished swipe selects the tab.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { destination, loadPageFor } from '../../core/navigation/destination';
import { useNavigator } from '../../core/navigation/route_context';
import { useSelect, useStore, useStoreRegistry } from '../../core/state/store_registry';
import { Task } from '../../core/state/task';
import { paletteVar } from '../../core/theme/palette_css';
import { FadeSlideIn } from '../../core/ui/animations/fade_slide_in';
import { SkeletonList } from '../../core/ui/skeletons';
import type { FollowerEntry } from '../../models/follow_state';
import { InfluencerFeedProvider } from '../../providers/influencer_feed_provider';
import { InfluencerProvider } from '../../providers/influencer_provider';
import { CachedImage } from '../widgets/cached_image';
import { ReelsIcon } from './widgets/reels_icons';
import { PageBar } from '../widgets/page_bar';
import { useSessionToken, useWatchedSessionToken } from '../widgets/use_session_token';
import { useStillShown } from '../widgets/use_still_shown';

export interface ConnectionsScreenProps {
  /** The creator whose lists are shown. */
  id: string;
  name: string;
  /** 0 Followers, 1 Following. */
  tab: number;
  /** The signed-in creator's own lists: a reload asks for the own following list. */
  own: boolean;
}

/** The creator a row opens: creators only, by their creator id (else the entry's own id). */
export function rowTarget(entry: FollowerEntry): string | null {
  // The flag is checked first, so an entry with a creator id but no creator flag still opens
  // nothing. A creator without a separate id, such as entry e1, opens as e1.
  if (!entry.isInfluencer) return null;
  return entry.influencerId ?? entry.id;
}

function ConnectionTile({ entry }: { entry: FollowerEntry }) {
  const navigator = useNavigator();
  const isShown = useStillShown();
  const target = rowTarget(entry);
  // One element serves two cases: an entry without a photo, and a photo that needs its fallback.
  const initial = <span className="font-bold">{entry.label.charAt(0).toUpperCase()}</span>;
  const content = (
    <>
      <span aria-hidden="true" className="relative flex flex-none items-center justify-center overflow-hidden rounded-full" style={{ width: 44, height: 44, backgroundColor: paletteVar('surfaceAlt') }}>
        {entry.photoUrl ? <CachedImage src={entry.photoUrl} fadeMs={150} placeholder={null} fallback={initial} /> : initial}
      </span>
      <span className="min-w-0 flex-1" style={{ marginLeft: 14 }}>
        <span className="kv-list-tile-title block truncate">{entry.label}</span>
        {entry.username && <span className="kv-list-tile-subtitle block truncate">@{entry.username}</span>}
      </span>
      {target !== null && <ReelsIcon name="chevronRight" size={20} color={paletteVar('textMuted')} />}
    </>
  );
  // A row that leads nowhere is a plain div, so it takes no focus and is not announced as a
  // button.
  if (target === null) return <div className="kv-list-tile flex items-center">{content}</div>;
  return (
    <button
      type="button"
      className="kv-list-tile flex w-full items-center text-left"
      onClick={() =>
        void loadPageFor(destination('influencerProfile', { id: target, author: null, own: false })).then((page) => {
          // Loading the page takes time, and the user may have left the list by then. Pushing
          // without this check could open a profile over an unrelated screen.
          if (page !== null && isShown()) void navigator.push(page);
        })
      }
    >
      {content}
    </button>
  );
}

/**
 * Existing entries take priority over the task's state. The skeleton and the failure text appear
 * just when there is nothing to list, so rows still held during a reload or after a failed one
 * stay on screen.
 */
function ConnectionList({ task, emptyText, reload }: { task: Task<FollowerEntry[]>; emptyText: string; reload: () => void }) {
  const entries = task.data ?? [];
  if (entries.length === 0 && task.isLoading) return <SkeletonList count={6} leadingSize={44} trailing={false} padding={16} />;
  if (entries.length === 0) {
    // The error separates a failed load from a list that is truly empty; Retry is offered for the
    // former.
    const failed = task.error !== null;
    return (
      <div className="flex flex-1 flex-col items-center justify-center text-center" style={{ padding: 28 }} role="status">
        <ReelsIcon name="people" size={30} color={paletteVar('textMuted')} />
        <p className="m-0 text-body-md" style={{ marginTop: 10 }}>
          {failed ? "Couldn't load this list" : emptyText}
        </p>
        {failed && (
          <button type="button" className="kv-btn-outlined rounded-full" style={{ marginTop: 14 }} onClick={reload}>
            Retry
          </button>
        )}
      </div>
    );
  }
  // Entries without an id are keyed by position, for example row-3, so React still gets a key for
  // them.
  return (
    <ul className="m-0 flex min-h-0 flex-1 list-none flex-col overflow-y-auto p-0" style={{ padding: '8px 0', gap: 4 }}>
      {entries.map((entry, index) => (
        <li key={entry.id ?? `row-${index}`}>
          <FadeSlideIn index={index} duration={260}>
            <ConnectionTile entry={entry} />
          </FadeSlideIn>
        </li>
      ))}
    </ul>
  );
}

/**
 * Null data means not loaded and adds nothing, while a loaded empty list adds " 0". The leading
 * space belongs to the suffix, so the label needs no trimming.
 */
function countSuffix(task: Task<FollowerEntry[]>): string {
  return task.data === null ? '' : ` ${task.data.length}`;
}

/** A creator's followers and the accounts the creator follows, from the creator page's store. */
export function ConnectionsScreen({ id, name, tab, own }: ConnectionsScreenProps) {
  const sessionToken = useSessionToken();
  const feed = useStore(InfluencerFeedProvider);
  // Any value other than 1 opens Followers. The prop is read for the initial state alone; later
  // changes to it don't move the tabs.
  const [shown, setShown] = useState(tab === 1 ? 1 : 0);
  // Another creator's lists are never shown under this one's name.
  const held = feed.influencerId === id;
  // The store holds one creator at a time. When it holds another, an empty task gives no count, no
  // rows and no error, so the page shows its empty text.
  const followers = held ? feed.followers : Task.empty<FollowerEntry[]>();
  const following = held ? feed.following : Task.empty<FollowerEntry[]>();
  // A token is passed just for the creator's own lists; for others the load gets null. One call
  // covers both lists, so Retry on either page reloads the pair.
  const reload = () => void feed.loadConnections(id, own ? sessionToken() : null);
  const tabs = [
    { label: `Followers${countSuffix(followers)}`, task: followers, empty: 'No followers yet' },
    { label: `Following${countSuffix(following)}`, task: following, empty: 'Not following anyone yet' },
  ];
  const pager = useRef<HTMLDivElement>(null);

  // The first tab shown is scrolled to before the first frame.
  const firstTab = useRef(shown);
  // A layout effect runs after the element exists but before the browser paints, so opening on
  // Following doesn't flash Followers. The empty dependency list keeps it to the mount; later
  // moves go through select.
  useLayoutEffect(() => {
    const element = pager.current;
    // The instant behaviour prevents a visible slide on opening. Page 0 is already in place and
    // needs no scroll.
    if (element !== null && firstTab.current > 0) element.scrollTo({ left: firstTab.current * element.clientWidth, behavior: 'instant' });
  }, []);

  // The tab is marked at once, without waiting for the smooth scroll to arrive. The target is the
  // index times the page width, so Following at a width of 412 is offset 412.
  const select = (index: number) => {
    setShown(index);
    const element = pager.current;
    element?.scrollTo({ left: index * element.clientWidth, behavior: 'smooth' });
  };

  // A swipe selects the tab it comes to rest on.
  const onScroll = () => {
    const element = pager.current;
    // A missing or unlaid-out pager counts as width 0, and the return below then avoids a division
    // by zero.
    const width = element?.clientWidth ?? 0;
    if (element === null || width <= 0) return;
    const index = Math.round(element.scrollLeft / width);
    // The position must be within one pixel of a page start. At a width of 412, offset 300 rounds
    // to page 1 but lies 112 away and is ignored; offset 412 selects it. Scroll events fire often,
    // so the comparison with the current tab skips needless updates, and the last check rejects an
    // index with no tab.
    if (Math.abs(element.scrollLeft - index * width) < 1 && index !== shown && tabs[index] !== undefined) setShown(index);
  };

  return (
    <div className="flex h-full flex-col bg-kv-background text-kv-text">
      <PageBar title={name} />
      <div role="tablist" aria-label="Connections" className="kv-tab-bar flex-none border-b border-kv-border">
        {tabs.map((entry, index) => (
          <button key={index} type="button" role="tab" aria-selected={index === shown} className="kv-tab" onClick={() => select(index)}>
            <span className="kv-tab-label">{entry.label}</span>
          </button>
        ))}
      </div>
      <div
        ref={pager}
        data-testid="connection-tabs"
        className="flex min-h-0 flex-1 overflow-x-auto overflow-y-hidden overscroll-x-contain"
        style={{ scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
        onScroll={onScroll}
      >
        {tabs.map((entry, index) => (
          <div
            key={index}
            role="tabpanel"
            aria-label={entry.label}
            aria-hidden={index !== shown}
            inert={index !== shown}
            className="flex min-h-0 w-full flex-none flex-col"
            style={{ scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
          >
            <ConnectionList task={entry.task} emptyText={entry.empty} reload={reload} />
          </div>
        ))}
      </div>
    </div>
  );
}

function Unavailable() {
  return (
    <div className="flex h-full flex-col bg-kv-background text-kv-text">
      <PageBar title="" />
      <div className="flex flex-1 items-center justify-center text-center" style={{ padding: 28 }}>
        <p className="m-0 text-body-md">Sign in as a creator to see your followers.</p>
      </div>
    </div>
  );
}

/** The signed-in creator's own followers, opened from a new-follower notification. */
export function ConnectionsDeepLink() {
  const profile = useSelect(InfluencerProvider, (store) => store.profile.data);
  const token = useWatchedSessionToken();
  const feed = useStoreRegistry().read(InfluencerFeedProvider);
  // The effect depends on the id rather than the profile object, so a new object for the same
  // creator doesn't cause another load.
  const profileId = profile?.id ?? null;
  useEffect(() => {
    // Both values may arrive after the first render, so the effect waits for them and runs again
    // when either changes.
    if (profileId !== null && token !== null) void feed.loadConnections(profileId, token);
  }, [feed, profileId, token]);
  // Without a profile or a token there is no own list to ask for, so the sign-in text replaces the
  // tabs.
  if (profile === null || token === null) return <Unavailable />;
  return <ConnectionsScreen id={profile.id} name={profile.displayName} tab={0} own />;
}
