import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { InfluencersApi } from '../../core/api/influencers_api';
import { ReelsApi } from '../../core/api/reels_api';
import { destination, openDestination, type Destination } from '../../core/navigation/destination';
import { openLoadedDestination } from '../../core/navigation/open_loaded_destination';
import { useNavigator, useRoute } from '../../core/navigation/route_context';
import { useRouteAware } from '../../core/navigation/route_observer';
import { useSelect, useStore, useStoreRegistry } from '../../core/state/store_registry';
import { Task } from '../../core/state/task';
import { paletteVar } from '../../core/theme/palette_css';
import { FadeSlideIn } from '../../core/ui/animations/fade_slide_in';
import { PressableScale } from '../../core/ui/animations/pressable_scale';
import { errorText } from '../../core/ui/error_sentence';
import { showSheet } from '../../core/ui/sheets/bottom_sheet';
import { showSnackBar } from '../../core/ui/snackbar/snack_bar_controller';
import { Money } from '../../core/utils/money';
import type { InfluencerProfile, SocialProfile } from '../../models/influencer_profile';
import type { Reel, ReelAuthor } from '../../models/reel';
import type { Story } from '../../models/story';
import { externalOpener, webAddress } from '../../platform/external_opener';
import { AnnouncementsProvider } from '../../providers/announcements_provider';
import { InfluencerFeedProvider } from '../../providers/influencer_feed_provider';
import { CachedImage } from '../widgets/cached_image';
import { heroTransitionName } from '../widgets/hero_transition';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { leaveCreatorMode } from '../../providers/leave_creator_mode';
import { capitalised, creatorCount, headerValues, plural, ratingLine, visibilityMessage, type HeaderValues } from './profile_header_values';
import { ScaleDownRow } from '../widgets/scale_down_row';
import { ReelTileGrid, SkeletonGrid } from './widgets/reel_tile_grid';
import { ReelsIcon, type ReelsIconName } from './widgets/reels_icons';
import { ReportTarget, showReportSheet } from './widgets/report_sheet';
import { PageBar } from '../widgets/page_bar';
import { useStillShown } from '../widgets/use_still_shown';
import { useSessionToken, useWatchedSessionToken } from '../widgets/use_session_token';
import { toggleFollowTelling } from './reels_feed/reel_actions';
import { useOwnCreator } from './widgets/use_own_creator';

export interface InfluencerProfileScreenProps {
  id: string;
  /** The author of the reel that led here: first values for the header, and the avatar's flight. */
  author?: ReelAuthor | null;
  /** The signed-in creator's own page. */
  own?: boolean;
}

const platformIcons: Record<string, ReelsIconName> = {
  INSTAGRAM: 'camera',
  YOUTUBE: 'playCircle',
  FACEBOOK: 'facebook',
  X: 'close',
  SNAPCHAT: 'comment',
  LINKEDIN: 'briefcase',
};

function Badge({ count }: { count: number }) {
  if (count < 1) return null;
  return (
    <span className="absolute rounded-full font-bold" style={{ top: 4, right: 2, fontSize: 10, padding: '1px 5px', backgroundColor: paletteVar('dangerFill'), color: '#fff' }}>
      {count}
    </span>
  );
}

function Avatar({ values, id, hero, hasStories, onOpenStories, onEdit }: { values: HeaderValues; id: string; hero: boolean; hasStories: boolean; onOpenStories: () => void; onEdit: (() => void) | null }) {
  const initial = <span className="text-headline-sm font-bold">{values.name.charAt(0).toUpperCase()}</span>;
  const ring = hasStories ? `linear-gradient(135deg, ${paletteVar('primary')}, ${paletteVar('accent')}, ${paletteVar('success')})` : 'none';
  return (
    <div className="relative flex-none">
      <PressableScale scale={0.97} label={hasStories ? `Open ${values.name}'s stories` : undefined} onTap={hasStories ? onOpenStories : null}>
        <span data-testid="story-ring" data-stories={hasStories} className="block rounded-full" style={{ padding: hasStories ? 3 : 0, background: ring, border: hasStories ? 'none' : `2px solid ${paletteVar('border')}` }}>
          <span className="block rounded-full" style={{ padding: 2.5, backgroundColor: paletteVar('background') }}>
            <span
              className="relative flex items-center justify-center overflow-hidden rounded-full"
              style={{ width: 76, height: 76, backgroundColor: paletteVar('surfaceAlt'), viewTransitionName: hero ? heroTransitionName(`influencer-avatar-${id}`) : undefined }}
            >
              {values.avatar === null ? initial : <CachedImage src={values.avatar} fadeMs={150} placeholder={null} fallback={initial} />}
            </span>
          </span>
        </span>
      </PressableScale>
      {onEdit !== null && (
        <button
          type="button"
          aria-label="Edit profile photo"
          className="absolute flex items-center justify-center rounded-full"
          style={{ right: 0, bottom: 0, width: 26, height: 26, backgroundColor: paletteVar('primary'), color: paletteVar('onPrimary'), border: `2.5px solid ${paletteVar('background')}` }}
          onClick={onEdit}
        >
          <ReelsIcon name="pencil" size={13} />
        </button>
      )}
    </div>
  );
}

function Stat({ value, label, onTap = null }: { value: number; label: string; onTap?: (() => void) | null }) {
  return (
    <PressableScale scale={0.97} label={onTap ? `${creatorCount(value)} ${label}` : undefined} onTap={onTap} className="flex-1">
      <span className="flex flex-col items-center">
        <span className="text-title-md font-bold">{creatorCount(value)}</span>
        <span className="text-label-md text-kv-text-muted">{label}</span>
      </span>
    </PressableScale>
  );
}

function SocialChip({ social }: { social: SocialProfile }) {
  const verified = social.verifiedFollowers !== null;
  return (
    <button
      type="button"
      aria-label={`${capitalised(social.platform)} ${creatorCount(social.verifiedFollowers ?? social.followers)}`}
      className="flex flex-none items-center rounded-full"
      style={{ height: 34, padding: '0 12px', gap: 6, backgroundColor: paletteVar('surfaceAlt'), border: `1px solid ${paletteVar('border')}` }}
      onClick={() => {
        // Only an absolute web address leaves the app; anything else the creator typed does nothing.
        if (webAddress(social.pageLink) !== null) void externalOpener().open(social.pageLink);
      }}
    >
      <ReelsIcon name={platformIcons[social.platform] ?? 'link'} size={14} />
      <span className="text-label-md font-bold">{creatorCount(social.verifiedFollowers ?? social.followers)}</span>
      {verified && <ReelsIcon name="check" size={12} color={paletteVar('success')} />}
    </button>
  );
}

function Figure({ icon, value, label }: { icon: ReelsIconName; value: string; label: string }) {
  return (
    <div className="flex min-w-0 flex-1 flex-col items-center" style={{ gap: 2 }}>
      <ReelsIcon name={icon} size={17} color={paletteVar('primary')} />
      <ScaleDownRow gapClassName="" align="center">
        <span className="font-bold">{value}</span>
      </ScaleDownRow>
      <span className="text-label-sm text-kv-text-muted">{label}</span>
    </div>
  );
}

function CreatorStats({ profile }: { profile: InfluencerProfile }) {
  const rating = profile.reviewCount !== 0 ? `${profile.rating.toFixed(1)} (${profile.reviewCount})` : '—';
  return (
    <section aria-label="Your account" className="bg-kv-surface" style={{ borderRadius: 18, border: `1px solid ${paletteVar('border')}`, padding: 14, marginTop: 14 }}>
      <div className="flex">
        <Figure icon="wallet" value={Money.rupees(profile.walletBalance)} label="Wallet" />
        <Figure icon="handshake" value={String(profile.collaborationCount)} label="Collabs" />
        <Figure icon="star" value={rating} label="Rating" />
      </div>
      <div style={{ height: 1, backgroundColor: paletteVar('border'), margin: '12px 0' }} />
      <div className="flex items-center text-label-md" style={{ gap: 6 }}>
        <ReelsIcon name={profile.isPrivate ? 'lock' : 'globe'} size={14} />
        <span>{profile.isPrivate ? 'Private account' : 'Public account'}</span>
        {profile.commissionPercentage !== null && <span className="text-kv-text-muted">{`${profile.commissionPercentage.toFixed(0)}% commission`}</span>}
      </div>
      {profile.bankName && (
        <div className="flex items-center text-label-md" style={{ gap: 6, marginTop: 6 }}>
          <ReelsIcon name="bank" size={14} />
          <span className="truncate">{profile.ifscCode ? `${profile.bankName} · ${profile.ifscCode}` : profile.bankName}</span>
        </div>
      )}
    </section>
  );
}

interface HeaderProps {
  id: string;
  own: boolean;
  values: HeaderValues;
  hero: boolean;
  stories: readonly Story[];
  ownProfile: InfluencerProfile | null;
  following: boolean;
  /** A visitor's page of a creator who is not the viewer. */
  offersFollow: boolean;
  signedIn: boolean;
  onFollow: () => void;
  onEdit: () => void;
}

function Header({ id, own, values, hero, stories, ownProfile, following, offersFollow, signedIn, onFollow, onEdit }: HeaderProps) {
  const sessionToken = useSessionToken();
  const navigator = useNavigator();
  const openConnections = (tab: number) => void openLoadedDestination(navigator, destination('creatorConnections', { id, name: values.name, tab, own }));
  const openStories = () => void openLoadedDestination(navigator, destination('storyViewer', { stories, name: values.name, avatar: values.avatar, token: sessionToken() }));
  const platforms = values.socials.map((s) => capitalised(s.platform)).join(', ');
  return (
    <FadeSlideIn index={0} duration={260}>
      <div style={{ padding: '8px 16px 14px' }}>
        <div className="flex items-center">
          <Avatar values={values} id={id} hero={hero} hasStories={stories.length > 0} onOpenStories={openStories} onEdit={own && ownProfile !== null ? onEdit : null} />
          <div className="flex flex-1" style={{ marginLeft: 22 }}>
            <Stat value={values.reels} label="Reels" />
            <Stat value={values.followers} label="Followers" onTap={() => openConnections(0)} />
            <Stat value={values.following} label="Following" onTap={() => openConnections(1)} />
          </div>
        </div>
        <p className="m-0 font-bold" style={{ marginTop: 12 }}>
          {values.name}
        </p>
        {values.bio !== null && values.bio.trim() !== '' && <p className="m-0 whitespace-pre-wrap text-body-md" style={{ marginTop: 4 }}>{values.bio}</p>}
        {values.categories.length > 0 && (
          <div className="flex flex-wrap" style={{ gap: 6, marginTop: 8 }}>
            {values.categories.filter((c) => c !== '').map((category) => (
              <span key={category} className="rounded-full" style={{ fontSize: 10.5, padding: '3px 10px', backgroundColor: paletteVar('surfaceAlt') }}>
                {capitalised(category)}
              </span>
            ))}
          </div>
        )}
        {values.reviewCount > 0 && (
          <button
            type="button"
            className="flex items-center text-label-lg"
            style={{ gap: 6, marginTop: 10 }}
            onClick={() => void openLoadedDestination(navigator, destination('creatorReviews', { id, rating: values.rating, count: values.reviewCount }))}
          >
            <ReelsIcon name="star" size={16} color={paletteVar('warning')} />
            <span>{ratingLine(values.rating, values.reviewCount, values.collaborations)}</span>
            <ReelsIcon name="chevronRight" size={16} />
          </button>
        )}
        {values.reach > 0 && (
          <p className="m-0 flex items-center text-label-md text-kv-text-muted" style={{ gap: 6, marginTop: 8 }}>
            <ReelsIcon name="globe" size={14} />
            {`${creatorCount(values.reach)} reach across ${platforms === '' ? 'social platforms' : platforms}`}
          </p>
        )}
        {values.socials.length > 0 && (
          <div className="flex overflow-x-auto" style={{ gap: 8, marginTop: 10 }}>
            {values.socials.map((social, index) => (
              <SocialChip key={`${social.platform}-${index}`} social={social} />
            ))}
          </div>
        )}
        {own && ownProfile !== null && <CreatorStats profile={ownProfile} />}
        {offersFollow && (
          <button
            type="button"
            disabled={!signedIn}
            className={`${following ? 'kv-btn-outlined' : 'kv-btn-filled'} w-full rounded-full`}
            style={{ marginTop: 14 }}
            onClick={onFollow}
          >
            {following ? 'Following' : 'Follow'}
          </button>
        )}
      </div>
    </FadeSlideIn>
  );
}

function ReelGrid({ reels, loading, own }: { reels: readonly Reel[]; loading: boolean; own: boolean }) {
  const navigator = useNavigator();
  if (reels.length === 0 && loading) return <SkeletonGrid />;
  if (reels.length === 0) {
    return (
      <div className="flex flex-col items-center text-center" style={{ padding: '40px 28px' }}>
        <ReelsIcon name="film" size={30} color={paletteVar('textMuted')} />
        <p className="m-0 text-title-sm" style={{ marginTop: 10 }}>
          {own ? 'No reels yet' : 'No reels to show'}
        </p>
        {own && <p className="m-0 text-body-sm text-kv-text-muted">Your published reels appear here.</p>}
      </div>
    );
  }
  return <ReelTileGrid reels={reels} playIconSize={15} filmWithoutThumbnail onOpen={(index) => void openLoadedDestination(navigator, destination('reelViewer', { reels, start: index }))} />;
}

interface OwnerRow {
  title: string;
  icon: ReelsIconName;
  subtitle: string | null;
  badge?: number;
  disabled?: boolean;
  action: () => void;
}

function OwnerMenu({ rows, isPublic, onVisibility }: { rows: readonly (OwnerRow | 'divider' | 'switch')[]; isPublic: boolean; onVisibility: (next: boolean) => void }) {
  const route = useRoute();
  return (
    <ul className="m-0 list-none p-0" style={{ paddingBottom: 16 }}>
      {rows.map((row, index) => {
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

/** A creator's page; with `own` the signed-in creator's own, with the owner menu. */
export function InfluencerProfileScreen({ id, author = null, own = false }: InfluencerProfileScreenProps) {
  const sessionToken = useSessionToken();
  const feed = useStore(InfluencerFeedProvider);
  const registry = useStoreRegistry();
  const navigator = useNavigator();
  const isShown = useStillShown();
  const token = useWatchedSessionToken();
  const unread = useSelect(AnnouncementsProvider, (store) => store.unreadCount.data ?? 0);
  const [ownTask, setOwnTask] = useState(Task.empty<InfluencerProfile>());
  const [openInvites, setOpenInvites] = useState(0);
  const ownCreator = useOwnCreator(!own);

  const load = useCallback(async () => {
    const bearer = sessionToken();
    void registry.read(InfluencerFeedProvider).load(id, own, bearer);
    if (!own || bearer === null) return;
    ReelsApi.instance.invites(bearer).then(
      (invites) => {
        if (isShown()) setOpenInvites(invites.filter((invite) => invite.isOpen).length);
      },
      () => {},
    );
    setOwnTask((task) => task.loading());
    try {
      const profile = await InfluencersApi.instance.myProfile(bearer);
      if (isShown()) setOwnTask((task) => task.withData(profile));
    } catch (error) {
      if (isShown()) setOwnTask((task) => task.withError(error));
    }
  }, [registry, id, own, isShown, sessionToken]);

  useEffect(() => {
    void load();
  }, [load]);

  // Back on top after another creator's page took the store: this creator's data again.
  useRouteAware({
    didPopNext: () => {
      if (registry.read(InfluencerFeedProvider).influencerId !== id) void load();
    },
  });

  const held = feed.influencerId === id;
  const reels = held ? feed.reels : Task.empty<Reel[]>();
  const stories = held ? (feed.stories.data ?? []) : [];
  const follow = feed.followStateOf(id).data;
  const ownProfile = own ? ownTask.data : null;
  const values = headerValues({
    own: ownProfile,
    profile: held ? feed.publicProfile.data : null,
    author,
    followerCount: follow?.followerCount ?? null,
    followingCount: held ? (feed.following.data?.length ?? 0) : 0,
    reelCount: reels.data?.length ?? 0,
  });

  const editProfile = async () => {
    if (ownProfile === null) return;
    const saved = await openDestination(navigator, destination('editInfluencerProfile', { profile: ownProfile }));
    if (saved === true) await load();
  };

  const setVisibility = async (isPublic: boolean) => {
    const bearer = sessionToken();
    if (bearer === null) return;
    try {
      const stillPublic = await ReelsApi.instance.setProfileVisibility(bearer, isPublic);
      await load();
      showSnackBar(visibilityMessage(isPublic, stillPublic));
    } catch (error) {
      showSnackBar(errorText(error, "Couldn't change who can see your account."));
    }
  };

  const showOwnerOptions = (profile: InfluencerProfile | null) => {
    const open = (target: Destination) => openDestination(navigator, target);
    const rows: (OwnerRow | 'divider' | 'switch')[] = [
      { title: 'Edit profile', icon: 'pencil', subtitle: 'Name, bio, photo, categories and socials', disabled: profile === null, action: () => void editProfile() },
      {
        title: 'Username',
        icon: 'at',
        subtitle: profile?.username ? profile.handle : 'Set your @handle',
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
        action: () => leaveCreatorMode(registry, navigator),
      },
    ];
    void showSheet(<OwnerMenu rows={rows} isPublic={!(profile?.isPrivate ?? false)} onVisibility={(next) => void setVisibility(next)} />, { name: 'owner-options', label: 'Options', maxHeightFraction: 0.85 });
  };

  let actions: ReactNode;
  if (own) {
    actions = (
      <>
        <button type="button" className="kv-icon-btn relative" aria-label={unread >= 1 ? `Notifications, ${unread} unread` : 'Notifications'} title="Notifications" onClick={() => void openDestination(navigator, destination('notifications'))}>
          <ReelsIcon name="bell" size={22} />
          <Badge count={unread} />
        </button>
        <button type="button" className="kv-icon-btn relative" aria-label="Options" title="Options" onClick={() => showOwnerOptions(ownProfile)}>
          <ReelsIcon name="menu" size={22} />
          <Badge count={openInvites} />
        </button>
      </>
    );
  } else {
    actions = (
      <button type="button" className="kv-icon-btn" aria-label="Report" title="Report" onClick={() => void showReportSheet(ReportTarget.influencer, id)}>
        <ReelsIcon name="dots" size={22} />
      </button>
    );
  }

  return (
    <div className="flex h-full flex-col bg-kv-background text-kv-text">
      <PageBar title={values.title} actions={actions} />
      <PullToRefresh onRefresh={load} className="min-h-0 flex-1 overflow-y-auto overscroll-contain">
        <Header
          id={id}
          own={own}
          values={values}
          hero={author !== null}
          stories={stories}
          ownProfile={ownProfile}
          following={follow?.following ?? false}
          offersFollow={!own && ownCreator.known && ownCreator.id !== id && !(held && feed.publicProfile.data?.isOwner === true)}
          signedIn={token !== null}
          onFollow={() => {
            const bearer = sessionToken();
            if (bearer !== null) void toggleFollowTelling(bearer, id);
          }}
          onEdit={() => void editProfile()}
        />
        <ReelGrid reels={reels.data ?? []} loading={reels.isLoading} own={own} />
      </PullToRefresh>
    </div>
  );
}

