/*
 * Draws the top of a creator's page from values prepared by the caller and keeps no state of its
 * own. ProfileHeader lays out the parts and leaves out those without data, such as a blank bio or
 * zero reviews. Following and editing go back to the caller through callbacks, while connections,
 * stories and reviews are opened here through the navigator. The account panel needs the full own
 * profile besides the shared header values, so it appears once that profile has loaded.
 */
import { destination } from '../../../core/navigation/destination';
import { openLoadedDestination } from '../../../core/navigation/open_loaded_destination';
import { useNavigator } from '../../../core/navigation/route_context';
import { paletteVar } from '../../../core/theme/palette_css';
import { FadeSlideIn } from '../../../core/ui/animations/fade_slide_in';
import { PressableScale } from '../../../core/ui/animations/pressable_scale';
import { Money } from '../../../core/utils/money';
import type { InfluencerProfile, SocialProfile } from '../../../models/influencer_profile';
import type { Story } from '../../../models/story';
import { externalOpener, webAddress } from '../../../platform/external_opener';
import { CachedImage } from '../../widgets/cached_image';
import { heroTransitionName } from '../../widgets/hero_transition';
import { ScaleDownRow } from '../../widgets/scale_down_row';
import { useSessionToken } from '../../widgets/use_session_token';
import { capitalised, creatorCount, ratingLine, type HeaderValues } from '../profile_header_values';
import { ReelsIcon, type ReelsIconName } from '../widgets/reels_icons';

/**
 * Looked up with the platform string as it arrives, so the match is case-sensitive: "YOUTUBE"
 * finds playCircle, while "youtube" or a platform not listed gets the link icon in SocialChip.
 */
const platformIcons: Record<string, ReelsIconName> = {
  INSTAGRAM: 'camera',
  YOUTUBE: 'playCircle',
  FACEBOOK: 'facebook',
  X: 'close',
  SNAPCHAT: 'comment',
  LINKEDIN: 'briefcase',
};

/**
 * Two separate touch targets: the picture opens the stories and is inert without them, and the
 * pencil appears when onEdit is given. The pencil lies outside PressableScale, so pressing it
 * neither opens stories nor nests one button in another.
 */
function Avatar({ values, id, hero, hasStories, onOpenStories, onEdit }: { values: HeaderValues; id: string; hero: boolean; hasStories: boolean; onOpenStories: () => void; onEdit: (() => void) | null }) {
  // Used in place of a missing avatar and as the fallback handed to CachedImage. "asha" gives "A",
  // and an empty name gives an empty circle rather than an error.
  const initial = <span className="text-headline-sm font-bold">{values.name.charAt(0).toUpperCase()}</span>;
  // The gradient shows through as a ring because the next span paints the page background over its
  // middle. With stories the height is 76 + 2 × 2.5 + 2 × 3 = 87 px; without them a 2 px border
  // replaces the ring and it is 76 + 5 + 4 = 85 px.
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

/**
 * A count that is tappable only when onTap is given. The spoken label is set just in that case,
 * joining number and caption into one name for the control; otherwise the visible text speaks for
 * itself.
 */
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

/**
 * Shows the verified follower count in preference to the plain one, both in the text and in the
 * spoken label, so the two expressions must stay the same.
 */
function SocialChip({ social }: { social: SocialProfile }) {
  // Compared with null rather than tested for truth, so a verified count of 0 still earns the
  // check mark. The ?? below agrees: verified 0 and stated 5000 shows 0, while verified null and
  // stated 5000 shows 5000 without the mark.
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

/**
 * One column of the account panel. Equal flex-1 widths with min-w-0 keep the columns the same size
 * however long a value is, and ScaleDownRow takes care of a value wider than its column. The value
 * arrives as finished text, so formatting belongs to the caller.
 */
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

/**
 * Figures meant for the creator alone, such as wallet balance and bank details. ProfileHeader
 * renders it only when own is true and the profile is present; keep both conditions when moving
 * it.
 */
function CreatorStats({ profile }: { profile: InfluencerProfile }) {
  // Without reviews a dash is shown, since an average of nothing would read as a rating of 0.0. A
  // rating of 4.5 from 12 reviews becomes "4.5 (12)".
  const rating = profile.reviewCount !== 0 ? `${profile.rating.toFixed(1)} (${profile.reviewCount})` : '—';
  // Commission is tested against null, so 0 still prints "0% commission", and toFixed(0) drops
  // decimals: 12.4 prints as 12%. The bank line is tested for truth instead, so a null or an empty
  // bankName hides it, and ifscCode is added only when it has text.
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

interface ProfileHeaderProps {
  id: string;
  /**
   * True on the creator's own page. It is also passed on to the connections page.
   */
  own: boolean;
  /**
   * Already merged and defaulted by the caller, so counts can be compared and printed here without
   * null checks.
   */
  values: HeaderValues;
  /**
   * Gives the avatar a view transition name built from id. Such names must be unique in the
   * document while a transition runs, so two headers for one creator should not both set it at
   * once.
   */
  hero: boolean;
  /**
   * Any entry turns on the ring and makes the avatar tappable; the same array is handed to the
   * story viewer.
   */
  stories: readonly Story[];
  /**
   * Null for visitors, and on the own page until it has loaded. While null, both the pencil and
   * the account panel are left out.
   */
  ownProfile: InfluencerProfile | null;
  /**
   * Sets the label and look of the follow button; the click calls onFollow in either state, so the
   * caller decides between follow and unfollow.
   */
  following: boolean;
  /** A visitor's page of a creator who is not the viewer. */
  offersFollow: boolean;
  /**
   * When false the follow button stays visible but disabled, so onFollow is not called without a
   * session.
   */
  signedIn: boolean;
  onFollow: () => void;
  onEdit: () => void;
}

/** The top of a creator's page: avatar and story ring, counts, bio, socials, the follow button and, on the own page, the account figures. */
export function ProfileHeader({ id, own, values, hero, stories, ownProfile, following, offersFollow, signedIn, onFollow, onEdit }: ProfileHeaderProps) {
  // A function rather than a token: it is called when the stories are tapped, so the viewer gets
  // the token of that moment and not the one from the last render.
  const sessionToken = useSessionToken();
  const navigator = useNavigator();
  // The tab number picks the list shown first: the Followers count passes 0 and the Following
  // count passes 1.
  const openConnections = (tab: number) => void openLoadedDestination(navigator, destination('creatorConnections', { id, name: values.name, tab, own }));
  // Passes along the stories, name and avatar this header already has.
  const openStories = () => void openLoadedDestination(navigator, destination('storyViewer', { stories, name: values.name, avatar: values.avatar, token: sessionToken() }));
  // Becomes an empty string when there are no socials, in which case the reach line says "social
  // platforms" instead.
  const platforms = values.socials.map((s) => capitalised(s.platform)).join(', ');
  // Each optional block has its own test. A bio of only spaces counts as absent, and empty
  // category names are filtered out before drawing. Categories are keyed by their text, while
  // socials add the index to the platform, so two accounts on one platform do not clash.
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

