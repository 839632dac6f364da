/*
 * Checks `CommentsApi` against a fake backend, from the request that goes out to the value that
 * comes back. One table drives the methods through the same steps: set the reply, make the call,
 * compare the result, then compare the recorded request. The tests after it cover calls that must
 * send nothing and answers that must fail. They share one `server`, and comparing its whole
 * request list relies on that list being empty when each test starts.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../network/api_client';
import { ApiException } from '../network/api_exception';
import { JsonReadError } from '../../models/json_codec';
import type { Json } from '../../models/json';
import { acknowledged, recordOf, refusalEnvelope, setUpBackend, type RequestLine } from '../../test/fake_backend';
import { CommentsApi } from './comments_api';

const server = setUpBackend({ unrouted: { json: acknowledged() } });

/**
 * Built anew for each call instead of through the shared instances, so state kept on one client
 * object does not reach the next row.
 */
const api = () => new CommentsApi(new ApiClient());
/**
 * The defaults describe a signed-in request without a body. A request without a token must pass
 * `null` for `auth`, since leaving it out means 'Bearer tk'.
 */
const req = (method: string, url: string, auth: string | null = 'Bearer tk', body: Json | null = null): RequestLine => ({ method, url, auth, body });
/**
 * `_id` is read back as `id`, which is what the rows compare. The edit row spreads this object and
 * replaces only `text`.
 */
const comment = { _id: 'c1', text: 'Nice fit', likeCount: 2 };
/**
 * Stored without "#"; the model's `display` adds it, giving '#linen'.
 */
const tag = { hashtag: 'linen', reelCount: 4 };

describe('requests', () => {
  // Columns: name, call, reply, expected request, expected result. Several rows pin a conversion:
  // the id 'r/1' travels as 'r%2F1', a like count of 3.7 is read as 3, the saved id 7 becomes '7',
  // and '##linen' loses one "#" and is sent as '%23linen'. The rows whose reply lacks `liked` or
  // `saved` expect the state that was asked for.
  it.each<[string, (a: CommentsApi) => Promise<unknown>, Json, RequestLine, unknown]>([
    ['a page of comments', (a) => a.forReel('r/1', 2, 'top', null).then((l) => l.map((c) => c.id)), { data: [comment] }, req('GET', '/api/reels/r%2F1/comments?sort=top&page=2&limit=20', null), ['c1']],
    ['a page without a list', (a) => a.forReel('r1', 1, 'new', 'tk'), {}, req('GET', '/api/reels/r1/comments?sort=new&page=1&limit=20'), []],
    ['replies', (a) => a.replies('c1', 'tk').then((l) => l.length), { data: [comment] }, req('GET', '/api/reels/comments/c1/replies?limit=50'), 1],
    ['a top-level comment', (a) => a.post('tk', 'r1', null, null, 'Hi').then((c) => c.id), { data: comment }, req('POST', '/api/reels/r1/comments', 'Bearer tk', { text: 'Hi' }), 'c1'],
    ['a reply about a product', (a) => a.post('tk', 'r1', 'c0', 'prd_001', 'Size?').then((c) => c.id), { data: comment }, req('POST', '/api/reels/r1/comments', 'Bearer tk', { text: 'Size?', parentId: 'c0', productId: 'prd_001' }), 'c1'],
    ['an edit', (a) => a.edit('tk', 'c1', 'Nicer').then((c) => c.text), { data: { ...comment, text: 'Nicer' } }, req('PATCH', '/api/reels/comments/c1', 'Bearer tk', { text: 'Nicer' }), 'Nicer'],
    ['a deletion', (a) => a.remove('tk', 'c1'), {}, req('DELETE', '/api/reels/comments/c1'), {}],
    ['a like', (a) => a.setLiked('tk', 'c1', true).then((l) => [l.likeCount, l.liked]), { data: { likeCount: 3.7, liked: true } }, req('POST', '/api/reels/comments/c1/like'), [3, true]],
    ['an unlike without data', (a) => a.setLiked('tk', 'c1', false).then((l) => [l.likeCount, l.liked]), {}, req('DELETE', '/api/reels/comments/c1/like'), [0, false]],
    ['a pin', (a) => a.setPinned('tk', 'c1', true), {}, req('PATCH', '/api/reels/comments/c1/pin', 'Bearer tk', { pinned: true }), {}],
    ['a save', (a) => a.setSaved('tk', 'r1', true).then((s) => [s.saveCount, s.saved]), { data: { saveCount: 5 } }, req('POST', '/api/reels/r1/save'), [5, true]],
    ['an unsave', (a) => a.setSaved('tk', 'r1', false).then((s) => s.saved), { data: { saved: false, saveCount: 4 } }, req('DELETE', '/api/reels/r1/save'), false],
    ['save states, each id as text', (a) => a.savedAmong('tk', ['r1', '7']).then((s) => [...s]), { data: { savedReelIds: ['r1', 7] } }, req('POST', '/api/reels/save-states', 'Bearer tk', { reelIds: ['r1', '7'] }), ['r1', '7']],
    ['save states that are not a list', (a) => a.savedAmong('tk', ['r1']).then((s) => s.size), { data: { savedReelIds: 'r1' } }, req('POST', '/api/reels/save-states', 'Bearer tk', { reelIds: ['r1'] }), 0],
    ['save states without data', (a) => a.savedAmong('tk', ['r1']).then((s) => s.size), { data: [] }, req('POST', '/api/reels/save-states', 'Bearer tk', { reelIds: ['r1'] }), 0],
    ['comments off', (a) => a.setCommentsEnabled('tk', 'r1', false), {}, req('PATCH', '/api/reels/r1/comments-enabled', 'Bearer tk', { commentsEnabled: false }), {}],
    ['downloads on', (a) => a.setDownloadable('tk', 'r1', true), {}, req('PATCH', '/api/reels/r1/downloadable', 'Bearer tk', { allowDownloads: true }), {}],
    ['hashtags with a search', (a) => a.hashtags('lin en', 'trending').then((l) => l[0]?.display), { data: [tag] }, req('GET', '/api/reels/hashtags?sort=trending&search=lin+en&limit=50', null), '#linen'],
    ['hashtags without a search', (a) => a.hashtags('', 'top'), {}, req('GET', '/api/reels/hashtags?sort=top&limit=50', null), []],
    ['a hashtag written with "#"', (a) => a.hashtag('##linen').then((h) => h?.reelCount), { data: tag }, req('GET', '/api/reels/hashtags/%23linen', null), 4],
  ])('%s', async (_name, call, reply, request, result) => {
    server.answerAll(reply);
    expect(await call(api())).toEqual(result);
    // Compares the full list, so an extra request fails the row as much as a wrong one.
    expect(server.requests).toEqual([recordOf(request)]);
  });

  it('asks nothing for the save states of no reels', async () => {
    expect((await api().savedAmong('tk', [])).size).toBe(0);
    // This is the check that matters: a request here would still be answered by the unrouted reply
    // and could also end in an empty set.
    expect(server.requests).toEqual([]);
  });

  // Both refusals carry the same body and differ only in status, so it is the 404 that gives null
  // and not the message.
  it('turns a missing hashtag into no result and throws other failures', async () => {
    server.answerAll(refusalEnvelope('Not found'), 404);
    expect(await api().hashtag('nothing')).toBeNull();
    server.answerAll(refusalEnvelope('Not found'), 503);
    await expect(api().hashtag('nothing')).rejects.toBeInstanceOf(ApiException);
  });

  // Dropping the "#" leaves an empty segment. It has to be refused before sending, because a path
  // that ends at 'hashtags' is the list endpoint.
  it('never asks the hashtag list for a bare "#"', async () => {
    await expect(api().hashtag('#')).rejects.toThrow('Invalid path segment');
    expect(server.requests).toEqual([]);
  });

  it('throws a posted comment the answer does not carry', async () => {
    server.answerAll(acknowledged());
    await expect(api().post('tk', 'r1', null, null, 'Hi')).rejects.toBeInstanceOf(JsonReadError);
  });
});
