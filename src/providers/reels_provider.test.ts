/*
 * Drives the reel feed store through paging, overlapping loads, likes, saves, shares, views and
 * trimming. Page answers are queued in call order, and an empty queue falls back to an empty last
 * page. Where timing matters, a deferred promise holds an answer back until a refresh, reset or
 * rollback has to cope with it. A listener counts notifications in each test, because a dropped
 * answer should often leave no trace there either.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CommentsApi } from '../core/api/comments_api';
import { ReelView, ShareResult, type ReelsApi } from '../core/api/reels_api';
import { ApiException } from '../core/network/api_exception';
import { LikeState, Reel, ReelFeedPage } from '../models/reel';
import { deferred } from '../test/deferred';
import { ReelsProvider } from './reels_provider';

const reelOf = (id: string, patch: Partial<Parameters<typeof Reel.create>[0]> = {}) =>
  Reel.create({ id, videoKeyUrl: `https://cdn/${id}.webm`, thumbnailKeyUrl: `https://cdn/${id}.jpg`, ...patch });
const pageOf = (ids: string[], nextCursor: string | null, followsNobody = false) =>
  new ReelFeedPage({ data: ids.map((id) => reelOf(id)), nextCursor, tier: 'FRESH', followsNobody });

function fakeApis() {
  // The defaults describe a quiet service: no reels, nothing liked, and a like answered with the
  // state that was asked for. A test therefore queues only the answers it is about.
  const reels = {
    feed: vi.fn<(cursor: string | null, following: boolean, limit?: number) => Promise<ReelFeedPage>>(async () => pageOf([], null)),
    likedAmong: vi.fn<(token: string, ids: readonly string[]) => Promise<Set<string>>>(async () => new Set()),
    publicReel: vi.fn<(id: string) => Promise<ReelView | null>>(async (id) => new ReelView({ countedView: true, reel: reelOf(id) })),
    setLiked: vi.fn<(token: string, id: string, liked: boolean) => Promise<LikeState>>(async (_t, _id, liked) => new LikeState({ liked, likeCount: 1 })),
    recordShare: vi.fn<(id: string, token: string | null) => Promise<ShareResult>>(async () => new ShareResult({ counted: true, shareCount: 9 })),
  };
  const comments = {
    setSaved: vi.fn(async () => ({ saved: true, saveCount: 1 })),
    savedAmong: vi.fn<(token: string, ids: readonly string[]) => Promise<Set<string>>>(async () => new Set()),
  };
  return { reels, comments };
}

let apis: ReturnType<typeof fakeApis>;
let store: ReelsProvider;
let notified: number;

beforeEach(() => {
  apis = fakeApis();
  // A new store per test matters because seen reels, views and like states outlive a single load.
  store = new ReelsProvider(apis.reels as unknown as ReelsApi, apis.comments as unknown as CommentsApi);
  notified = 0;
  store.addListener(() => (notified += 1));
});

const ids = () => store.feed.map((r) => r.id);
/**
 * Answers are used up in the order queued, so this has to run before the loads that consume them.
 */
const pages = (...list: ReelFeedPage[]) => list.forEach((p) => apis.reels.feed.mockResolvedValueOnce(p));
const cursorsAsked = () => apis.reels.feed.mock.calls.map(([cursor, following, limit]) => [cursor, following, limit]);

describe('paging the For You feed', () => {
  it('drops repeats, starts over when the cursor runs out, and never ends', async () => {
    // The second page repeats b from the first page and c within itself, so only one c is added.
    // Its missing cursor makes the third load ask from the start again.
    pages(pageOf(['a', 'b'], 'c1'), pageOf(['b', 'c', 'c'], null), pageOf(['a', 'b'], 'c1'));
    await store.warmUp(null);
    await store.loadMore(null);
    expect(ids()).toEqual(['a', 'b', 'c']);
    expect(store.hasMore).toBe(true);
    await store.loadMore(null);
    // After the restart a and b are accepted a second time: the memory of seen reels must not
    // carry over, or a feed that was seen in full could never continue.
    expect(ids()).toEqual(['a', 'b', 'c', 'a', 'b']);
    expect(cursorsAsked()).toEqual([
      [null, false, 20],
      ['c1', false, 20],
      [null, false, 20],
    ]);
    expect([store.hasLoaded, store.isLoadingMore, store.error]).toEqual([true, false, null]);
  });

  it('advances the cursor past a page of only repeats', async () => {
    pages(pageOf(['a'], 'c1'), pageOf(['a'], 'c2'), pageOf(['d'], 'c3'));
    await store.loadMore(null);
    const before = store.feed;
    await store.loadMore(null);
    // The same array instance is kept when a page adds nothing, so a reader comparing by identity
    // sees no change.
    expect(store.feed).toBe(before);
    await store.loadMore(null);
    expect(ids()).toEqual(['a', 'd']);
    // The page of repeats still moved the cursor from c1 to c2. Without that, each further load
    // would fetch the same repeats.
    expect(cursorsAsked().map(([c]) => c)).toEqual([null, 'c1', 'c2']);
  });

  it('ends when a restart brings an empty page', async () => {
    // An empty page from the very start means there is nothing to repeat. `hasMore` must turn
    // false here, or the endless feed would go on asking in vain.
    pages(pageOf([], null));
    await store.loadMore(null);
    expect(store.hasMore).toBe(false);
    await store.loadMore(null);
    expect(apis.reels.feed).toHaveBeenCalledTimes(1);
  });

  it('warms up only while nothing is loaded or loading', async () => {
    const first = deferred<ReelFeedPage>();
    apis.reels.feed.mockReturnValueOnce(first.promise);
    const warming = store.warmUp(null);
    // Returns while the first request is still pending; if it waited for that one, this line would
    // never finish.
    await store.warmUp(null);
    first.resolve(pageOf(['a'], 'c1'));
    await warming;
    await store.warmUp(null);
    expect(apis.reels.feed).toHaveBeenCalledTimes(1);
  });

  it('keeps the feed and reports a failed page', async () => {
    pages(pageOf(['a'], 'c1'));
    await store.loadMore(null);
    const failure = new ApiException('Down', 503);
    apis.reels.feed.mockRejectedValueOnce(failure);
    await store.loadMore(null);
    // The failed page leaves the reels in place and does not keep the loading mark up, so a
    // further attempt remains possible.
    expect([ids(), store.error, store.hasLoaded, store.isLoadingMore]).toEqual([['a'], failure, true, false]);
  });
});

describe('the Following feed', () => {
  it('ends when a page comes without a next cursor', async () => {
    // The same missing cursor that restarts the For You feed is the end of this one.
    pages(pageOf(['a'], 'c1'), pageOf(['b'], null));
    await store.refresh('tk', true);
    expect([store.following, store.hasMore]).toEqual([true, true]);
    await store.loadMore('tk');
    expect([ids(), store.hasMore]).toEqual([['a', 'b'], false]);
    await store.loadMore('tk');
    expect(cursorsAsked()).toEqual([
      [null, true, 20],
      ['c1', true, 20],
    ]);
  });

  it('has nothing more after a first page without a cursor, and keeps followsNobody', async () => {
    // An empty page with `followsNobody` set lets a reader tell "follows nobody" from "nothing
    // new".
    pages(pageOf([], null, true));
    await store.refresh('tk', true);
    expect([store.hasMore, store.followsNobody, store.hasLoaded, store.isRefreshing]).toEqual([false, true, true, false]);
    await store.loadMore('tk');
    expect(apis.reels.feed).toHaveBeenCalledTimes(1);
  });

  it('a For You refresh without a cursor still has more', async () => {
    pages(pageOf(['a'], null));
    await store.refresh(null);
    expect(store.hasMore).toBe(true);
  });
});

describe('superseded loads', () => {
  it('drops the answer of the first of two quick refreshes', async () => {
    const forYou = deferred<ReelFeedPage>();
    const following = deferred<ReelFeedPage>();
    apis.reels.feed.mockReturnValueOnce(forYou.promise).mockReturnValueOnce(following.promise);
    const first = store.refresh(null, false);
    const second = store.refresh(null, true);
    // The newer request is answered first, so the older answer arrives last and would win if the
    // store simply took whatever came in.
    following.resolve(pageOf(['f1'], 'c9'));
    await second;
    const notifiedBefore = notified;
    forYou.resolve(pageOf(['y1'], null));
    await first;
    // The unchanged notification count shows that the late page was dropped silently, not applied
    // and then put right.
    expect([ids(), store.following, notified]).toEqual([['f1'], true, notifiedBefore]);
  });

  it('drops the failure of a superseded refresh', async () => {
    const old = deferred<ReelFeedPage>();
    apis.reels.feed.mockReturnValueOnce(old.promise);
    const first = store.refresh(null);
    pages(pageOf(['a'], 'c1'));
    await store.refresh(null);
    // Rejects only after the newer refresh has finished, when a careless handler would overwrite
    // its cleared error.
    old.reject(new Error('late'));
    await first;
    expect([ids(), store.error, store.isRefreshing]).toEqual([['a'], null, false]);
  });

  it('drops the page and the failure of a loadMore overtaken by a refresh; a dropped page notifies nobody', async () => {
    // Both rounds use the same store, so the second begins with the feed left by the first. The
    // number is how many notifications the late outcome may cause: none for a page, one for a
    // failure.
    for (const [settle, notifies] of [['resolve', 0], ['reject', 1]] as const) {
      const late = deferred<ReelFeedPage>();
      apis.reels.feed.mockReset();
      // The held-back answer is queued first and goes to `loadMore`; the page queued afterwards
      // goes to the refresh.
      apis.reels.feed.mockReturnValueOnce(late.promise);
      const loading = store.loadMore(null);
      pages(pageOf(['fresh'], 'c1'));
      await store.refresh(null);
      // A refresh does not take down the mark of the overtaken load. That load clears it itself
      // when it settles, even though its outcome is dropped.
      expect(store.isLoadingMore).toBe(true);
      const notifiedBefore = notified;
      if (settle === 'resolve') late.resolve(pageOf(['stale'], 'cx'));
      else late.reject(new Error('late'));
      await loading;
      expect([ids(), store.error, store.isLoadingMore, notified - notifiedBefore]).toEqual([['fresh'], null, false, notifies]);
    }
  });

  it('after a reset the warm-up loads at once, and the old answer touches nothing', async () => {
    const old = deferred<ReelFeedPage>();
    const next = deferred<ReelFeedPage>();
    apis.reels.feed.mockReturnValueOnce(old.promise).mockReturnValueOnce(next.promise);
    const oldLoad = store.loadMore('tk-old');
    store.reset();
    // Unlike a refresh, a reset takes the mark down at once. Otherwise the warm-up below would see
    // a load under way and do nothing for the new account.
    expect(store.isLoadingMore).toBe(false);
    const warmUp = store.warmUp('tk-new');
    expect(apis.reels.feed).toHaveBeenCalledTimes(2);
    old.resolve(pageOf(['old'], 'c-old'));
    await oldLoad;
    // The old load must not clear the loading mark either, since by now it belongs to the new
    // request.
    expect([ids(), store.isLoadingMore, store.hasLoaded]).toEqual([[], true, false]);
    next.resolve(pageOf(['new'], 'c-new'));
    await warmUp;
    expect([ids(), store.isLoadingMore, store.hasLoaded]).toEqual([['new'], false, true]);
    // The like states were never asked with the old token: a superseded page is dropped before its
    // reels are looked up.
    expect(apis.reels.likedAmong.mock.calls.map(([token]) => token)).toEqual(['tk-new']);
  });

  it('keeps the previous account out of the like and save sets', async () => {
    pages(pageOf(['a'], 'c1'), pageOf(['a'], 'c1'));
    await store.loadMore('tk');
    const like = deferred<LikeState>();
    const states = deferred<Set<string>>();
    apis.reels.setLiked.mockReturnValueOnce(like.promise);
    apis.reels.likedAmong.mockReturnValueOnce(states.promise);
    // The like and the lookup are both under way when the reset comes, and both answers arrive
    // after it.
    const liking = store.toggleLike('tk', 'a', 0);
    const ensuring = store.ensureLikeStates('tk', ['b']);
    store.reset();
    like.resolve(new LikeState({ liked: true, likeCount: 5 }));
    states.resolve(new Set(['b']));
    expect(await liking).toBe(false);
    await ensuring;
    await store.loadMore(null);
    // The feed is loaded again without a token, so any mark or count seen here could only have
    // leaked from the old account. The late answer's 5 likes must not show.
    expect([store.isLiked('a'), store.isLiked('b'), store.likeCountFor(store.feed[0]!)]).toEqual([false, false, 0]);
  });
});

describe('like and save states', () => {
  it('syncs likes and saves for the whole page, repeats included', async () => {
    pages(pageOf(['a', 'b'], 'c1'), pageOf(['b', 'c'], 'c2'));
    apis.reels.likedAmong.mockResolvedValueOnce(new Set(['a'])).mockResolvedValueOnce(new Set(['c']));
    apis.comments.savedAmong.mockResolvedValueOnce(new Set(['b'])).mockRejectedValueOnce(new Error('down'));
    await store.loadMore('tk');
    await store.loadMore('tk');
    // b is dropped from the second page as a repeat but is still asked about, so its state is
    // brought up to date.
    expect(apis.reels.likedAmong.mock.calls.map(([, asked]) => asked)).toEqual([['a', 'b'], ['b', 'c']]);
    // c is liked although the lookup of saves for its page failed: the two lookups do not depend
    // on each other, and neither failure becomes the feed's error.
    expect(['a', 'b', 'c'].map((id) => [store.isLiked(id), store.isSaved(id)])).toEqual([
      [true, false],
      [false, true],
      [true, false],
    ]);
    expect(store.error).toBeNull();
  });

  it('asks only about unknown reels, only with a token, and again after a failure', async () => {
    pages(pageOf(['a'], 'c1'));
    await store.loadMore('tk');
    await store.ensureLikeStates(null, ['x']);
    await store.ensureLikeStates('tk', ['a']);
    expect(apis.reels.likedAmong).toHaveBeenCalledTimes(1);
    // The list below holds x twice and the known a, and shrinks to x and y. The failure must leave
    // both unknown, so the next call asks for the same two again.
    apis.reels.likedAmong.mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(new Set(['y']));
    await store.ensureLikeStates('tk', ['x', 'y', 'x', 'a']);
    await store.ensureLikeStates('tk', ['x', 'y']);
    // Adds no request, since y was answered by the call before.
    await store.ensureLikeStates('tk', ['y']);
    expect(apis.reels.likedAmong.mock.calls.slice(1).map(([, asked]) => asked)).toEqual([
      ['x', 'y'],
      ['x', 'y'],
    ]);
    expect(store.isLiked('y')).toBe(true);
  });

  it('a refused like on a reel with no likes ends at 0, not liked', async () => {
    pages(pageOf(['a'], 'c1'));
    await store.loadMore('tk');
    apis.reels.setLiked.mockRejectedValueOnce(new Error('no'));
    const seen: [boolean, number][] = [];
    // Records the state at each notification: first the like shown ahead of the answer, 0 + 1 = 1,
    // then the rollback to 0.
    store.addListener(() => seen.push([store.isLiked('a'), store.likeCountFor(store.feed[0]!)]));
    expect(await store.toggleLike('tk', 'a', 0)).toBe(false);
    expect(seen).toEqual([
      [true, 1],
      [false, 0],
    ]);
    // The rollback must leave the reel's own count as it was, not only the count shown for it.
    expect(store.feed[0]!.likeCount).toBe(0);
  });

  it('takes the exact count of the server and keeps every other field', async () => {
    // Uses values that a rebuilt reel could easily lose, such as the disabled comments and the
    // hashtags, so the full comparison at the end would notice a field left out.
    const rich = reelOf('a', { likeCount: 10, commentCount: 4, saveCount: 2, commentsEnabled: false, allowDownloads: true, hashtags: ['linen'] });
    pages(new ReelFeedPage({ data: [rich], nextCursor: 'c1', tier: 'FRESH', followsNobody: false }));
    await store.loadMore('tk');
    apis.reels.setLiked.mockResolvedValueOnce(new LikeState({ liked: true, likeCount: 42 }));
    expect(await store.toggleLike('tk', 'a', 10)).toBe(true);
    await store.recordShare(null, 'a');
    const reel = store.feed[0]!;
    // The shown count is the server's 42 and not the local 10 + 1. The reel in the feed carries it
    // too, next to the share count of 9.
    expect([store.isLiked('a'), store.likeCountFor(reel), reel.likeCount, reel.shareCount]).toEqual([true, 42, 42, 9]);
    expect(reel.toJson()).toEqual({ ...rich.toJson(), likeCount: 42, shareCount: 9 });
  });

  it('an uncounted share changes nothing', async () => {
    pages(pageOf(['a'], 'c1'));
    await store.loadMore(null);
    apis.reels.recordShare.mockResolvedValueOnce(new ShareResult({ counted: false, shareCount: 0 }));
    // The refused share reports a count of 0, which must not be written into the reel.
    const before = [store.feed, notified];
    await store.recordShare(null, 'a');
    expect([store.feed, notified]).toEqual(before);
  });

  it('unlike counts down and never below 0', async () => {
    pages(pageOf(['a'], 'c1'));
    // The reel is liked while its count is 0, as can happen when the two come from separate
    // answers. Counting down would give -1.
    apis.reels.likedAmong.mockResolvedValueOnce(new Set(['a']));
    await store.loadMore('tk');
    const unlike = deferred<LikeState>();
    apis.reels.setLiked.mockReturnValueOnce(unlike.promise);
    const toggling = store.toggleLike('tk', 'a', 0);
    expect([store.isLiked('a'), store.likeCountFor(store.feed[0]!)]).toEqual([false, 0]);
    unlike.reject(new Error('no'));
    await toggling;
    // After the refused unlike the reel is liked again and its count is 1, not the 0 it had
    // before: the undo counts up from the limited value.
    expect([store.isLiked('a'), store.likeCountFor(store.feed[0]!)]).toEqual([true, 1]);
  });

  it('saves at once and restores on failure', async () => {
    const save = deferred<never>();
    apis.comments.setSaved.mockReturnValueOnce(save.promise);
    const saving = store.toggleSaved('tk', 'a');
    // Checked before the answer is in, so the mark has to be set ahead of the request.
    expect(store.isSaved('a')).toBe(true);
    save.reject(new Error('no'));
    expect(await saving).toBe(false);
    expect(store.isSaved('a')).toBe(false);
    expect(await store.toggleSaved('tk', 'a')).toBe(true);
    // The rollback also decides what comes next: the second toggle asks to save again and not to
    // unsave.
    expect(apis.comments.setSaved.mock.calls.at(-1)).toEqual(['tk', 'a', true]);
  });
});

describe('views', () => {
  it('reports a view once, retries after a failure, and takes a missing reel as done', async () => {
    // Started together, so the reel must be marked before the request is answered, not after it.
    await Promise.all([store.markViewed('a'), store.markViewed('a')]);
    expect(apis.reels.publicReel).toHaveBeenCalledTimes(1);
    apis.reels.publicReel.mockRejectedValueOnce(new Error('offline'));
    await store.markViewed('b');
    await store.markViewed('b');
    apis.reels.publicReel.mockResolvedValueOnce(null);
    await store.markViewed('c');
    await store.markViewed('c');
    // b appears twice because its failure takes the mark back. c appears once: `null` is an
    // answer, and asking again would not bring the reel back.
    expect(apis.reels.publicReel.mock.calls.map(([id]) => id)).toEqual(['a', 'b', 'b', 'c']);
    // Views change nothing that is shown, so listeners are left alone, even when a report fails.
    expect(notified).toBe(0);
  });

  it('counts views again after a refresh', async () => {
    pages(pageOf(['a'], 'c1'));
    await store.markViewed('a');
    // The refresh forgets which reels were reported, so a reel met again in the new feed counts as
    // a new view.
    await store.refresh(null);
    await store.markViewed('a');
    expect(apis.reels.publicReel).toHaveBeenCalledTimes(2);
  });
});

describe('readers and trimming', () => {
  // The rows fit the smaller of index - 30 and count - 120, never below 0. For 200 reels at index
  // 100 that is min(70, 80) = 70; at index 199 it is min(169, 80) = 80.
  it.each([
    [121, 31, 1],
    [121, 30, 0],
    [120, 90, 0],
    [200, 100, 70],
    [200, 199, 80],
  ])('with %i reels at index %i, %i may go', async (count, index, expected) => {
    pages(pageOf(Array.from({ length: count }, (_, i) => `r${i}`), 'c1'));
    await store.refresh(null);
    expect(store.trimmableBefore(index)).toBe(expected);
  });

  it('trims the front without forgetting what was seen', async () => {
    pages(pageOf(Array.from({ length: 130 }, (_, i) => `r${i}`), 'c1'), pageOf(['r0', 'new'], 'c2'));
    await store.refresh(null);
    expect(store.trimFront(0)).toBe(0);
    // Both notifications come from the refresh; trimming nothing adds none.
    expect(notified).toBe(2);
    // A number beyond the feed's length is cut down to the 130 reels there are, and the return
    // value tells how many really went.
    expect(store.trimFront(500)).toBe(130);
    expect(notified).toBe(3);
    await store.loadMore(null);
    // r0 was trimmed but is still remembered, so the next page adds only the new reel. Otherwise
    // trimmed reels would come back as repeats.
    expect(ids()).toEqual(['new']);
  });

  it('lists posters and playable reels, skipping the ones without media', async () => {
    pages(new ReelFeedPage({ data: [reelOf('a'), reelOf('b', { thumbnailKeyUrl: null, videoKeyUrl: '' }), reelOf('c'), reelOf('d')], nextCursor: 'c1', tier: 'FRESH', followsNobody: false }));
    await store.refresh(null);
    // The 3 limits the reels looked at, not the posters returned: b has none, and d is not taken
    // in its place.
    expect(store.posterUrls(3)).toEqual(['https://cdn/a.jpg', 'https://cdn/c.jpg']);
    expect(store.playable.map((p) => p.id)).toEqual(['a', 'c', 'd']);
    // Two reads give the same array, so the list is not rebuilt on every access while the feed
    // stays unchanged.
    expect(store.playable).toBe(store.playable);
  });

  it('reset empties everything and notifies once', async () => {
    // Sets every field away from its starting value, including `hasMore`, which a Following page
    // without a cursor turns off. The reset has to turn it on again, or nothing could be loaded
    // afterwards.
    pages(pageOf(['a'], null, true));
    apis.reels.likedAmong.mockResolvedValueOnce(new Set(['a']));
    await store.refresh('tk', true);
    const before = notified;
    store.reset();
    expect(notified).toBe(before + 1);
    expect([ids(), store.hasMore, store.hasLoaded, store.following, store.followsNobody, store.isLiked('a'), store.isRefreshing]).toEqual([[], true, false, false, false, false, false]);
  });
});
