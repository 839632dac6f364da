/*
 * Builds the options sheet of a creator's own page. showOwnerOptions turns the profile and invite
 * count into an ordered list of rows, and OwnerMenu draws them in a bottom sheet. Choosing a row
 * or flipping the switch closes the sheet first and then runs the action, which opens a page,
 * calls back into the caller or leaves creator mode. The list is computed once per opening, so
 * later changes to the profile show the next time the menu is opened.
 */
import { destination, openDestination, type Destination } from '../../../core/navigation/destination';
import { openLoadedDestination } from '../../../core/navigation/open_loaded_destination';
import { useRoute } from '../../../core/navigation/route_context';
import type { NavigatorHandle } from '../../../core/navigation/navigator_key';
import type { StoreRegistry } from '../../../core/state/store_registry';
import { paletteVar } from '../../../core/theme/palette_css';
import { showSheet } from '../../../core/ui/sheets/bottom_sheet';
import type { InfluencerProfile } from '../../../models/influencer_profile';
import { leaveCreatorMode } from '../../../providers/leave_creator_mode';
import { plural } from '../profile_header_values';
import { ReelsIcon, type ReelsIconName } from '../widgets/reels_icons';

/**
 * Renders nothing below 1, so callers can pass a count of zero without checking it. It is
 * positioned absolutely and needs a relative parent, which the icon's wrapper provides.
 */
export function Badge({ count }: { count: number }) {
  if (count < 1) return null;
  return (
    <span className="absolute rounded-full font-bold" style={{ top: 4, right: 2, fontSize: 10, padding: '1px 5px', backgroundColor: paletteVar('dangerFill'), color: '#fff' }}>
      {count}
    </span>
  );
}

interface OwnerRow {
  /**
   * Also the React key of the row, so titles must be unique within one menu.
   */
  title: string;
  icon: ReelsIconName;
  /**
   * Null leaves the second line out altogether.
   */
  subtitle: string | null;
  /**
   * Left out on rows that never carry a count; zero is allowed and shows no badge.
   */
  badge?: number;
  /**
   * Leaving it out means enabled. A disabled button fires no click, so action does not run and the
   * sheet stays open.
   */
  disabled?: boolean;
  /**
   * Called after the sheet has been told to close. It returns nothing, so any promise it starts is
   * dropped and must deal with its own failure.
   */
  action: () => void;
}

/**
 * The strings 'divider' and 'switch' mark the places of a line and of the visibility switch, so
 * the order of the array is the order on screen.
 */
function OwnerMenu({ rows, isPublic, onVisibility }: { rows: readonly (OwnerRow | 'divider' | 'switch')[]; isPublic: boolean; onVisibility: (next: boolean) => void }) {
  const route = useRoute();
  return (
    <ul className="m-0 list-none p-0" style={{ paddingBottom: 16 }}>
      {rows.map((row, index) => {
        // Dividers have no title to use as a key; the index is stable enough because the rows do
        // not change while the menu is open.
        if (row === 'divider') return <li key={index} aria-hidden="true" style={{ height: 1, backgroundColor: paletteVar('border'), margin: '4px 0' }} />;
        if (row === 'switch') {
          return (
            <li key={index}>
              <label className="kv-list-tile flex items-center">
                <ReelsIcon name={isPublic ? 'globe' : 'lock'} size={22} />
                <span className="min-w-0 flex-1" style={{ marginLeft: 16 }}>
                  <span className="kv-list-tile-title block">Public account</span>
                  <span className="kv-list-tile-subtitle block">{isPublic ? 'Anyone can see your reels and stories' : 'Only paid collaborations stay visible'}</span>
                </span>
                <input
                  type="checkbox"
                  role="switch"
                  className="kv-switch"
                  checked={isPublic}
                  onChange={(event) => {
                    // isPublic is a fixed prop of this opening, so the switch does not follow the
                    // change itself. The menu closes and the new value goes to the caller.
                    route.close();
                    onVisibility(event.target.checked);
                  }}
                />
              </label>
            </li>
          );
        }
        return (
          <li key={row.title}>
            <button
              type="button"
              disabled={row.disabled}
              className="kv-list-tile relative flex w-full items-center text-left disabled:opacity-50"
              onClick={() => {
                // Closing comes first so that a page opened by the action does not end up on top
                // of the menu.
                route.close();
                row.action();
              }}
            >
              <span className="relative">
                <ReelsIcon name={row.icon} size={22} />
                {row.badge !== undefined && <Badge count={row.badge} />}
              </span>
              <span className="min-w-0 flex-1" style={{ marginLeft: 16 }}>
                <span className="kv-list-tile-title block">{row.title}</span>
                {row.subtitle !== null && <span className="kv-list-tile-subtitle block">{row.subtitle}</span>}
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}

export interface OwnerOptions {
  /** The creator's own profile; null until it has loaded. */
  profile: InfluencerProfile | null;
  id: string;
  /**
   * Drives both the badge and the subtitle of Collaborations: at 0 there is no badge and the
   * subtitle is the general one, at 3 the badge reads 3 and the subtitle counts the invites.
   */
  openInvites: number;
  /**
   * Passed in rather than taken from a hook, because showOwnerOptions is a plain function called
   * from an event handler.
   */
  navigator: NavigatorHandle;
  registry: StoreRegistry;
  editProfile: () => Promise<void>;
  /**
   * Run again after visits that may have changed what the page shows.
   */
  load: () => Promise<void>;
  /**
   * Gets the wanted state, true for public, which is the opposite sense of the profile's
   * isPrivate.
   */
  setVisibility: (isPublic: boolean) => Promise<void>;
}

/** The owner's menu of their own page: their studio pages, account settings and the way back to shopping. */
export function showOwnerOptions({ profile, id, openInvites, navigator, registry, editProfile, load, setVisibility }: OwnerOptions): void {
  // Resolves with the page's result, which lets a row act after the user comes back.
  const open = (target: Destination) => openDestination(navigator, target);
  const rows: (OwnerRow | 'divider' | 'switch')[] = [
    { title: 'Edit profile', icon: 'pencil', subtitle: 'Name, bio, photo, categories and socials', disabled: profile === null, action: () => void editProfile() },
    {
      title: 'Username',
      icon: 'at',
      subtitle: profile?.username ? profile.handle : 'Set your @handle',
      // Reloads only on a result of exactly true, so backing out without saving costs no request.
      // With no profile loaded, null is passed as the current username and the subtitle invites
      // the user to set one.
      action: () => void open(destination('creatorUsername', { currentUsername: profile?.username ?? null })).then((changed) => {
        if (changed === true) void load();
      }),
    },
    'divider',
    { title: 'Your content', icon: 'videoCollection', subtitle: 'Drafts, screening, rejected and tagged', action: () => void open(destination('myContent')).then(() => load()) },
    { title: 'Analytics', icon: 'chart', subtitle: 'Views and engagement, day by day', action: () => void open(destination('creatorAnalytics')) },
    { title: 'Earnings', icon: 'wallet', subtitle: 'Commission, pending and your wallet', action: () => void open(destination('creatorEarnings')) },
    {
      title: 'Collaborations',
      icon: 'handshake',
      badge: openInvites,
      subtitle: openInvites === 0 ? 'Brand invites and agreed rates' : `${plural(openInvites, 'invite')} waiting on you`,
      // Reloads whatever the result, since invites may have been answered there without the page
      // reporting it; "Your content" does the same.
      action: () => void open(destination('creatorInvites')).then(() => load()),
    },
    { title: 'Saved', icon: 'bookmark', subtitle: 'Reels you bookmarked — only you can see these', action: () => void openLoadedDestination(navigator, destination('savedReels')) },
    { title: 'Hashtags', icon: 'tag', subtitle: 'What is trending, and what your tags reach', action: () => void openLoadedDestination(navigator, destination('hashtags')) },
    { title: 'Reviews', icon: 'star', subtitle: 'What brands said after working with you', action: () => void openLoadedDestination(navigator, destination('creatorReviews', { id })) },
    'divider',
    { title: 'Add a story', icon: 'plusCircle', subtitle: 'Disappears after 24 hours', action: () => void open(destination('creatorCreate')) },
    'switch',
    'divider',
    { title: 'Appearance', icon: 'palette', subtitle: 'Theme and light or dark mode', action: () => void open(destination('themeSettings')) },
    'divider',
    {
      title: 'Back to shopping',
      icon: 'storefront',
      subtitle: null,
      // Needs the store registry as well as the navigator, so it goes through its own helper
      // instead of open.
      action: () => leaveCreatorMode(registry, navigator),
    },
  ];
  // isPrivate is inverted for the switch: true gives false, and false gives true. A profile that
  // is still null counts as not private, so the switch then starts on.
  void showSheet(<OwnerMenu rows={rows} isPublic={!(profile?.isPrivate ?? false)} onVisibility={(next) => void setVisibility(next)} />, { name: 'owner-options', label: 'Options', maxHeightFraction: 0.85 });
}
