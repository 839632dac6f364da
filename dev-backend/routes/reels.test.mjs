// @vitest-environment node
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app.mjs';

/**
 * Requests are handed to the app in process and nothing listens here. The origin still matters,
 * because media addresses in the answers are built on it and compared with it.
 */
const ORIGIN = 'http://127.0.0.1:8787';
/**
 * Fixture files are found relative to this folder, whatever directory the tests are started from.
 */
const here = dirname(fileURLToPath(import.meta.url));
let app;
let state;

// Each test calls createApp anew, because the expected counts and orders below start from the
// fixture values. A like or upload left over from another test would shift them.
beforeEach(async () => {
  ({ app, state } = await createApp());
});

/**
 * Sends one request, as a guest unless a user id is given, which then becomes part of the bearer
 * token. A form is passed without a Content-Type header so that the runtime can add the multipart
 * boundary itself; setting it by hand would make the form unreadable.
 */
function call(method, path, { user, body, form } = {}) {
  const headers = {};
  if (user) headers.Authorization = `Bearer test-token-${user}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  return app.request(`${ORIGIN}${path}`, { method, headers, body: form ?? (body === undefined ? undefined : JSON.stringify(body)) });
}

/**
 * Reads the whole answer as JSON, so it suits the API routes only. Tests that fetch a video or
 * picture call app.request directly.
 */
async function json(method, path, options) {
  const res = await call(method, path, options);
  return { status: res.status, body: await res.json() };
}

const ids = (body) => body.data.map((item) => item._id);
const CREATOR = 'usr_demo'; // Arjun, creator inf_001, follows inf_002 and inf_003
const VIEWER = 'usr_demo_2'; // not a creator

describe('fixture media', () => {
  it('backs every fixture reel and story with a file, within the size budget', () => {
    // Gathers the video and cover keys of all reels and stories, including unpublished ones, so a
    // fixture that no feed shows still needs its files.
    const keys = [...state.reels.flatMap((r) => [r.videoKey, r.thumbnailKey]), ...state.stories.flatMap((s) => [s.mediaKey, s.thumbnailKey])];
    // A reel still without its video has no key to back.
    expect(keys.filter((key) => key !== undefined && !existsSync(join(here, '..', key)))).toEqual([]);
    const dir = join(here, '..', 'media', 'videos');
    const total = readdirSync(dir).reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
    // The sum covers the entries directly in the videos folder and must stay under 2 MiB, which is
    // 2,097,152 bytes.
    expect(total).toBeLessThan(2 * 1024 * 1024);
  });
});

describe('the feed', () => {
  it('pages For You by cursor without repeats, to the end', async () => {
    const seen = [];
    let cursor = null;
    // The first request goes without a cursor and each later one uses the cursor just received.
    // With eight published reels and a limit of 4 the loop runs twice, and the second page, though
    // full, must already say that nothing follows.
    do {
      const { body } = await json('GET', `/api/reels/feed?limit=4${cursor ? `&cursor=${cursor}` : ''}`);
      seen.push(...ids(body));
      cursor = body.pagination.nextCursor;
      expect(body.pagination.hasMore).toBe(cursor !== null);
    } while (cursor !== null);
    // Comparing the whole list catches a reel repeated or lost between two pages as well as a
    // wrong order.
    expect(seen).toEqual(['rel_001', 'rel_002', 'rel_003', 'rel_004', 'rel_005', 'rel_006', 'rel_009', 'rel_010']);
  });

  it('gives the reels of followed creators, and says when the viewer follows nobody', async () => {
    const following = await json('GET', '/api/reels/feed?following=true&limit=20', { user: CREATOR });
    // The demo creator follows two creators, and only their published reels may appear, still
    // newest first.
    expect([ids(following.body), following.body.followsNobody]).toEqual([['rel_002', 'rel_004'], false]);
    const nobody = await json('GET', '/api/reels/feed?following=true', { user: 'usr_nobody' });
    // A user without follows gets an empty list with followsNobody set, which lets the app tell
    // this case from followed creators who have posted nothing.
    expect([ids(nobody.body), nobody.body.followsNobody, nobody.body.pagination.nextCursor]).toEqual([[], true, null]);
  });

  it('keeps the limit within 1..20 and refuses a made-up cursor', async () => {
    // Only eight reels are published, so a limit of 500 returns those eight.
    expect((await json('GET', '/api/reels/feed?limit=500')).body.data).toHaveLength(8);
    // A limit of 0 is raised to 1 and does not give an empty page.
    expect((await json('GET', '/api/reels/feed?limit=0')).body.data).toHaveLength(1);
    // This cursor is valid base64url for "nope", so it is the missing "feed:" prefix that gets it
    // refused.
    expect((await json('GET', '/api/reels/feed?cursor=bm9wZQ')).status).toBe(400);
  });

  it('fills in creator, products, campaign and media addresses', async () => {
    // Read as a guest: the ids stored on the reel must come back as whole objects, and the video
    // key as a full address. toMatchObject leaves other fields free.
    const { body } = await json('GET', '/api/reels/public/rel_006');
    expect(body.data).toMatchObject({
      influencer: { _id: 'inf_001', displayName: 'Arjun Mehta' },
      campaign: { _id: 'cmp_002', name: 'Raw Denim Week' },
      products: [{ _id: 'prd_010' }, { _id: 'prd_008' }],
      videoKeyUrl: `${ORIGIN}/media/videos/reel_bomber_winter.webm`,
      kind: 'CAMPAIGN',
    });
  });
});

describe('views, likes, saves, shares and clicks', () => {
  it('counts a signed-in view once and hides reels that are not published', async () => {
    const first = await json('GET', '/api/reels/public/rel_001', { user: VIEWER });
    const second = await json('GET', '/api/reels/public/rel_001', { user: VIEWER });
    // The fixture starts at 2410 views. The first read makes it 2411 and the second leaves it
    // there, although it still returns the reel.
    expect([first.body.countedView, second.body.countedView, second.body.data.viewCount]).toEqual([true, false, 2411]);
    // An existing reel that is not published answers just like an unknown id, so the status does
    // not reveal that it exists.
    expect((await json('GET', '/api/reels/public/rel_008')).status).toBe(404);
    expect((await json('GET', '/api/reels/public/nope')).status).toBe(404);
  });

  it('likes once per user and reports the states asked for', async () => {
    await json('POST', '/api/reels/rel_001/like', { user: VIEWER });
    // The second like is accepted and not refused, but adds nothing: 128 becomes 129 once, and the
    // delete further down brings it back to 128.
    const again = await json('POST', '/api/reels/rel_001/like', { user: VIEWER });
    expect(again.body.data).toEqual({ liked: true, likeCount: 129 });
    const states = await json('POST', '/api/reels/like-states', { user: VIEWER, body: { reelIds: ['rel_001', 'rel_002'] } });
    expect(states.body.data).toEqual({ likedReelIds: ['rel_001'] });
    expect((await json('DELETE', '/api/reels/rel_001/like', { user: VIEWER })).body.data).toEqual({ liked: false, likeCount: 128 });
    // Likes are kept per user, so a guest is turned away, unlike with shares and views.
    expect((await json('POST', '/api/reels/rel_001/like')).status).toBe(401);
  });

  it('saves, lists the saved reels and reports save states', async () => {
    // Saving follows the same pattern as liking, from 88 to 89 and back, with its own set and its
    // own counter.
    expect((await json('POST', '/api/reels/rel_002/save', { user: VIEWER })).body.data).toEqual({ saved: true, saveCount: 89 });
    expect(ids((await json('GET', '/api/reels/saved?limit=60', { user: VIEWER })).body)).toEqual(['rel_002']);
    expect((await json('POST', '/api/reels/save-states', { user: VIEWER, body: { reelIds: ['rel_002', 'rel_003'] } })).body.data).toEqual({ savedReelIds: ['rel_002'] });
    expect((await json('DELETE', '/api/reels/rel_002/save', { user: VIEWER })).body.data).toEqual({ saved: false, saveCount: 88 });
  });

  it('counts shares and tracks clicks on the reel products, earning on campaign reels', async () => {
    expect((await json('POST', '/api/reels/rel_001/share')).body.data).toEqual({ counted: true, shareCount: 15 });
    // Clicks are sent without a user, since the route asks for no sign-in.
    const click = (reel, productId) => json('POST', `/api/reels/${reel}/click`, { body: { productId } }).then((r) => r.body.data);
    expect(await click('rel_001', 'prd_002')).toEqual({ tracked: true, earning: false });
    expect(await click('rel_006', 'prd_010')).toEqual({ tracked: true, earning: true });
    // The reel belongs to a campaign, but the product is not on it, so the tap is neither tracked
    // nor earning.
    expect(await click('rel_006', 'prd_001')).toEqual({ tracked: false, earning: false });
  });
});

describe('comments', () => {
  it('pages top-level comments with pinned ones first, in either sort', async () => {
    const order = async (sort) => ids((await json('GET', `/api/reels/rel_001/comments?sort=${sort}&page=1&limit=20`, { user: CREATOR })).body);
    // cmt_002 is the pinned comment and leads in both sorts; only the three after it change
    // places. The replies cmt_004 and cmt_005 must not show up at this level.
    expect(await order('top')).toEqual(['cmt_002', 'cmt_001', 'cmt_006', 'cmt_003']);
    expect(await order('new')).toEqual(['cmt_002', 'cmt_006', 'cmt_003', 'cmt_001']);
    // Four top-level comments at three a page leave one for page 2, and the pinned one is not
    // repeated there.
    const page2 = await json('GET', '/api/reels/rel_001/comments?sort=new&page=2&limit=3');
    expect([ids(page2.body), page2.body.pagination.hasNextPage]).toEqual([['cmt_001'], false]);
  });

  it('posts comments and replies; a reply to a reply joins its thread', async () => {
    const top = await json('POST', '/api/reels/rel_001/comments', { user: VIEWER, body: { text: '  Love it  ' } });
    // The spaces around the text are gone in the answer, so comments are stored trimmed.
    expect([top.status, top.body.data.text, top.body.data.author.name]).toEqual([201, 'Love it', 'Kabir Rao']);
    const reply = await json('POST', '/api/reels/rel_001/comments', { user: VIEWER, body: { text: 'Same', parentId: 'cmt_004', productId: 'prd_019' } });
    // cmt_004 is itself a reply under cmt_003. The new reply is attached to cmt_003, which keeps
    // threads one level deep.
    expect([reply.body.data.parentId, reply.body.data.product._id]).toEqual(['cmt_003', 'prd_019']);
    const replies = await json('GET', '/api/reels/comments/cmt_003/replies?limit=50');
    // The new reply comes last in its thread, whereas the "new" sort of top-level comments puts
    // the latest ones first.
    expect(ids(replies.body)).toEqual(['cmt_004', 'cmt_005', reply.body.data._id]);
  });

  // Each row gives the case name, the reel, the comment body and the expected status. Apart from
  // the blank text, the texts are valid, so the refusal comes from the reel, the parent or the
  // product.
  it.each([
    ['a blank text', 'rel_001', { text: '   ' }, 400],
    ['a reel with comments off', 'rel_004', { text: 'Hi' }, 403],
    ['a parent on another reel', 'rel_002', { text: 'Hi', parentId: 'cmt_001' }, 404],
    ['a product not on the reel', 'rel_001', { text: 'Hi', productId: 'prd_044' }, 400],
  ])('refuses %s', async (_name, reel, body, status) => {
    expect((await json('POST', `/api/reels/${reel}/comments`, { user: VIEWER, body })).status).toBe(status);
  });

  it('lets only the author edit, and the author or the reel creator delete (replies go along)', async () => {
    // The demo creator owns the reel but did not write cmt_003, so editing is refused here while
    // deleting the same comment succeeds below.
    expect((await json('PATCH', '/api/reels/comments/cmt_003', { user: CREATOR, body: { text: 'x' } })).status).toBe(403);
    const edited = await json('PATCH', '/api/reels/comments/cmt_003', { user: VIEWER, body: { text: 'In white?' } });
    expect([edited.body.data.text, typeof edited.body.data.editedAt]).toEqual(['In white?', 'string']);
    // This viewer neither wrote cmt_001 nor owns the reel, so neither ground for deleting holds.
    expect((await json('DELETE', '/api/reels/comments/cmt_001', { user: VIEWER })).status).toBe(403);
    expect((await json('DELETE', '/api/reels/comments/cmt_003', { user: CREATOR })).status).toBe(200);
    // Looks straight into state, because replies left behind without their parent would not show
    // in the list of top-level comments.
    expect(state.comments.filter((c) => c._id === 'cmt_003' || c.parentId === 'cmt_003')).toEqual([]);
  });

  it('likes a comment once per user', async () => {
    await json('POST', '/api/reels/comments/cmt_001/like', { user: VIEWER });
    // Two likes from one user move the count from 12 to 13 only.
    expect((await json('POST', '/api/reels/comments/cmt_001/like', { user: VIEWER })).body.data).toEqual({ liked: true, likeCount: 13 });
    const listed = await json('GET', '/api/reels/rel_001/comments?sort=top&page=1&limit=20', { user: VIEWER });
    expect(listed.body.data.find((c) => c._id === 'cmt_001').likedByMe).toBe(true);
    expect((await json('DELETE', '/api/reels/comments/cmt_001/like', { user: VIEWER })).body.data).toEqual({ liked: false, likeCount: 12 });
  });

  it('lets the reel creator pin up to three top-level comments', async () => {
    // Pins as the reel's creator unless told otherwise, and returns just the status. Passing false
    // as the last argument unpins.
    const pin = (id, user = CREATOR, pinned = true) => json('PATCH', `/api/reels/comments/${id}/pin`, { user, body: { pinned } }).then((r) => r.status);
    expect(await pin('cmt_001', VIEWER)).toBe(403);
    // cmt_004 is a reply, and only top-level comments can be pinned.
    expect(await pin('cmt_004')).toBe(400);
    // The awaits in the array run one after another, which the test relies on. cmt_002 is pinned
    // from the start, so two more reach the limit of three and the next gets 409.
    expect([await pin('cmt_001'), await pin('cmt_006'), await pin('cmt_003')]).toEqual([200, 200, 409]);
    // Unpinning cmt_002 frees a place, so the pin that was refused a moment ago now succeeds.
    expect([await pin('cmt_002', CREATOR, false), await pin('cmt_003')]).toEqual([200, 200]);
  });

  it('lets the creator switch comments and downloads', async () => {
    const off = await json('PATCH', '/api/reels/rel_001/comments-enabled', { user: CREATOR, body: { commentsEnabled: false } });
    expect(off.body.data.commentsEnabled).toBe(false);
    // The same viewer could comment on this reel before, so the 403 comes from the switch alone.
    expect((await json('POST', '/api/reels/rel_001/comments', { user: VIEWER, body: { text: 'Hi' } })).status).toBe(403);
    // Only the refusal is checked for downloads: the viewer does not own the reel.
    expect((await json('PATCH', '/api/reels/rel_001/downloadable', { user: VIEWER, body: { allowDownloads: false } })).status).toBe(403);
  });
});

describe('hashtags', () => {
  it('lists tags by use with a search, and finds one with or without "#"', async () => {
    const top = await json('GET', '/api/reels/hashtags?sort=top&limit=50');
    expect(top.body.data[0]).toMatchObject({ hashtag: 'denim', reelCount: 2 });
    // %23 is an encoded "#". The search drops it, ignores case and matches part of a tag, so
    // "#LIN" finds linen.
    expect((await json('GET', '/api/reels/hashtags?sort=new&search=%23LIN&limit=50')).body.data.map((t) => t.hashtag)).toEqual(['linen']);
    // The tag is part of the path here, so the "#" has to be encoded or it would start a URL
    // fragment and never reach the route.
    expect((await json('GET', '/api/reels/hashtags/%23linen')).body.data).toMatchObject({ hashtag: 'linen', reelCount: 1 });
    expect((await json('GET', '/api/reels/hashtags/nothing')).status).toBe(404);
  });

  it('lists public reels by creator and tag', async () => {
    // The same creator has twelve reels in the list of their own below; the public list shows just
    // the published ones.
    expect(ids((await json('GET', '/api/reels/public?influencerId=inf_001&limit=10')).body)).toEqual(['rel_001', 'rel_003', 'rel_006']);
    // With a limit of 1 the newest of the two denim reels must remain, which shows that sorting
    // comes before cutting.
    expect(ids((await json('GET', '/api/reels/public?hashtag=denim&limit=1')).body)).toEqual(['rel_002']);
  });
});

describe('the creator side', () => {
  it("lists the creator's own reels of every status and the reels they are tagged in", async () => {
    // The order follows the dates and not the ids, and it includes drafts, rejected and hidden
    // reels. A new fixture reel for this creator has to be added here as well.
    expect(ids((await json('GET', '/api/reels/mine?limit=100', { user: CREATOR })).body)).toEqual(['rel_011', 'rel_010', 'rel_009', 'rel_007', 'rel_008', 'rel_001', 'rel_013', 'rel_003', 'rel_006', 'rel_012', 'rel_015', 'rel_014']);
    expect(ids((await json('GET', '/api/reels/tagged-in', { user: 'usr_creator_sana' })).body)).toEqual(['rel_002']);
    // The tagged creator removes the tag, although the reel belongs to someone else.
    expect((await json('DELETE', '/api/reels/rel_002/tag', { user: 'usr_creator_sana' })).status).toBe(200);
    expect((await json('GET', '/api/reels/tagged-in', { user: 'usr_creator_sana' })).body.data).toEqual([]);
    expect((await json('GET', '/api/reels/mine', { user: VIEWER })).status).toBe(403);
  });

  it('edits, hides, submits and asks to delete only what the rules allow', async () => {
    expect((await json('PATCH', '/api/reels/rel_001', { user: CREATOR, body: { caption: 'New words' } })).body.data.caption).toBe('New words');
    // rel_006 is a live campaign reel of this creator, so the refusal is 409. The next line tries
    // a reel of another creator and gets 403, before any question of its state.
    expect((await json('PATCH', '/api/reels/rel_006', { user: CREATOR, body: { caption: 'x' } })).status).toBe(409);
    expect((await json('PATCH', '/api/reels/rel_002', { user: CREATOR, body: { caption: 'x' } })).status).toBe(403);
    expect((await json('PATCH', '/api/reels/rel_006/visibility', { user: CREATOR, body: { visibility: 'PRIVATE' } })).status).toBe(409);
    expect((await json('PATCH', '/api/reels/rel_003/visibility', { user: CREATOR, body: { visibility: 'PRIVATE' } })).body.data.visibility).toBe('PRIVATE');
    // Submitting is allowed from DRAFT or REJECTED only. rel_001 on the next line is already
    // published and therefore refused.
    expect((await json('POST', '/api/reels/rel_008/submit', { user: CREATOR })).body.data.status).toBe('PENDING_MODERATION');
    expect((await json('POST', '/api/reels/rel_001/submit', { user: CREATOR })).status).toBe(409);
    // An empty body is enough, since the reason is optional.
    expect((await json('POST', '/api/reels/rel_003/request-deletion', { user: CREATOR, body: {} })).body.msg).toBe('Deletion requested');
  });
});

describe('uploads', () => {
  // A function and not a shared file, so each form gets its own. The file has a name but no
  // declared type, and its seven bytes are counted again when the stored video is fetched.
  const videoFile = () => new File([new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3])], 'clip.webm');

  it('takes an own reel straight for review', async () => {
    // No cover is sent and these few bytes are no playable clip, so the upload must succeed even
    // when no frame can be taken from it.
    const form = new FormData();
    form.append('video', videoFile());
    const res = await json('POST', '/api/reels', { user: CREATOR, form });
    expect([res.status, res.body.msg, res.body.data.status]).toEqual([201, 'Reel uploaded', 'PENDING_MODERATION']);
    // The upload answers with the id and status only, so the other fields are read back through
    // the creator's own list, which also shows unpublished reels.
    const mine = (await json('GET', '/api/reels/mine', { user: CREATOR })).body.data.find((r) => r._id === res.body.data._id);
    expect(mine).toMatchObject({ kind: 'ORGANIC', campaignId: null, status: 'PENDING_MODERATION' });
  });

  it('keeps a campaign reel as a draft until it is submitted, and serves its video', async () => {
    const form = new FormData();
    form.append('caption', 'Fresh fit');
    // This invite is already accepted, and that is what makes the reel a campaign reel and starts
    // it as a draft.
    form.append('inviteId', 'inv_002');
    form.append('productIds', 'prd_008,prd_010');
    form.append('hashtags', '#RawDenimWeek,denim');
    form.append('durationSeconds', '14');
    form.append('video', videoFile());
    // Sending a cover spares the upload the search for a frame in the video.
    form.append('thumbnail', new File(['JPEG'], 'cover.jpg'));
    const res = await json('POST', '/api/reels', { user: CREATOR, form });
    expect([res.status, res.body.msg, res.body.data.status]).toEqual([201, 'Reel uploaded', 'DRAFT']);
    const mine = (await json('GET', '/api/reels/mine', { user: CREATOR })).body.data.find((r) => r._id === res.body.data._id);
    // "#RawDenimWeek,denim" is split at the comma, then loses its "#" and capitals, and the
    // duration "14" arrives as a number.
    expect(mine).toMatchObject({ kind: 'CAMPAIGN', campaignId: 'cmp_002', hashtags: ['rawdenimweek', 'denim'], durationSeconds: 14, visibility: 'PUBLIC', status: 'DRAFT' });
    // Fetches the full address from the answer, which shows that a stored upload is served at
    // once. All seven bytes must come back.
    const video = await app.request(mine.videoKeyUrl);
    expect([video.status, video.headers.get('content-type'), (await video.arrayBuffer()).byteLength]).toEqual([200, 'video/webm', 7]);
    const submitted = await json('POST', `/api/reels/${mine._id}/submit`, { user: CREATOR });
    expect([submitted.status, submitted.body.msg, submitted.body.data.status]).toEqual([200, 'Submitted for review', 'PENDING_MODERATION']);
    // The first submit changed the status to PENDING_MODERATION, so the same call is now refused.
    expect((await json('POST', `/api/reels/${mine._id}/submit`, { user: CREATOR })).status).toBe(409);
  });

  it('gives a reel sent without a cover a frame of its own video as its picture', async () => {
    const form = new FormData();
    // A real clip is needed here, because a frame has to be decoded from it.
    form.append('video', new File([readFileSync(join(here, '..', 'media', 'clips', 'clip_ten_seconds.webm'))], 'clip.webm'));
    const res = await json('POST', '/api/reels', { user: CREATOR, form });
    const mine = (await json('GET', '/api/reels/mine', { user: CREATOR })).body.data.find((r) => r._id === res.body.data._id);
    // The key is the folder, sixteen hex digits and the extension; the uploaded file's own name is
    // not part of it.
    expect(mine.thumbnailKey).toMatch(/^reels\/[0-9a-f]{16}\.jpg$/);
    const cover = await app.request(mine.thumbnailKeyUrl);
    const bytes = new Uint8Array(await cover.arrayBuffer());
    // The header alone would not prove what was stored, so the first two bytes are checked as
    // well: a JPEG starts with ff d8.
    expect([cover.status, cover.headers.get('content-type'), bytes[0], bytes[1]]).toEqual([200, 'image/jpeg', 0xff, 0xd8]);
  }, 60_000);

  it('takes a reel video past 50 MB up to the 200MB the app names, and refuses one beyond', async () => {
    // The content is all zeros, since only the name and the size matter for this check.
    const sized = (bytes) => {
      const form = new FormData();
      form.append('video', new File([new Uint8Array(bytes)], 'clip.webm'));
      return form;
    };
    const MB = 1024 * 1024;
    expect((await json('POST', '/api/reels', { user: CREATOR, form: sized(60 * MB) })).status).toBe(201);
    // One byte past 200 MB, or 209,715,201 bytes, is the smallest size that must be refused.
    const refused = await json('POST', '/api/reels', { user: CREATOR, form: sized(200 * MB + 1) });
    expect([refused.status, refused.body.msg]).toEqual([413, 'That file is too large']);
    // A quarter of a gigabyte goes through the form parser: a busy machine took over a minute.
  }, 180_000);

  // Each row gives the case name, the user, a function that fills the form, and the expected
  // status. The last one uses a comma expression to append two fields in a single arrow function.
  it.each([
    ['a viewer who is no creator', VIEWER, (f) => f.append('video', videoFile()), 403],
    ['no video', CREATOR, (f) => f.append('caption', 'x'), 400],
    ['a video of another kind', CREATOR, (f) => f.append('video', new File(['x'], 'clip.exe')), 400],
    ['an invite not yet accepted', CREATOR, (f) => (f.append('inviteId', 'inv_001'), f.append('video', videoFile())), 400],
  ])('refuses a reel from %s', async (_name, user, fill, status) => {
    const form = new FormData();
    fill(form);
    expect((await json('POST', '/api/reels', { user, form })).status).toBe(status);
  });

  it('publishes a photo story with its mentions for a day', async () => {
    const form = new FormData();
    form.append('mentionUsernames', 'riyawears,someone');
    form.append('media', new File(['JPEG'], 'look.jpg'));
    const res = await json('POST', '/api/stories', { user: CREATOR, form });
    expect([res.status, res.body.msg]).toEqual([201, 'Story uploaded']);
    const story = (await json('GET', `/api/stories/public/${res.body.data._id}`)).body.data;
    // The name that belongs to a creator is linked to its id, while the unknown name is kept with
    // null and does not fail the upload.
    expect(story).toMatchObject({ mediaType: 'IMAGE', mentions: [{ username: 'riyawears', influencerId: 'inf_002' }, { username: 'someone', influencerId: null }] });
    // Compares the two times with each other and not with the clock, so a slow run cannot break
    // it. A day is 86,400,000 milliseconds.
    expect(Date.parse(story.expiresAt) - Date.parse(story.publishedAt)).toBe(24 * 60 * 60 * 1000);
  });
});

describe('stories', () => {
  it('lists live stories only, counts views once per viewer, and likes once', async () => {
    expect(ids((await json('GET', '/api/stories/public?influencerId=inf_002')).body)).toEqual(['sty_001', 'sty_002']);
    expect((await json('GET', '/api/stories/public?influencerId=inf_004')).body.data).toEqual([]);
    // A story that is not live gives 404 even when asked for by its id.
    expect((await json('GET', '/api/stories/public/sty_005')).status).toBe(404);
    // The first await finishes before the second request starts, so it is certain which of the two
    // counts as the first view.
    const views = [await json('GET', '/api/stories/public/sty_001', { user: VIEWER }), await json('GET', '/api/stories/public/sty_001', { user: VIEWER })];
    expect(views.map((v) => v.body.countedView)).toEqual([true, false]);
    await json('POST', '/api/stories/sty_001/like', { user: VIEWER });
    expect((await json('POST', '/api/stories/sty_001/like', { user: VIEWER })).body.data).toEqual({ liked: true, likeCount: 39 });
    expect((await json('GET', '/api/stories/public/sty_001', { user: VIEWER })).body.data.likedByMe).toBe(true);
  });

  it("lists and deletes the creator's own stories only", async () => {
    // Sorted before comparing, so the test does not depend on the order of the list.
    expect(ids((await json('GET', '/api/stories/mine', { user: CREATOR })).body).sort()).toEqual(['sty_004', 'sty_006']);
    // Another creator's story gives 404 here, whereas changing another creator's reel gives 403.
    expect((await json('DELETE', '/api/stories/sty_001', { user: CREATOR })).status).toBe(404);
    expect((await json('DELETE', '/api/stories/sty_004', { user: CREATOR })).status).toBe(200);
    expect(ids((await json('GET', '/api/stories/mine', { user: CREATOR })).body)).toEqual(['sty_006']);
  });
});

describe('reports', () => {
  it('takes one report per user and target, and checks what it is given', async () => {
    const report = (body) => json('POST', '/api/reports', { user: VIEWER, body }).then((r) => r.status);
    expect(await report({ targetType: 'COMMENT', targetId: 'cmt_001', reason: 'SPAM', detail: 'Links' })).toBe(201);
    // The reason differs from the first report, yet it is refused: one report per user and target,
    // whatever the reason.
    expect(await report({ targetType: 'COMMENT', targetId: 'cmt_001', reason: 'HATE' })).toBe(409);
    expect(await report({ targetType: 'REEL', targetId: 'rel_001', reason: 'BORING' })).toBe(400);
    // The target exists as a user, but USER is not a kind that can be reported, so this is 400. An
    // allowed kind with an unknown id gives 404 on the next line.
    expect(await report({ targetType: 'USER', targetId: 'usr_demo', reason: 'SPAM' })).toBe(400);
    expect(await report({ targetType: 'INFLUENCER', targetId: 'inf_999', reason: 'SPAM' })).toBe(404);
    // Goes around the helper, which always signs in, to check that a guest cannot report.
    expect((await json('POST', '/api/reports', { body: { targetType: 'REEL', targetId: 'rel_001', reason: 'SPAM' } })).status).toBe(401);
  });
});
