import type { InfluencerProfile, PublicInfluencer, SocialProfile } from '../../models/influencer_profile';
import type { ReelAuthor } from '../../models/reel';
import { compactCount } from '../../core/utils/compact_count';
import { countText } from '../../core/utils/count_text';

/** What a creator page's header shows, each value from the first source that has one. */
export interface HeaderValues {
  name: string;
  title: string;
  avatar: string | null;
  followers: number;
  following: number;
  reach: number;
  socials: readonly SocialProfile[];
  bio: string | null;
  categories: readonly string[];
  rating: number;
  reviewCount: number;
  collaborations: number;
  reels: number;
}

export interface HeaderSources {
  own: InfluencerProfile | null;
  profile: PublicInfluencer | null;
  author: ReelAuthor | null;
  followerCount: number | null;
  followingCount: number;
  reelCount: number;
}

/** "@" + the username when there is one, else the display name. */
export function publicHandle(profile: Pick<PublicInfluencer, 'username' | 'displayName'>): string {
  return profile.username ? `@${profile.username}` : profile.displayName;
}

/** The header's values: the own profile first, then the public profile, then the reel's author. */
export function headerValues({ own, profile, author, followerCount, followingCount, reelCount }: HeaderSources): HeaderValues {
  const name = own?.displayName ?? profile?.displayName ?? author?.name ?? 'Creator';
  return {
    name,
    title: own?.handle ?? (profile ? publicHandle(profile) : null) ?? author?.username ?? name,
    avatar: own?.avatar ?? profile?.avatar ?? author?.avatar ?? null,
    followers: followerCount ?? own?.followerCount ?? profile?.followerCount ?? 0,
    following: followingCount,
    reach: own?.totalFollowers ?? profile?.totalFollowers ?? author?.totalFollowers ?? 0,
    socials: own?.socialProfiles ?? profile?.socialProfiles ?? [],
    bio: own?.bio ?? profile?.bio ?? null,
    categories: own?.categories ?? profile?.categories ?? [],
    rating: own?.rating ?? profile?.rating ?? 0,
    reviewCount: own?.reviewCount ?? profile?.reviewCount ?? 0,
    collaborations: own?.collaborationCount ?? profile?.collaborationCount ?? 0,
    reels: reelCount,
  };
}

/** A creator's counts in short: 999, 1.2K, 12K, 2.5L, and crores from ten million: 1.5Cr. */
export function creatorCount(n: number): string {
  if (n >= 10_000_000) return `${(n / 10_000_000).toFixed(1)}Cr`;
  return compactCount(n);
}

/** The first character kept and the rest lower-cased: "INSTAGRAM" reads "Instagram". */
export function capitalised(code: string): string {
  return code.charAt(0) + code.slice(1).toLowerCase();
}

const plural = (n: number, word: string): string => countText(n, word);

/** The snackbar after the account's visibility changed. */
export function visibilityMessage(isPublic: boolean, stillPublic: number): string {
  if (isPublic) return 'Your account is public';
  if (stillPublic < 1) return 'Your account is private';
  return `Your account is private — ${plural(stillPublic, 'paid collaboration')} stay visible`;
}

/** The rating row: "4.0 · 1 brand review · 2 collaborations". */
export function ratingLine(rating: number, reviews: number, collaborations: number): string {
  const base = `${rating.toFixed(1)} · ${plural(reviews, 'brand review')}`;
  return collaborations > 0 ? `${base} · ${plural(collaborations, 'collaboration')}` : base;
}

export { plural };
