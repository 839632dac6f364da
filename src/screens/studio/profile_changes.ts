/*
 * Copies a stored profile into an editable draft, then reduces the edited draft to an update
 * holding only what differs. In that update null stands for a field left as it was. Both
 * directions have to fill gaps the same way, a missing bio as '' and an unset download choice as
 * true, or a field nobody touched would count as a change.
 */
import { InfluencerProfileUpdate, SocialProfile, type InfluencerProfile } from '../../models/influencer_profile';

export const DEFAULT_PLATFORMS = ['INSTAGRAM', 'YOUTUBE', 'FACEBOOK', 'X', 'SNAPCHAT', 'LINKEDIN', 'OTHER'] as const;
export const MAX_SOCIALS = 10;

/** What the edit page holds, compared field by field against the profile it was opened with. */
export interface ProfileDraft {
  displayName: string;
  bio: string;
  photo: string | null;
  categories: ReadonlySet<string>;
  socials: readonly SocialProfile[];
  allowDownloads: boolean;
}

/**
 * The set and the list are new containers, so adding or removing entries in the draft leaves the
 * profile's own lists alone.
 */
export function draftOf(profile: InfluencerProfile): ProfileDraft {
  return {
    displayName: profile.displayName,
    bio: profile.bio ?? '',
    photo: profile.photo,
    categories: new Set(profile.categories),
    socials: [...profile.socialProfiles],
    allowDownloads: profile.allowReelDownloads ?? true,
  };
}

/**
 * Order is ignored here. The size check matters: {A, B, C} holds every name of [A, B], and only
 * the size shows the extra one.
 */
function sameCategories(chosen: ReadonlySet<string>, stored: readonly string[]): boolean {
  return chosen.size === stored.length && stored.every((name) => chosen.has(name));
}

/**
 * Order counts here, so swapping two accounts is a change and sends the whole list.
 */
function sameSocials(edited: readonly SocialProfile[], stored: readonly SocialProfile[]): boolean {
  return (
    edited.length === stored.length &&
    edited.every((social, index) => {
      const other = stored[index];
      return other !== undefined && social.platform === other.platform && social.pageName === other.pageName && social.pageLink === other.pageLink && social.followers === other.followers;
    })
  );
}

/** Only what differs from the profile; an update with nothing in it sends nothing. */
export function profileChanges(profile: InfluencerProfile, draft: ProfileDraft): InfluencerProfileUpdate {
  // Trimmed before comparing, so "Studio " against a stored "Studio" gives null.
  const name = draft.displayName.trim();
  const bio = draft.bio.trim();
  return InfluencerProfileUpdate.create({
    displayName: name === profile.displayName ? null : name,
    bio: bio === (profile.bio ?? '') ? null : bio,
    photo: draft.photo === profile.photo ? null : draft.photo,
    categories: sameCategories(draft.categories, profile.categories) ? null : [...draft.categories],
    socialProfiles: sameSocials(draft.socials, profile.socialProfiles) ? null : [...draft.socials],
    allowReelDownloads: draft.allowDownloads === (profile.allowReelDownloads ?? true) ? null : draft.allowDownloads,
  });
}

/** The account list with a new one for the first platform not yet used; unchanged when all are. */
export function addSocial(socials: readonly SocialProfile[], platforms: readonly string[]): readonly SocialProfile[] {
  const used = new Set(socials.map((social) => social.platform));
  // The order of `platforms` decides: with INSTAGRAM and X used, DEFAULT_PLATFORMS gives YOUTUBE.
  const platform = platforms.find((name) => !used.has(name));
  if (platform === undefined) return socials;
  return [...socials, SocialProfile.create({ platform, pageName: '', pageLink: '', followers: 0 })];
}
