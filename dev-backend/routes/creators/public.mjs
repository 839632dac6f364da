/*
 * Lets users find creators, read their public data and change their own relation to them. Handlers
 * first resolve the creator and answer 404 through visible when there is none or the account is on
 * hold, so later steps can rely on a real record. Follows and mutes are records pairing a user's
 * authId with a creator's influencerId. The routes have to be registered after the fixed
 * /api/influencers paths of the other modules, because the closing single-segment route would
 * otherwise take paths such as me or config.
 */
import { userIdOf } from '../../auth_user.mjs';
import { fail, ok } from '../../envelope.mjs';
import { announceFollow } from '../live/shared.mjs';
import { publicProfile } from './profiles.mjs';
import {
  creatorById,
  creatorByIdOrHandle,
  creatorOfUser,
  followStateOf,
  isText,
  jsonBody,
  limitOf,
  nowIso,
  signedIn,
  storedMediaUrl,
  userById,
} from './shared.mjs';

// Public creators: search, profiles, brand reviews, follows with their lists, muting and
// blocking. A creator whose account is on hold is not found.

const visible = (creator) => creator !== null && creator.status !== 'BLOCKED';

/** A row of a followers or following list for the user `authId`. */
function connectionEntry(c, state, authId) {
  // A follower may be a plain user, a creator or both, so either lookup can come back null. The
  // account name wins over the display name, and the creator fields are null for someone who is no
  // creator.
  const creator = creatorOfUser(state, authId);
  const user = userById(state, authId);
  return {
    _id: authId,
    name: user?.name ?? creator?.displayName ?? null,
    displayName: creator?.displayName ?? null,
    username: creator?.username ?? null,
    photoUrl: creator ? storedMediaUrl(c, state, creator.photo) : null,
    influencerId: creator?._id ?? null,
    isInfluencer: creator !== null,
  };
}

const newestFirst = (a, b) => b.createdAt.localeCompare(a.createdAt);

/** The creators `authId` follows, as list rows. */
function followingOf(c, state, authId, limit) {
  return state.creator_follows
    .filter((f) => f.authId === authId && visible(creatorById(state, f.influencerId)))
    .sort(newestFirst)
    .slice(0, limit)
    .map((f) => {
      const creator = creatorById(state, f.influencerId);
      // The follow record names a creator while connectionEntry looks up by user, so the id is set
      // again from the followed creator.
      return { ...connectionEntry(c, state, creator.authId), influencerId: creator._id };
    });
}

/**
 * Each word must appear somewhere in the display name or handle, in any order and also inside
 * longer words. The words must already be in lower case.
 */
function matches(creator, words) {
  const text = `${creator.displayName} ${creator.username ?? ''}`.toLowerCase();
  return words.every((word) => text.includes(word));
}

export function registerPublicRoutes(app, state) {
  app.get('/api/influencers/search', (c) => {
    const words = (c.req.query('q') ?? '').trim().toLowerCase().replace(/^@/, '').split(/\s+/).filter(Boolean);
    if (words.length === 0) return ok(c, []);
    const viewerId = userIdOf(c);
    const found = state.creators.filter((creator) => visible(creator) && matches(creator, words)).slice(0, limitOf(c.req.query('limit'), 10, 50));
    return ok(c, found.map((creator) => publicProfile(c, state, creator, viewerId)));
  });

  app.get(
    '/api/influencers/me/following',
    signedIn((c, userId) => ok(c, followingOf(c, state, userId, limitOf(c.req.query('limit'), 100)))),
  );

  app.get('/api/influencers/:id/followers', (c) => {
    const creator = creatorById(state, c.req.param('id'));
    if (!visible(creator)) return fail(c, 404, 'Creator not found');
    // Lists only real follow records. The followerCount of a profile also adds baseFollowers, so
    // it can be higher than the number of rows.
    const rows = state.creator_follows.filter((f) => f.influencerId === creator._id).sort(newestFirst).slice(0, limitOf(c.req.query('limit'), 100));
    return ok(c, rows.map((f) => connectionEntry(c, state, f.authId)));
  });

  app.get('/api/influencers/:id/following', (c) => {
    const creator = creatorById(state, c.req.param('id'));
    if (!visible(creator)) return fail(c, 404, 'Creator not found');
    return ok(c, followingOf(c, state, creator.authId, limitOf(c.req.query('limit'), 100)));
  });

  app.get('/api/influencers/:id/reviews', (c) => {
    const creator = creatorById(state, c.req.param('id'));
    if (!visible(creator)) return fail(c, 404, 'Creator not found');
    const reviews = state.creator_reviews.filter((r) => r.influencerId === creator._id).sort(newestFirst).slice(0, limitOf(c.req.query('limit'), 20));
    return ok(c, reviews.map(({ influencerId: _creator, ...review }) => review));
  });

  // Builds the handlers for reading, adding and removing a follow. The change callback returns a
  // problem text for a 400, or null when done, and a null change only reads. The follow state is
  // worked out after the change, so the answer shows the new count.
  const followRoute = (change) =>
    signedIn((c, userId) => {
      const creator = creatorById(state, c.req.param('id'));
      if (!visible(creator)) return fail(c, 404, 'Creator not found');
      if (change) {
        const problem = change(creator, userId);
        if (problem) return fail(c, 400, problem);
      }
      return ok(c, followStateOf(state, userId, creator));
    });

  const unfollow = (creator, userId) => {
    // Removing a follow that does not exist changes nothing and still succeeds, so the request can
    // be repeated.
    state.creator_follows = state.creator_follows.filter((f) => !(f.authId === userId && f.influencerId === creator._id));
    return null;
  };

  app.get('/api/influencers/:id/follow', followRoute(null));
  app.post(
    '/api/influencers/:id/follow',
    followRoute((creator, userId) => {
      if (creator.authId === userId) return 'You cannot follow yourself';
      // Following twice adds no second record, which keeps the follower count right, and sends no
      // second announcement.
      if (!state.creator_follows.some((f) => f.authId === userId && f.influencerId === creator._id)) {
        state.creator_follows.push({ authId: userId, influencerId: creator._id, createdAt: nowIso() });
        announceFollow(state, creator, userId);
      }
      return null;
    }),
  );
  app.delete('/api/influencers/:id/follow', followRoute(unfollow));

  app.post(
    '/api/influencers/:id/block',
    signedIn(async (c, userId) => {
      const creator = creatorById(state, c.req.param('id'));
      if (!visible(creator)) return fail(c, 404, 'Creator not found');
      if (creator.authId === userId) return fail(c, 400, 'You cannot block yourself');
      const { mode } = (await jsonBody(c)) ?? {};
      if (mode !== 'MUTE' && mode !== 'BLOCK') return fail(c, 400, 'Mode is MUTE or BLOCK');
      // Any earlier entry for the same pair is replaced, so the latest mode wins: a MUTE sent
      // after a BLOCK leaves just the MUTE.
      state.creator_mutes = [...state.creator_mutes.filter((m) => !(m.authId === userId && m.influencerId === creator._id)), { authId: userId, influencerId: creator._id, mode, createdAt: nowIso() }];
      // Blocking also ends the follow, while muting leaves it in place. A later MUTE does not
      // bring the follow back.
      if (mode === 'BLOCK') unfollow(creator, userId);
      return ok(c, { mode }, { msg: mode === 'MUTE' ? 'You will see less of this creator' : 'Creator blocked' });
    }),
  );

  // Last: any other single segment is an id or a handle.
  app.get('/api/influencers/:idOrHandle', (c) => {
    const key = c.req.param('idOrHandle');
    // An exact id is tried before a handle, and a handle may carry a leading "@" and any letter
    // case. The followers, following and reviews routes accept the id alone.
    const creator = isText(key) ? creatorByIdOrHandle(state, key) : null;
    if (!visible(creator)) return fail(c, 404, 'Creator not found');
    return ok(c, publicProfile(c, state, creator, userIdOf(c)));
  });
}
