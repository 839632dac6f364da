/*
 * Handles the path from creator application to creator profile, and supplies the profile, reel and
 * wallet helpers that the analytics and public routes reuse. Form input goes through small parsers
 * that return null for bad input, then through problem functions that return a message to show or
 * null. Handlers change state only once no problem is left. Reading one's own profile needs just a
 * signed-in user with a creator record, whereas changing it goes through asCreator, which also
 * turns away creators on hold.
 */
import { userIdOf } from '../../auth_user.mjs';
import { fail, ok } from '../../envelope.mjs';
import {
  asCreator,
  creatorOfUser,
  followerCountOf,
  isText,
  jsonBody,
  newId,
  nowIso,
  signedIn,
  storedMediaUrl,
  totalFollowersOf,
} from './shared.mjs';

// The signed-in user's creator application and own creator profile, and the programme's
// configuration. Applications carry bank and identity numbers: they are checked, never kept or
// printed.

export const CREATOR_CONFIG = {
  platforms: ['INSTAGRAM', 'YOUTUBE', 'X', 'FACEBOOK', 'SNAPCHAT'],
  categories: ['Office Wear', 'Casual', 'Streetwear', 'Sneakers', 'Ethnic', 'Fitness', 'Grooming'],
};

/**
 * Accepts lower case only, so the routes lower-case the input before they call handleProblem.
 */
const HANDLE = /^[a-z0-9._]{3,30}$/;
// Handles that would read as another creator route.
const RESERVED_HANDLES = new Set(['me', 'config', 'search', 'apply', 'username-available']);

/**
 * These patterns are anchored at both ends and, apart from the email, are tested on untrimmed
 * text, so a stray space or separator makes the value invalid.
 */
const MOBILE = /^[6-9]\d{9}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const ACCOUNT_NUMBER = /^\d{9,18}$/;
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;
const AADHAAR = /^\d{12}$/;
const PAN = /^[A-Z]{5}\d{4}[A-Z]$/;

const nonBlank = (value) => isText(value) && value.trim() !== '';

/**
 * An item's influencerId may be a plain id or an embedded object with an _id. Both forms are
 * reduced to the id, and null stands for an item with neither.
 */
const creatorIdOfItem = (item) => (isText(item.influencerId) ? item.influencerId : (item.influencerId?._id ?? null));

/** Every reel the creator posted, public or not, from the reels fixtures. */
export const reelsOf = (state, creatorId) => (Array.isArray(state.reels) ? state.reels : []).filter((reel) => creatorIdOfItem(reel) === creatorId);

/** The creator's content as other users see it. */
export function contentCountsOf(state, creatorId) {
  // A reel without a status counts as LIVE and one without a visibility counts as PUBLIC. Reels
  // left out here add nothing to the like and view totals either.
  const reels = reelsOf(state, creatorId).filter((reel) => (reel.status ?? 'LIVE') === 'LIVE' && (reel.visibility ?? 'PUBLIC') === 'PUBLIC');
  const stories = (Array.isArray(state.stories) ? state.stories : []).filter((story) => creatorIdOfItem(story) === creatorId);
  return {
    reelCount: reels.length,
    storyCount: stories.length,
    likeCount: reels.reduce((sum, reel) => sum + (reel.likeCount ?? 0), 0),
    viewCount: reels.reduce((sum, reel) => sum + (reel.viewCount ?? 0), 0),
  };
}

/**
 * The balance is worked out from the entries on each call and is not stored. Every type other than
 * CREDIT is subtracted, so amounts are expected to be positive: a CREDIT of 500 and another entry
 * of 120 leave 380.
 */
export const walletBalanceOf = (state, creatorId) => {
  const entries = state.creator_wallet.filter((entry) => entry.influencerId === creatorId);
  return entries.reduce((balance, entry) => balance + (entry.type === 'CREDIT' ? entry.amount : -entry.amount), 0);
};

const reviewCountOf = (state, creatorId) => state.creator_reviews.filter((review) => review.influencerId === creatorId).length;

/** The signed-in creator's own profile. */
export function ownProfile(c, state, creator) {
  // Holds fields meant for the owner alone, such as the wallet balance, bank details, status and
  // status note. A field added here does not reach other viewers, because publicProfile builds its
  // own list.
  return {
    _id: creator._id,
    displayName: creator.displayName,
    username: creator.username,
    bio: creator.bio,
    photo: creator.photo,
    photoUrl: storedMediaUrl(c, state, creator.photo),
    socialProfiles: creator.socialProfiles,
    followerCount: followerCountOf(state, creator),
    profileVisibility: creator.profileVisibility,
    allowReelDownloads: creator.allowReelDownloads,
    totalFollowers: totalFollowersOf(creator),
    categories: creator.categories,
    commissionPercentage: creator.commissionPercentage,
    walletBalance: walletBalanceOf(state, creator._id),
    rating: creator.rating,
    reviewCount: reviewCountOf(state, creator._id),
    collaborationCount: creator.collaborationCount,
    bankName: creator.bankName,
    accountHolderName: creator.accountHolderName,
    ifscCode: creator.ifscCode,
    status: creator.status,
    statusNote: creator.statusNote,
    verifiedAt: creator.verifiedAt,
  };
}

/** Any creator as the given viewer sees them. */
export function publicProfile(c, state, creator, viewerId) {
  // Names each field instead of spreading the record, so new or private creator fields stay out of
  // public answers until they are added here. A signed-out viewer has a null id and is never the
  // owner.
  return {
    _id: creator._id,
    displayName: creator.displayName,
    username: creator.username,
    bio: creator.bio,
    photo: creator.photo,
    photoUrl: storedMediaUrl(c, state, creator.photo),
    categories: creator.categories,
    socialProfiles: creator.socialProfiles,
    totalFollowers: totalFollowersOf(creator),
    followerCount: followerCountOf(state, creator),
    rating: creator.rating,
    reviewCount: reviewCountOf(state, creator._id),
    collaborationCount: creator.collaborationCount,
    ...contentCountsOf(state, creator._id),
    city: creator.city,
    state: creator.state,
    verifiedAt: creator.verifiedAt,
    isOwner: viewerId !== null && creator.authId === viewerId,
    profileVisibility: creator.profileVisibility,
  };
}

function applicationView(state, application) {
  // An applicant may have no creator record, in which case the profile in the answer is null.
  const creator = creatorOfUser(state, application.authId);
  return {
    applicationId: application.applicationId,
    name: application.name,
    status: application.status,
    stage: application.stage,
    socialProfiles: application.socialProfiles,
    profile: creator && { displayName: creator.displayName, totalFollowers: totalFollowersOf(creator), status: creator.status },
    createdAt: application.createdAt,
  };
}

/** The social accounts of a form, or null when one of them is incomplete. */
function socialProfilesOf(value) {
  if (!Array.isArray(value)) return null;
  // Every entry must name a listed platform, a page name, a link and a whole follower count of 0
  // or more. One bad entry makes the whole list null, while an empty list passes, so callers check
  // for that themselves. Copying just these four fields drops anything else the client sent.
  const profiles = value.map((p) =>
    p && nonBlank(p.platform) && CREATOR_CONFIG.platforms.includes(p.platform) && nonBlank(p.pageName) && nonBlank(p.pageLink) && Number.isInteger(p.followers) && p.followers >= 0
      ? { platform: p.platform, pageName: p.pageName.trim(), pageLink: p.pageLink.trim(), followers: p.followers }
      : null,
  );
  return profiles.includes(null) ? null : profiles;
}

/**
 * Null means bad input, either no list or an unknown category. An empty list is valid, and
 * repeated categories are merged.
 */
const categoriesOf = (value) => (Array.isArray(value) && value.every((c) => CREATOR_CONFIG.categories.includes(c)) ? [...new Set(value)] : null);

/** What is wrong with an application form, or null. */
function applicationProblem(body, socialProfiles) {
  // Checks run in order and stop at the first failure, so the applicant sees one message at a
  // time. The caller passes in the parsed social profiles, where null means an incomplete entry.
  if (!nonBlank(body.name)) return 'Enter your name';
  if (!isText(body.email) || !EMAIL.test(body.email.trim())) return 'Enter a valid email address';
  if (!isText(body.mobile) || !MOBILE.test(body.mobile)) return 'Enter a valid 10-digit mobile number';
  if (socialProfiles === null || socialProfiles.length === 0) return 'Add at least one complete social account';
  // Categories are optional: null and a left-out field both pass.
  if (body.categories != null && categoriesOf(body.categories) === null) return 'Choose categories from the list';
  if (!nonBlank(body.bankName) || !nonBlank(body.accountHolderName)) return 'Enter your bank details';
  if (!isText(body.accountNumber) || !ACCOUNT_NUMBER.test(body.accountNumber)) return 'Enter a valid account number';
  if (body.confirmAccountNumber !== body.accountNumber) return 'The account numbers do not match';
  if (!isText(body.ifscCode) || !IFSC.test(body.ifscCode)) return 'Enter a valid IFSC code';
  if (!isText(body.aadharNumber) || !AADHAAR.test(body.aadharNumber)) return 'Enter a valid 12-digit Aadhaar number';
  if (!isText(body.panNumber) || !PAN.test(body.panNumber)) return 'Enter a valid PAN';
  return null;
}

/** Why a handle cannot be taken by `creator` (null: it can). */
function handleProblem(state, handle, creator) {
  if (!isText(handle) || !HANDLE.test(handle)) return 'Use 3 to 30 lower-case letters, numbers, dots or underscores';
  if (RESERVED_HANDLES.has(handle)) return 'That username is not available';
  const owner = state.creators.find((other) => other.username?.toLowerCase() === handle);
  // The comparison is by object identity, so creators may keep their own handle. When the asking
  // user is no creator, any owner makes the handle taken.
  if (owner && owner !== creator) return 'That username is taken';
  return null;
}

/** Applies the set fields of a profile change; the first problem found, or null. */
function applyProfileChange(state, creator, body) {
  // Changes gather here and reach the creator only after every field has passed, so a bad field
  // late in the body leaves the record as it was. Undefined means not sent, while null counts as
  // sent and is refused by the checks below.
  const next = {};
  if (body.displayName !== undefined) {
    if (!nonBlank(body.displayName) || body.displayName.trim().length > 60) return 'Enter a display name of up to 60 characters';
    next.displayName = body.displayName.trim();
  }
  if (body.bio !== undefined) {
    // The limit counts the text as sent, spaces included. A blank bio is stored as null, and any
    // other keeps its outer spaces.
    if (!isText(body.bio) || body.bio.length > 300) return 'Keep the bio to 300 characters';
    next.bio = body.bio.trim() === '' ? null : body.bio;
  }
  if (body.photo !== undefined) {
    // A new photo must already be among the uploads. The current reference is accepted too, so a
    // client can send back an unchanged profile whose photo was never uploaded here.
    if (!isText(body.photo) || !(state.uploads?.has(body.photo) || body.photo === creator.photo)) return 'Upload the photo first';
    next.photo = body.photo;
  }
  if (body.socialProfiles !== undefined) {
    const profiles = socialProfilesOf(body.socialProfiles);
    if (profiles === null || profiles.length === 0) return 'Add at least one complete social account';
    next.socialProfiles = profiles;
  }
  if (body.categories !== undefined) {
    // Unlike the social accounts, an empty list is allowed and clears the categories.
    const categories = categoriesOf(body.categories);
    if (categories === null) return 'Choose categories from the list';
    next.categories = categories;
  }
  if (body.allowReelDownloads !== undefined) {
    if (typeof body.allowReelDownloads !== 'boolean') return 'allowReelDownloads is true or false';
    next.allowReelDownloads = body.allowReelDownloads;
  }
  Object.assign(creator, next);
  return null;
}

export function registerProfileRoutes(app, state) {
  app.get('/api/influencers/config', (c) => ok(c, CREATOR_CONFIG));

  app.get('/api/influencers/username-available', (c) => {
    // A missing username becomes empty text, which fails the pattern and is answered as not
    // available, not as an error.
    const handle = (c.req.query('username') ?? '').toLowerCase();
    // The asking creator's own handle counts as available to them.
    const problem = handleProblem(state, handle, creatorOfUser(state, userIdOf(c)));
    return ok(c, { available: problem === null }, { msg: problem ?? 'That username is available' });
  });

  app.get(
    '/api/influencers/me/application',
    signedIn((c, userId) => {
      const application = state.creator_applications.find((a) => a.authId === userId);
      return application ? ok(c, applicationView(state, application)) : fail(c, 404, 'You have not applied yet');
    }),
  );

  app.post(
    '/api/influencers/apply',
    signedIn(async (c, userId) => {
      const body = (await jsonBody(c)) ?? {};
      const existing = state.creator_applications.find((a) => a.authId === userId);
      // Only a rejected applicant may apply again. Any other status blocks a second application.
      if (existing && existing.status !== 'REJECTED') return fail(c, 409, 'You have already applied');
      const socialProfiles = socialProfilesOf(body.socialProfiles);
      const problem = applicationProblem(body, socialProfiles);
      if (problem) return fail(c, 400, problem);
      // Just the name and social accounts are taken from the form. The contact, bank and identity
      // values end with the request.
      const application = {
        authId: userId,
        applicationId: newId('cra'),
        name: body.name.trim(),
        status: 'PENDING',
        stage: { key: 'UNDER_REVIEW', label: 'Under review', note: null },
        socialProfiles,
        createdAt: nowIso(),
      };
      // Swaps a rejected application for the new one, which keeps one per user. On a first
      // application existing is undefined, so the filter removes nothing.
      state.creator_applications = [...state.creator_applications.filter((a) => a !== existing), application];
      return ok(c, applicationView(state, application), { msg: 'Application submitted', status: 201 });
    }),
  );

  app.get(
    '/api/influencers/me',
    signedIn((c, userId) => {
      // Looks the creator up directly and not through asCreator, so a creator on hold can still
      // read their status and note.
      const creator = creatorOfUser(state, userId);
      return creator ? ok(c, ownProfile(c, state, creator)) : fail(c, 404, 'You are not a creator yet');
    }),
  );

  app.patch(
    '/api/influencers/me',
    asCreator(state, async (c, creator) => {
      // A body that reads as null counts as an empty change, which succeeds and returns the
      // profile as it is.
      const problem = applyProfileChange(state, creator, (await jsonBody(c)) ?? {});
      return problem ? fail(c, 400, problem) : ok(c, ownProfile(c, state, creator), { msg: 'Profile updated' });
    }),
  );

  app.patch(
    '/api/influencers/me/username',
    asCreator(state, async (c, creator) => {
      const body = (await jsonBody(c)) ?? {};
      // A value that is not text becomes null, which handleProblem refuses with the format
      // message.
      const handle = isText(body.username) ? body.username.toLowerCase() : null;
      const problem = handleProblem(state, handle, creator);
      // The status code depends on the exact wording returned by handleProblem. Changing that
      // message there without changing it here would turn the 409 into a 400.
      if (problem) return fail(c, problem === 'That username is taken' ? 409 : 400, problem);
      creator.username = handle;
      return ok(c, { username: handle }, { msg: 'Username updated' });
    }),
  );

  app.patch(
    '/api/influencers/me/visibility',
    asCreator(state, async (c, creator) => {
      const { profileVisibility } = (await jsonBody(c)) ?? {};
      if (profileVisibility !== 'PUBLIC' && profileVisibility !== 'PRIVATE') return fail(c, 400, 'Visibility is PUBLIC or PRIVATE');
      creator.profileVisibility = profileVisibility;
      // Published campaign reels stay public: the brand paid for them.
      const locked = profileVisibility === 'PRIVATE' ? reelsOf(state, creator._id).filter((r) => (r.kind === 'CAMPAIGN' || r.campaignId) && r.status === 'LIVE').length : 0;
      // The count tells the creator how many live campaign reels stay visible after going private.
      // It is 0 when the profile becomes public.
      return ok(c, { profileVisibility, lockedReelsStillPublic: locked }, { msg: 'Visibility updated' });
    }),
  );
}
