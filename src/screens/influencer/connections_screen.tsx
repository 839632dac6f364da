/*
 * Shows a creator's followers and followed accounts as two tabs over lists held in the feed store.
 * The screen hands the chosen tab's task to a list component, which picks between skeleton, empty
 * or failed message, and rows; a row for a creator opens that creator's page. Mounting the screen
 * starts no request: only Retry does, so whoever opens it must have started the load. The
 * deep-link entry does that itself once both a profile and a token are there.
 */
import { useEffect, useState } from 'react';
import { useNavigator } from '../../core/navigation/route_context';
import { useSelect, useStore, useStoreRegistry } from '../../core/state/store_registry';
import { Task } from '../../core/state/task';
import { paletteVar } from '../../core/theme/palette_css';
import { FadeSlideIn } from '../../core/ui/animations/fade_slide_in';
import { SkeletonList } from '../../core/ui/skeletons';
import type { FollowerEntry } from '../../models/follow_state';
import { AuthProvider } from '../../providers/auth_provider';
import { InfluencerFeedProvider } from '../../providers/influencer_feed_provider';
import { InfluencerProvider } from '../../providers/influencer_provider';
import { AccountPageBar } from '../account/account_page_parts';
import { CachedImage } from '../widgets/cached_image';
import { ReelsIcon } from './widgets/reels_icons';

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
  // Null makes the row plain text with no chevron and no tap.
  if (!entry.isInfluencer) return null;
  // An entry with influencerId null and id "a7" opens "a7"; with both null the result is null, and
  // the row cannot be tapped either.
  return entry.influencerId ?? entry.id;
}

function ConnectionTile({ entry }: { entry: FollowerEntry }) {
  const navigator = useNavigator();
  const target = rowTarget(entry);
  // Serves both entries without a photo and CachedImage's fallback. An empty label gives an empty
  // string here, not an error.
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
  if (target === null) return <div className="kv-list-tile flex items-center">{content}</div>;
  // The profile screen's module is imported on tap, so it is not fetched just to show the list;
  // later taps reuse the loaded module.
  return (
    <button
      type="button"
      className="kv-list-tile flex w-full items-center text-left"
      onClick={() => void import('./influencer_profile_screen').then(({ InfluencerProfileScreen }) => navigator.push(<InfluencerProfileScreen id={target} author={null} own={false} />))}
    >
      {content}
    </button>
  );
}

function ConnectionList({ task, emptyText, reload }: { task: Task<FollowerEntry[]>; emptyText: string; reload: () => void }) {
  // Null data becomes an empty list, so a first load, a failed load and a truly empty list all
  // reach the zero-length checks below.
  const entries = task.data ?? [];
  // The skeleton needs both no rows and a running load, so a reload that still holds rows keeps
  // them on screen.
  if (entries.length === 0 && task.isLoading) return <SkeletonList count={6} leadingSize={44} trailing={false} padding={16} />;
  if (entries.length === 0) {
    // An error counts only when there are no rows; if the task carries both, the rows are shown
    // and the error is not.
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
  // Rows are keyed by entry id, falling back to the position for entries without one.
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

function countSuffix(task: Task<FollowerEntry[]>): string {
  // Null means not loaded and adds nothing, while a loaded empty list adds " 0". Twelve loaded
  // entries give "Followers 12": the number is the list's length, not a separate total.
  return task.data === null ? '' : ` ${task.data.length}`;
}

/** A creator's followers and the accounts the creator follows, from the creator page's store. */
export function ConnectionsScreen({ id, name, tab, own }: ConnectionsScreenProps) {
  const feed = useStore(InfluencerFeedProvider);
  const registry = useStoreRegistry();
  // The prop only sets the starting tab, and anything but 1 becomes 0. Later changes of the prop
  // do not move the selection.
  const [shown, setShown] = useState(tab === 1 ? 1 : 0);
  // Another creator's lists are never shown under this one's name.
  const held = feed.influencerId === id;
  const followers = held ? feed.followers : Task.empty<FollowerEntry[]>();
  const following = held ? feed.following : Task.empty<FollowerEntry[]>();
  // The token is read when Retry is pressed, so the request carries the current one; for another
  // creator's lists it is null.
  const reload = () => void feed.loadConnections(id, own ? registry.read(AuthProvider).token : null);
  // The order must match the tab prop: index 0 is followers, index 1 following.
  const tabs = [
    { label: `Followers${countSuffix(followers)}`, task: followers, empty: 'No followers yet' },
    { label: `Following${countSuffix(following)}`, task: following, empty: 'Not following anyone yet' },
  ];
  // The assertion holds because the index starts as 0 or 1 and is otherwise set only from this
  // array's own indexes.
  const current = tabs[shown]!;
  // Keying the list by tab remounts it on a switch, so the new list starts at the top instead of
  // keeping the other's scroll position.
  return (
    <div className="flex h-full flex-col bg-kv-background text-kv-text">
      <AccountPageBar title={name} />
      <div role="tablist" aria-label="Connections" className="kv-tab-bar flex-none border-b border-kv-border">
        {tabs.map((entry, index) => (
          <button key={index} type="button" role="tab" aria-selected={index === shown} className="kv-tab" onClick={() => setShown(index)}>
            <span className="kv-tab-label">{entry.label}</span>
          </button>
        ))}
      </div>
      <ConnectionList key={shown} task={current.task} emptyText={current.empty} reload={reload} />
    </div>
  );
}

function Unavailable() {
  return (
    <div className="flex h-full flex-col bg-kv-background text-kv-text">
      <AccountPageBar title="" />
      <div className="flex flex-1 items-center justify-center text-center" style={{ padding: 28 }}>
        <p className="m-0 text-body-md">Sign in as a creator to see your followers.</p>
      </div>
    </div>
  );
}

/** The signed-in creator's own followers, opened from a new-follower notification. */
export function ConnectionsDeepLink() {
  const profile = useSelect(InfluencerProvider, (store) => store.profile.data);
  const token = useSelect(AuthProvider, (store) => store.token);
  const feed = useStoreRegistry().read(InfluencerFeedProvider);
  // The effect depends on the id rather than the profile object, so a refreshed profile with the
  // same id does not load the lists again.
  const profileId = profile?.id ?? null;
  useEffect(() => {
    if (profileId !== null && token !== null) void feed.loadConnections(profileId, token);
  }, [feed, profileId, token]);
  // Uses the same two conditions as the effect, and must stay below the hooks so that their order
  // is the same on every render.
  if (profile === null || token === null) return <Unavailable />;
  return <ConnectionsScreen id={profile.id} name={profile.displayName} tab={0} own />;
}
