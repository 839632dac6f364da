// @vitest-environment node
// The app's own reels and comments services and stores against this backend: every answer must
// read with the app's records.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../app.mjs';
import { AppConfig } from '../../src/core/config/app_config';
import { ApiClient } from '../../src/core/network/api_client';
import { CommentsApi } from '../../src/core/api/comments_api';
import { ReelsApi } from '../../src/core/api/reels_api';
import { MemoryLocalFiles, setLocalFiles } from '../../src/platform/local_files';
import { CommentsProvider } from '../../src/providers/comments_provider';
import { ReelsProvider } from '../../src/providers/reels_provider';

const BASE = 'http://127.0.0.1:8787';
/**
 * The edits, pins and uploads below need a user with a creator profile; the comments store test
 * names this same user as usr_demo.
 */
const CREATOR = 'test-token-usr_demo';
const VIEWER = 'test-token-usr_demo_2';
let client;
let reels;
let comments;

// Config, fetch and the API clients are set up anew for each test, with an app of its own behind
// them.
beforeEach(async () => {
  const { app } = await createApp();
  AppConfig.loadFromText(`API_URL=${BASE}`);
  // Requests go straight into the app's own handler in this process, so no server has to listen at
  // BASE. The stub must be in place before a service makes its first call.
  vi.stubGlobal('fetch', (input, init) => app.request(String(input), init));
  client = new ApiClient();
  reels = new ReelsApi(client);
  comments = new CommentsApi(client);
});

// Config, local files and fetch are shared by the whole process, so each is put back here;
// otherwise one test's setup would leak into the next.
afterEach(() => {
  AppConfig.resetForTests();
  setLocalFiles(null);
  vi.unstubAllGlobals();
});

describe('reels service against the stand-in backend', () => {
  it('reads the feed, single reels and their counters', async () => {
    const page = await reels.feed(null, false, 4);
    expect([page.data.length, page.nextCursor !== null, page.tier]).toEqual([4, true, 'FRESH']);
    // Following the first page's cursor with room for 20 more reaches the end of the feed, which a
    // null cursor marks.
    expect((await reels.feed(page.nextCursor, false, 20)).nextCursor).toBeNull();
    const view = await reels.publicReel('rel_006');
    expect([view?.countedView, view?.reel.campaignName, view?.reel.products.length, view?.reel.influencer?.name]).toEqual([true, 'Raw Denim Week', 2, 'Arjun Mehta']);
    expect(await reels.publicReel('rel_nope')).toBeNull();
    expect((await reels.setLiked(VIEWER, 'rel_001', true)).likeCount).toBe(129);
    // The answer holds just those of the asked ids that the viewer has liked, so rel_002 drops
    // out.
    expect([...(await reels.likedAmong(VIEWER, ['rel_001', 'rel_002']))]).toEqual(['rel_001']);
    expect((await reels.recordShare('rel_001', null)).counted).toBe(true);
    expect(await reels.recordClick('rel_006', 'prd_010', VIEWER)).toMatchObject({ tracked: true, earning: true });
    expect((await reels.publicReels(10, { hashtag: 'denim' })).map((r) => r.id)).toEqual(['rel_002', 'rel_006']);
    await comments.setSaved(VIEWER, 'rel_002', true);
    expect((await reels.savedReels(VIEWER)).map((r) => r.id)).toEqual(['rel_002']);
  });

  it('reads stories and the creator side', async () => {
    const stories = await reels.publicStories('inf_002');
    // The route sorts this list oldest first and drops stories past their day, so the order is
    // part of what is checked.
    expect(stories.map((s) => [s.id, s.isVideo, s.hasExpired])).toEqual([
      ['sty_001', true, false],
      ['sty_002', false, false],
    ]);
    expect((await reels.viewStory('sty_001', VIEWER))?.countedView).toBe(true);
    // The route answers 404 for a story that is missing, expired or not LIVE, and the service
    // turns that into null instead of rejecting.
    expect(await reels.viewStory('sty_005', VIEWER)).toBeNull();
    // A like from a user not yet in the story's set moves the count by one, here from 38 to 39.
    expect(await reels.setStoryLiked(VIEWER, 'sty_001', true)).toMatchObject({ liked: true, likeCount: 39 });
    // A creator's own list keeps expired stories, unlike the public one. Sorting the pairs here
    // makes the check independent of the newest-first order the route returns.
    expect((await reels.myStories(CREATOR)).map((s) => [s.id, s.hasExpired]).sort()).toEqual([
      ['sty_004', false],
      ['sty_006', true],
    ]);
    await reels.deleteStory(CREATOR, 'sty_004');
    expect((await reels.myReels(CREATOR)).map((r) => [r.id, r.isPending])).toContainEqual(['rel_007', true]);
    expect((await reels.taggedIn('test-token-usr_creator_sana')).map((r) => r.id)).toEqual(['rel_002']);
    // The calls from here to the report have no expectation of their own: each passes by not
    // rejecting, which would fail the test.
    await reels.editReel(CREATOR, 'rel_001', 'New caption');
    await reels.setVisibility(CREATOR, 'rel_003', false);
    await reels.submitReel(CREATOR, 'rel_008');
    await reels.requestDeletion(CREATOR, 'rel_003', '');
    await reels.removeMyTag('test-token-usr_creator_sana', 'rel_002');
    await reels.report(VIEWER, 'REEL', 'rel_001', 'MISLEADING', '');
    // rel_006 carries a campaign, as the first test reads from its campaignName, and isLocked
    // holds for such a reel while it is LIVE. The expected refusal is 409, not the 403 that
    // asReelOwner gives someone else's reel.
    await expect(reels.editReel(CREATOR, 'rel_006', 'x')).rejects.toMatchObject({ statusCode: 409 });
  });

  it('uploads a reel and a story', async () => {
    // The contents need not be a real video or picture, because mediaTypeOf judges a file by its
    // extension alone.
    setLocalFiles(new MemoryLocalFiles({ '/cache/clip.webm': new Uint8Array([1, 2, 3]), '/cache/cover.jpg': 'JPEG' }));
    const reel = await reels.uploadReel(CREATOR, { caption: 'Fresh', hashtags: ['#fresh'], productIds: ['prd_001'], videoPath: '/cache/clip.webm', coverPath: '/cache/cover.jpg', durationSeconds: 9 });
    // A new reel waits for moderation, whereas the story below is LIVE as soon as it is uploaded.
    expect([reel.id?.startsWith('rel_'), reel.message, reel.status]).toEqual([true, 'Reel uploaded', 'PENDING_MODERATION']);
    const story = await reels.uploadStory(CREATOR, { caption: '', mediaPath: '/cache/cover.jpg', mentionedHandles: ['@riyawears'] });
    expect([story.message, story.status]).toEqual(['Story uploaded', 'LIVE']);
    // The influencerId is filled only when mentionOf finds a creator with that username; an
    // unmatched handle would leave it null.
    expect((await reels.myStories(CREATOR)).find((s) => s.id === story.id)?.mentions[0]?.influencerId).toBe('inf_002');
  });
});

describe('comments service against the stand-in backend', () => {
  it('reads and changes a thread, saves and hashtags', async () => {
    const page = await comments.forReel('rel_001', 1, 'top', VIEWER);
    expect(page.map((c) => c.id)).toEqual(['cmt_002', 'cmt_001', 'cmt_006', 'cmt_003']);
    expect(page[0]?.author?.label).toBe('@arjun.styles');
    // Both replies hang under cmt_003, which is why they do not appear in the page of top-level
    // comments above.
    expect((await comments.replies('cmt_003', null)).map((c) => c.parentId)).toEqual(['cmt_003', 'cmt_003']);
    const posted = await comments.post(VIEWER, 'rel_001', 'cmt_003', 'prd_019', 'White please');
    expect([posted.parentId, posted.product?.id]).toEqual(['cmt_003', 'prd_019']);
    expect((await comments.edit(VIEWER, posted.id, 'Sage please')).text).toBe('Sage please');
    expect(await comments.setLiked(VIEWER, 'cmt_001', true)).toMatchObject({ liked: true, likeCount: 13 });
    await comments.setPinned(CREATOR, 'cmt_001', true);
    await comments.remove(VIEWER, posted.id);
    expect(await comments.setSaved(VIEWER, 'rel_001', true)).toMatchObject({ saved: true, saveCount: 32 });
    expect([...(await comments.savedAmong(VIEWER, ['rel_001', 'rel_002']))]).toEqual(['rel_001']);
    await comments.setCommentsEnabled(CREATOR, 'rel_001', false);
    await comments.setDownloadable(CREATOR, 'rel_001', false);
    // The search matches inside a tag and not just at its start: "den" also finds #rawdenimweek.
    expect((await comments.hashtags('den', 'trending')).map((t) => t.display)).toEqual(['#denim', '#rawdenimweek']);
    // A tag may be asked for with its leading "#"; one that no reel uses reads as null.
    expect((await comments.hashtag('#linen'))?.reelCount).toBe(1);
    expect(await comments.hashtag('nothing')).toBeNull();
  });
});

describe('stores against the stand-in backend', () => {
  it('the feed store pages For You endlessly and syncs the viewer states', async () => {
    // These marks are made through the services before the store exists, so the store can only
    // know them by reading them from the backend during warmUp.
    await reels.setLiked(VIEWER, 'rel_002', true);
    await comments.setSaved(VIEWER, 'rel_003', true);
    const store = new ReelsProvider(reels, comments);
    await store.warmUp(VIEWER);
    expect(store.feed).toHaveLength(8);
    expect([store.isLiked('rel_002'), store.isSaved('rel_003'), store.posterUrls(2)]).toEqual([true, true, [`${BASE}/media/videos/reel_linen_summer.jpg`, `${BASE}/media/videos/reel_denim_three_ways.jpg`]]);
    await store.loadMore(VIEWER);
    // The second page is added to the first, 8 and 8 making 16, and hasMore stays true.
    expect([store.feed.length, store.hasMore, store.error]).toEqual([16, true, null]);
    // The feed carries the client's own token, as the signed-in app's client does.
    client.token = CREATOR;
    // Refreshing replaces the 16 loaded reels instead of adding to them; the flag selects another
    // feed, which holds two reels for this user.
    await store.refresh(CREATOR, true);
    expect(store.feed.map((r) => r.id)).toEqual(['rel_002', 'rel_004']);
  });

  it('the comments store loads, replies and pins', async () => {
    const store = new CommentsProvider('rel_001', true, 'usr_demo', comments);
    await store.load(CREATOR);
    await store.post(CREATOR, 'cmt_003', null, 'Restocked today');
    // The new reply lands after the two existing ones, so a thread reads in the order it was
    // written.
    expect(store.repliesOf('cmt_003').map((c) => c.text)).toEqual(['Yes, in white and sage.', 'Ordered the sage one!', 'Restocked today']);
    expect(store.comments.map((c) => c.id)).toEqual(['cmt_002', 'cmt_006', 'cmt_003', 'cmt_001']);
    // Index 2 is cmt_003 in the order checked just above. Pinning lifts it over cmt_006 to second
    // place, while cmt_002 stays first.
    await store.togglePin(CREATOR, store.comments[2]);
    expect(store.comments.map((c) => c.id)).toEqual(['cmt_002', 'cmt_003', 'cmt_006', 'cmt_001']);
    await store.setSort('top', CREATOR);
    // Sorted by top without the pin, cmt_003 came last of four in the service test. Second place
    // here shows that the pin outranks the sort and survives the reload.
    expect(store.comments.map((c) => c.id).slice(0, 2)).toEqual(['cmt_002', 'cmt_003']);
  });
});
