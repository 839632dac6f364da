/*
 * Checks the reels API against a fake backend: which request a call sends and what it makes of the
 * reply. The first block runs a table of calls through one test body, then covers the cases where
 * failures are handled differently: a 404 read as null, an error thrown, and tracking calls that
 * swallow everything. The second block checks multipart uploads and puts files in memory first.
 * Both share one server object, so a reply is set before the call and the recorded requests are
 * compared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../network/api_client';
import { ApiException } from '../network/api_exception';
import { JsonReadError } from '../../models/json_codec';
import { MemoryLocalFiles, setLocalFiles } from '../../platform/local_files';
import type { Json } from '../../models/json';
import { acknowledged, envelope, recordOf, refusalEnvelope, setUpBackend, type RequestLine } from '../../test/fake_backend';
import { ReelsApi, type ReelUpload, type StoryUpload } from './reels_api';

/**
 * Requests with no reply of their own get a plain acknowledgement. The key-order test below relies
 * on this, as it sets no reply itself.
 */
const server = setUpBackend({ unrouted: { json: acknowledged() } });

/**
 * The sample records hold just a few fields, so the readers must cope with the rest being absent.
 * A field made mandatory in one of the models would break rows here.
 */
const reel = { _id: 'r1', likeCount: 3 };
const story = { _id: 's1', mediaType: 'VIDEO' };
const invite = { _id: 'i1', status: 'INVITED' };
const follower = { _id: 'f1', username: 'kabir' };

describe('JSON endpoints', () => {
  const api = () => new ReelsApi(new ApiClient());
  // Builds the expected request. Leaving out `auth` means the call must carry the token `tk`, null
  // means it must go without one, and a missing `body` means none is expected.
  const req = (method: string, url: string, auth: string | null = 'Bearer tk', body: Json | null = null): RequestLine => ({ method, url, auth, body });

  // A row holds the test name, the call, the backend's reply, the expected request and the
  // expected result. Many rows reply with an empty object to pin a fallback such as 0, false or an
  // empty list. Ids and cursors with a slash show the escaping: `r/1` must reach the server as
  // `r%2F1`. Numbers are cut, not rounded: a limit of 12.7 is sent as 12, and a like count of 4.9
  // is read as 4.
  it.each<[string, (a: ReelsApi) => Promise<unknown>, Json, RequestLine, unknown]>([
    ['feed clamps a large limit and sends neither cursor nor following', (a) => a.feed(null, false, 50).then((p) => [p.data.length, p.nextCursor, p.tier]), { data: [reel] }, req('GET', '/api/reels/feed?limit=20', null), [1, null, 'FRESH']],
    ['feed lifts a zero limit and sends the cursor and following', (a) => a.feed('c/2', true, 0).then((p) => [p.nextCursor, p.followsNobody]), { data: [], pagination: { nextCursor: 'c3', hasMore: true }, followsNobody: true }, req('GET', '/api/reels/feed?limit=1&cursor=c%2F2&following=true', null), ['c3', true]],
    ['feed asks for ten by default', (a) => a.feed(null, false).then((p) => p.data), {}, req('GET', '/api/reels/feed?limit=10', null), []],
    ['a public reel without countedView', (a) => a.publicReel('r/1').then((v) => [v?.countedView, v?.reel.id]), { data: reel }, req('GET', '/api/reels/public/r%2F1', null), [false, 'r1']],
    ['a public reel that counted the view', (a) => a.publicReel('r1').then((v) => v?.countedView), { data: reel, countedView: true }, req('GET', '/api/reels/public/r1', null), true],
    ['like states', (a) => a.likedAmong('tk', ['r1', 'r2']).then((s) => [...s]), { data: { likedReelIds: ['r2'] } }, req('POST', '/api/reels/like-states', 'Bearer tk', { reelIds: ['r1', 'r2'] }), ['r2']],
    ['like states without the list', (a) => a.likedAmong('tk', ['r1']).then((s) => s.size), { data: {} }, req('POST', '/api/reels/like-states', 'Bearer tk', { reelIds: ['r1'] }), 0],
    ['like', (a) => a.setLiked('tk', 'r1', true).then((s) => [s.liked, s.likeCount]), { data: { liked: true, likeCount: 4.9 } }, req('POST', '/api/reels/r1/like'), [true, 4]],
    ['unlike', (a) => a.setLiked('tk', 'r1', false).then((s) => s.liked), { data: { liked: false } }, req('DELETE', '/api/reels/r1/like'), false],
    ['share', (a) => a.recordShare('r1', null).then((s) => [s.counted, s.shareCount]), { data: { counted: true, shareCount: 7 } }, req('POST', '/api/reels/r1/share', null), [true, 7]],
    ['click', (a) => a.recordClick('r1', 'prd_001', 'tk').then((c) => [c.earning, c.tracked]), { data: { tracked: true } }, req('POST', '/api/reels/r1/click', 'Bearer tk', { productId: 'prd_001' }), [false, true]],
    ['public reels of a creator and a tag', (a) => a.publicReels(12.7, { influencerId: 'inf_1', hashtag: 'linen' }).then((l) => l.length), { data: [reel] }, req('GET', '/api/reels/public?influencerId=inf_1&hashtag=linen&limit=12', null), 1],
    ['public reels without a list', (a) => a.publicReels(5), {}, req('GET', '/api/reels/public?limit=5', null), []],
    ['saved reels', (a) => a.savedReels('tk').then((l) => l.length), { data: [reel] }, req('GET', '/api/reels/saved?limit=60'), 1],
    ['public stories', (a) => a.publicStories('inf_1').then((l) => l.length), { data: [story] }, req('GET', '/api/stories/public?influencerId=inf_1', null), 1],
    ['view a story', (a) => a.viewStory('s1', 'tk').then((v) => [v?.countedView, v?.story.id]), { data: story, countedView: true }, req('GET', '/api/stories/public/s1'), [true, 's1']],
    ['unlike a story without data', (a) => a.setStoryLiked('tk', 's1', false).then((l) => [l.likeCount, l.liked]), {}, req('DELETE', '/api/stories/s1/like'), [0, false]],
    ['like a story', (a) => a.setStoryLiked('tk', 's1', true).then((l) => [l.likeCount, l.liked]), { data: { likeCount: 2 } }, req('POST', '/api/stories/s1/like'), [2, true]],
    ['my stories', (a) => a.myStories('tk').then((l) => l.length), { data: [story] }, req('GET', '/api/stories/mine'), 1],
    ['delete a story', (a) => a.deleteStory('tk', 's1').then(() => 'done'), {}, req('DELETE', '/api/stories/s1'), 'done'],
    ['my reels', (a) => a.myReels('tk').then((l) => l.length), { data: [reel] }, req('GET', '/api/reels/mine?limit=100'), 1],
    ['reels tagged in', (a) => a.taggedIn('tk').then((l) => l.length), { data: [reel] }, req('GET', '/api/reels/tagged-in'), 1],
    ['edit a caption as typed', (a) => a.editReel('tk', 'r1', '  Linen  '), {}, req('PATCH', '/api/reels/r1', 'Bearer tk', { caption: '  Linen  ' }), {}],
    ['make a reel private', (a) => a.setVisibility('tk', 'r1', false), {}, req('PATCH', '/api/reels/r1/visibility', 'Bearer tk', { visibility: 'PRIVATE' }), {}],
    ['submit', (a) => a.submitReel('tk', 'r1'), {}, req('POST', '/api/reels/r1/submit'), {}],
    ['ask for deletion without a reason', (a) => a.requestDeletion('tk', 'r1', ''), {}, req('POST', '/api/reels/r1/request-deletion', 'Bearer tk', {}), {}],
    ['ask for deletion with a reason', (a) => a.requestDeletion('tk', 'r1', 'Old'), {}, req('POST', '/api/reels/r1/request-deletion', 'Bearer tk', { reason: 'Old' }), {}],
    ['remove my tag', (a) => a.removeMyTag('tk', 'r1'), {}, req('DELETE', '/api/reels/r1/tag'), {}],
    ['accepted invites', (a) => a.invites('tk', 'ACCEPTED').then((l) => l[0]?.id), { data: [invite] }, req('GET', '/api/reels/invites?status=ACCEPTED'), 'i1'],
    ['all invites', (a) => a.invites('tk'), {}, req('GET', '/api/reels/invites'), []],
    ['accept an invite', (a) => a.respondToInvite('tk', 'i1', 'ACCEPT'), {}, req('PATCH', '/api/reels/invites/i1/respond', 'Bearer tk', { action: 'ACCEPT' }), {}],
    ['counter an invite', (a) => a.respondToInvite('tk', 'i1', 'COUNTER', [{ value: 12, mode: 'PERCENT', productId: 'prd_001' }]), {}, req('PATCH', '/api/reels/invites/i1/respond', 'Bearer tk', { action: 'COUNTER', terms: [{ productId: 'prd_001', mode: 'PERCENT', value: 12 }] }), {}],
    ['profile visibility', (a) => a.setProfileVisibility('tk', false), { data: { lockedReelsStillPublic: 2 } }, req('PATCH', '/api/influencers/me/visibility', 'Bearer tk', { profileVisibility: 'PRIVATE' }), 2],
    ['profile visibility without data', (a) => a.setProfileVisibility('tk', true), {}, req('PATCH', '/api/influencers/me/visibility', 'Bearer tk', { profileVisibility: 'PUBLIC' }), 0],
    ['follow state', (a) => a.followState('tk', 'inf_1').then((s) => [s?.following, s?.followerCount]), { data: { following: true } }, req('GET', '/api/influencers/inf_1/follow'), [true, 0]],
    ['follow', (a) => a.setFollowing('tk', 'inf_1', true).then((s) => s.followerCount), { data: { following: true, followerCount: 9 } }, req('POST', '/api/influencers/inf_1/follow'), 9],
    ['unfollow', (a) => a.setFollowing('tk', 'inf_1', false).then((s) => s.following), { data: { following: false } }, req('DELETE', '/api/influencers/inf_1/follow'), false],
    ['followers', (a) => a.followers('inf_1').then((l) => l[0]?.label), { data: [follower] }, req('GET', '/api/influencers/inf_1/followers?limit=100', null), 'kabir'],
    ['following of a creator', (a) => a.following('inf_1').then((l) => l.length), { data: [] }, req('GET', '/api/influencers/inf_1/following?limit=100', null), 0],
    ['my following', (a) => a.myFollowing('tk').then((l) => l.length), { data: [follower] }, req('GET', '/api/influencers/me/following?limit=100'), 1],
    ['report with a detail', (a) => a.report('tk', 'COMMENT', 'c1', 'SPAM', 'Links'), {}, req('POST', '/api/reports', 'Bearer tk', { targetType: 'COMMENT', targetId: 'c1', reason: 'SPAM', detail: 'Links' }), {}],
    ['report without a detail', (a) => a.report('tk', 'REEL', 'r1', 'OTHER', ''), {}, req('POST', '/api/reports', 'Bearer tk', { targetType: 'REEL', targetId: 'r1', reason: 'OTHER' }), {}],
  ])('%s', async (_name, call, reply, request, result) => {
    server.answerAll(reply);
    expect(await call(api())).toEqual(result);
    // Comparing the whole record, not just its first entry, also fails the row when a call sends a
    // second request or when one is left over from an earlier test.
    expect(server.requests).toEqual([recordOf(request)]);
  });

  it('keeps the key order of the report body', async () => {
    await api().report('tk', 'REEL', 'r1', 'SPAM', 'x');
    // `toEqual` ignores the key order of objects, so the order is checked on the list of keys.
    expect(Object.keys(server.requests[0]!.body as object)).toEqual(['targetType', 'targetId', 'reason', 'detail']);
  });

  it('asks nothing for the like states of no reels', async () => {
    expect((await api().likedAmong('tk', [])).size).toBe(0);
    // An empty set could also come from a reply without a list; the empty record proves that no
    // request went out.
    expect(server.requests).toEqual([]);
  });

  it('throws a like-states list that is not texts', async () => {
    // A list of the wrong type is an error, unlike an absent list, which the table above reads as
    // no likes.
    server.answerAll({ data: { likedReelIds: [1, 2] } });
    await expect(api().likedAmong('tk', ['r1'])).rejects.toBeInstanceOf(JsonReadError);
  });

  it.each([
    ['publicReel', (a: ReelsApi) => a.publicReel('gone')],
    ['followState', (a: ReelsApi) => a.followState('tk', 'gone')],
  ])('%s turns a 404 into no result and throws a 500', async (_name, call) => {
    // The same call runs twice with the reply swapped in between: 404 must give null and 500 must
    // still reject, so null can't hide a server failure.
    server.answerAll(refusalEnvelope('Not found'), 404);
    expect(await call(api())).toBeNull();
    server.answerAll(refusalEnvelope('Broken'), 500);
    await expect(call(api())).rejects.toBeInstanceOf(ApiException);
  });

  describe('tracking calls never fail', () => {
    // Three ways to fail: no connection, an error status, and a reply that arrives with the wrong
    // types. The last body serves the three calls at once: `counted` is a text instead of a flag,
    // `earning` a number instead of a flag and `_id` a number instead of a text.
    it.each<[string, () => void]>([
      ['offline', () => server.disconnect()],
      ['refused', () => server.answerAll(refusalEnvelope('Broken'), 500)],
      ['unreadable', () => server.answerAll({ data: { counted: 'yes', earning: 1, _id: 5 } })],
    ])('%s', async (_name, arrange) => {
      arrange();
      const a = api();
      expect(await a.recordClick('r1', 'prd_001', null)).toMatchObject({ earning: false, tracked: false });
      expect(await a.recordShare('r1', 'tk')).toMatchObject({ counted: false, shareCount: 0 });
      expect(await a.viewStory('s1', null)).toBeNull();
    });
  });
});

describe('uploads', () => {
  beforeEach(() => {
    // This reply carries an id, a status and a message, so the fallbacks stay unused. Tests about
    // fallbacks set a barer reply, which replaces this one.
    server.answerAll(envelope({ _id: 'new1', status: 'LIVE' }, { msg: 'Thanks' }));
    // Uploads open their paths through the local files, so these three must exist under the very
    // names used below. The clip is 64 * 1024 = 65,536 bytes, the other two a few bytes of text.
    setLocalFiles(
      new MemoryLocalFiles({
        '/cache/clip.webm': new Uint8Array(64 * 1024),
        '/cache/cover.jpg': 'JPEG',
        '/cache/story.webm': 'STORY',
      }),
    );
  });

  afterEach(() => {
    // The setting outlives a single test, so it is undone for whatever runs next.
    setLocalFiles(null);
  });

  // The defaults are a small upload, a caption and a video. `patch` is spread last, so its values
  // win over the defaults.
  const reelUpload = (patch: Partial<ReelUpload> = {}): ReelUpload => ({ caption: 'Linen look', hashtags: [], productIds: [], videoPath: '/cache/clip.webm', ...patch });
  const storyUpload = (patch: Partial<StoryUpload> = {}): StoryUpload => ({ caption: '', mediaPath: '/cache/story.webm', mentionedHandles: [], ...patch });
  const api = () => new ReelsApi(new ApiClient());

  it('sends every reel field in order, with the files, and reports progress up to 1', async () => {
    const progress: number[] = [];
    const result = await api().uploadReel(
      'tk',
      reelUpload({ durationSeconds: 14.8, hashtags: ['#linen', 'summer'], inviteId: 'i1', productIds: ['prd_001', 'prd_004'], coverPath: '/cache/cover.jpg' }),
      (f) => progress.push(f),
    );
    // Array entries must match in number and order, while properties not named here are ignored.
    // Text fields come before files, the lists are joined by commas with the `#` of a hashtag
    // kept, and 14.8 seconds is cut to 14.
    expect(server.requests).toMatchObject([
      {
        method: 'POST',
        path: '/api/reels',
        authorization: 'Bearer tk',
        parts: [
          ['caption', 'Linen look'],
          ['inviteId', 'i1'],
          ['productIds', 'prd_001,prd_004'],
          ['hashtags', '#linen,summer'],
          ['durationSeconds', '14'],
          ['video', 'file:clip.webm'],
          ['thumbnail', 'file:cover.jpg'],
        ],
      },
    ]);
    expect(result).toMatchObject({ id: 'new1', message: 'Thanks', status: 'LIVE' });
    // How often progress is reported isn't fixed; there must be at least one report, and the last
    // must be exactly 1.
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.at(-1)).toBe(1);
  });

  it('leaves out empty reel fields and falls back on the answer', async () => {
    // The id arrives as `id` instead of `_id`, with no status and no message, so this one reply
    // exercises three fallbacks.
    server.answerAll(envelope({ id: 'alt1' }));
    const result = await api().uploadReel('tk', reelUpload());
    expect(server.requests[0]!.parts).toEqual([
      ['caption', 'Linen look'],
      ['video', 'file:clip.webm'],
    ]);
    expect(result).toMatchObject({ id: 'alt1', message: 'Reel uploaded', status: 'PENDING_MODERATION' });
  });

  it('sends the first ten mentions without their "@" and no empty caption', async () => {
    server.answerAll(acknowledged());
    const handles = Array.from({ length: 12 }, (_, i) => (i % 2 === 0 ? `@@user${i}` : `user${i}`));
    const result = await api().uploadStory('tk', storyUpload({ mentionedHandles: handles, durationSeconds: 5, coverPath: '/cache/cover.jpg' }));
    expect(server.requests[0]!.path).toBe('/api/stories');
    expect(server.requests[0]!.parts).toEqual([
      ['mentionUsernames', '@user0,user1,@user2,user3,@user4,user5,@user6,user7,@user8,user9'],
      ['durationSeconds', '5'],
      ['media', 'file:story.webm'],
      ['thumbnail', 'file:cover.jpg'],
    ]);
    expect(result).toMatchObject({ id: null, message: 'Story uploaded', status: 'PENDING_MODERATION' });
  });

  it('throws a refused upload', async () => {
    // This reply is tied to one method and path. Unlike the tracking calls, an upload must hand
    // the server's message and status to the caller.
    server.answer('post', '/api/reels', refusalEnvelope('Video too long'), 422);
    await expect(api().uploadReel('tk', reelUpload(), () => {})).rejects.toMatchObject({ message: 'Video too long', statusCode: 422 });
  });
});
