/*
 * Runs LiveApi against a fake backend and checks both directions: the request that goes out and
 * the value the caller gets back. The request table registers a reply, makes the call, then reads
 * the recorded request from the shared `server`, so the reply has to be in place before the call.
 * The failure tests separate calls that hide errors behind a default value from calls that pass
 * them on. Stream reports are checked one level higher, by replacing the client's upload method
 * and reading its arguments.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Json } from '../../models/json';
import { hostStreamJson, liveStreamJson } from '../../test/creator_fixtures';
import { acknowledged, refusalEnvelope, setUpBackend } from '../../test/fake_backend';
import { ApiClient } from '../network/api_client';
import { ApiException } from '../network/api_exception';
import { FALLBACK_REACTION_TYPES, LiveApi } from './live_api';

/**
 * Called at module level because the tests in this file share the one backend object; each test
 * sets its own replies on it.
 */
const server = setUpBackend();
/**
 * Builds a new LiveApi and client for each use rather than taking `LiveApi.instance`, so no test
 * depends on a singleton that another test has already used.
 */
const api = () => new LiveApi(new ApiClient());

/**
 * Lower case is the form `server.answer` takes; the recorded request holds the upper-case form,
 * hence the conversion in the assertion.
 */
type Method = 'get' | 'post' | 'patch' | 'delete';

const ticket = { playbackUrl: 'https://cdn.live.in/ls-1/llhls.m3u8', canChat: true, stream: liveStreamJson() };
const session = { stream: liveStreamJson(), publishUrl: 'https://ingest.live.in/whip/ls-1' };

describe('LiveApi requests', () => {
  // Row order: name, method, path, reply, call, expected request, expected result. The call is a
  // function so that it runs only after its reply is registered. Whatever the expected request
  // leaves out still gets checked: no `query` means an empty one, no `body` means null, and no
  // `auth` means the header "Bearer tk". A guest call therefore has to say `auth: null`. The
  // replies also cover defaults in reading: a click answer without `tracked` gives false, and the
  // reaction type 7 comes back as the text "7".
  it.each<[string, Method, string, Json, () => Promise<unknown>, { query?: [string, string][]; body?: Json | null; auth?: string | null }, unknown]>([
    ['stream list, no token', 'get', '/api/live/streams', { data: [liveStreamJson()] }, () => api().streams(30).then((s) => s.map((x) => x.id)), { query: [['limit', '30']], auth: null }, ['ls-1']],
    [
      'followed creators live',
      'get',
      '/api/live/streams/following',
      { data: [{ _id: 'ls-2', viewerCount: 3 }], followsNobody: false },
      () => api().followedLive('tk').then((f) => [f.followsNobody, f.streams.map((s) => s.id)]),
      {},
      [false, ['ls-2']],
    ],
    ['followed, nobody followed', 'get', '/api/live/streams/following', { followsNobody: true }, () => api().followedLive('tk').then((f) => [f.followsNobody, f.streams]), {}, [true, []]],
    ['one stream, no token', 'get', '/api/live/streams/ls-1', { data: liveStreamJson() }, () => api().stream('ls-1').then((s) => s?.viewerCount), { auth: null }, 42],
    ['join as a guest, no body', 'post', '/api/live/streams/ls-1/join', { data: ticket }, () => api().join('ls-1', null).then((t) => t.canChat), { auth: null }, true],
    ['join signed in', 'post', '/api/live/streams/ls-1/join', { data: ticket }, () => api().join('ls-1', 'tk').then((t) => t.playbackUrl), {}, ticket.playbackUrl],
    ['reaction types as texts', 'get', '/api/live/config', { data: { reactionTypes: ['FIRE', 7] } }, () => api().reactionTypes(), { auth: null }, ['FIRE', '7']],
    ['reaction types absent', 'get', '/api/live/config', { data: {} }, () => api().reactionTypes(), { auth: null }, []],
    [
      'product click',
      'post',
      '/api/live/streams/ls-1/click',
      { data: { earning: true } },
      () => api().recordClick('ls-1', 'prd_001', 'tk').then((c) => [c.earning, c.tracked]),
      { body: { productId: 'prd_001' } },
      [true, false],
    ],
    ['chat line count', 'post', '/api/live/streams/ls-1/messages/count', acknowledged(), () => api().countMessages('tk', 'ls-1').then(() => null), { body: { count: 1 } }, null],
    [
      'go live with everything, keys in order',
      'post',
      '/api/live/streams',
      { data: session },
      () => api().goLive('tk', 'inv-1', ['prd_001', 'prd_002'], 'live-covers/c.jpg', 'Drop').then((s) => s.publishUrl),
      { body: { title: 'Drop', thumbnail: 'live-covers/c.jpg', inviteId: 'inv-1', productIds: ['prd_001', 'prd_002'] } },
      session.publishUrl,
    ],
    ['go live with nothing', 'post', '/api/live/streams', { data: session }, () => api().goLive('tk', null, [], null, '').then(() => null), { body: {} }, null],
    [
      'own streams, status first',
      'get',
      '/api/live/streams/mine',
      { data: [hostStreamJson()] },
      () => api().myStreams('tk', 30, 'ENDED').then((s) => s.length),
      {
        query: [
          ['status', 'ENDED'],
          ['page', '1'],
          ['limit', '30'],
        ],
      },
      1,
    ],
    [
      'the stream on air',
      'get',
      '/api/live/streams/mine',
      { data: [hostStreamJson({ _id: 'ls-9' })] },
      () => api().currentLive('tk').then((s) => s?.id),
      {
        query: [
          ['status', 'LIVE'],
          ['page', '1'],
          ['limit', '1'],
        ],
      },
      'ls-9',
    ],
    [
      'no stream on air',
      'get',
      '/api/live/streams/mine',
      { data: [] },
      () => api().currentLive('tk'),
      {
        query: [
          ['status', 'LIVE'],
          ['page', '1'],
          ['limit', '1'],
        ],
      },
      null,
    ],
    [
      'pin products with a featured one',
      'patch',
      '/api/live/streams/ls-1/products',
      { data: liveStreamJson({ featuredProductId: 'prd_002' }) },
      () => api().setProducts('tk', 'ls-1', 'prd_002', ['prd_001', 'prd_002']).then((s) => s.featuredProductId),
      { body: { productIds: ['prd_001', 'prd_002'], featuredProductId: 'prd_002' } },
      'prd_002',
    ],
    ['products without a featured one', 'patch', '/api/live/streams/ls-1/products', { data: liveStreamJson() }, () => api().setProducts('tk', 'ls-1', null, []).then(() => null), { body: { productIds: [] } }, null],
    ['end, no body', 'patch', '/api/live/streams/ls-1/end', acknowledged(), () => api().endStream('tk', 'ls-1').then(() => null), {}, null],
    ['mute a viewer', 'post', '/api/live/streams/ls-1/mute', acknowledged(), () => api().mute('tk', 'ls-1', 'usr_2').then(() => null), { body: { authId: 'usr_2' } }, null],
    ['block a viewer', 'post', '/api/live/streams/ls-1/block', acknowledged(), () => api().block('tk', 'ls-1', 'usr_2').then(() => null), { body: { authId: 'usr_2' } }, null],
    [
      'report a chat line and mute',
      'post',
      '/api/live/streams/ls-1/chat/report',
      acknowledged(),
      () => api().reportChatUser('tk', 'ls-1', 'usr_2', 'buy followers here', 'SPAM').then(() => null),
      { body: { authId: 'usr_2', reason: 'SPAM', chatMessage: 'buy followers here', mute: true } },
      null,
    ],
    ['blocked list', 'get', '/api/live/blocks', { data: [{ authId: 'usr_2', name: 'Kabir' }] }, () => api().blocks('tk').then((b) => b.map((x) => x.authId)), {}, ['usr_2']],
    ['unblock with a body on DELETE', 'delete', '/api/live/blocks', acknowledged(), () => api().unblock('tk', 'usr_2').then(() => null), { body: { authId: 'usr_2' } }, null],
  ])('%s', async (_name, method, path, reply, call, expected, result) => {
    server.answer(method, path, reply);
    expect(await call()).toEqual(result);
    const sent = server.last;
    expect([sent.method, sent.path]).toEqual([method.toUpperCase(), path]);
    // Pairs in an array make the order count: for `myStreams('tk', 30, 'ENDED')` the query has to
    // be status, page, limit, in the order in which the method fills it.
    expect(sent.query).toEqual(expected.query ?? []);
    // An empty object and no body are different results here: going live with nothing set sends
    // `{}`, while ending a stream sends no body and is recorded as null.
    expect(sent.body).toEqual(expected.body ?? null);
    // `toEqual` ignores key order, so the keys are compared again as a list. For a full `goLive`
    // that list is title, thumbnail, inviteId, productIds. The loose `!= null` skips rows whose
    // body is null or left out, which have no keys to read.
    if (expected.body != null) expect(Object.keys(sent.body as object)).toEqual(Object.keys(expected.body as object));
    // Tests for undefined instead of using `??`, because null is a meaningful value here: with
    // `??`, the guest rows would wrongly expect "Bearer tk".
    expect(sent.authorization).toBe(expected.auth === undefined ? 'Bearer tk' : expected.auth);
  });
});

describe('LiveApi failures', () => {
  // The status alone decides: `nullWhenNotFound` turns 404 into null whatever the message says,
  // and rethrows the 500 unchanged, so a broken backend is not mistaken for a removed stream.
  it('gives no stream for a removed one and throws other failures', async () => {
    server.answer('get', '/api/live/streams/gone', refusalEnvelope('Not found'), 404);
    server.answer('get', '/api/live/streams/broken', refusalEnvelope('Boom'), 500);
    expect(await api().stream('gone')).toBeNull();
    await expect(api().stream('broken')).rejects.toBeInstanceOf(ApiException);
  });

  // Two different paths lead to the same fallback. The 503 and the lost connection make the
  // request throw and end in the catch block, while the text 'HEART' in place of a list arrives
  // normally and is turned down by the array check. An answer with no `reactionTypes` at all is
  // not a failure and gives an empty list, as the request table shows.
  it.each<[string, () => void]>([
    ['a refused answer', () => server.answer('get', '/api/live/config', refusalEnvelope(), 503)],
    ['a list of another shape', () => server.answer('get', '/api/live/config', { data: { reactionTypes: 'HEART' } })],
    ['no connection', () => server.disconnect()],
  ])('falls back to the standard reactions on %s', async (_name, arrange) => {
    arrange();
    // Spelled out rather than compared with the constant, so that a change to the fallback types
    // or their order fails here.
    expect(await api().reactionTypes()).toEqual(['HEART', 'LIKE', 'WOW', 'FIRE', 'CLAP']);
    expect(FALLBACK_REACTION_TYPES).toHaveLength(5);
  });

  // A product tap must not be disturbed by the failure of its own counting, so the rejected
  // request becomes a result with both flags false. The null token is the guest case.
  it('never fails a product click', async () => {
    server.disconnect();
    const click = await api().recordClick('ls-1', 'prd_001', null);
    expect([click.earning, click.tracked]).toEqual([false, false]);
  });

  // The counterpart of the click test: these methods return the client's promise without a catch,
  // so the caller has to handle the rejection.
  it.each<[string, () => Promise<unknown>, Method, string]>([
    ['chat counting', () => api().countMessages('tk', 'ls-1'), 'post', '/api/live/streams/ls-1/messages/count'],
    ['muting', () => api().mute('tk', 'ls-1', 'usr_2'), 'post', '/api/live/streams/ls-1/mute'],
    ['unblocking', () => api().unblock('tk', 'usr_2'), 'delete', '/api/live/blocks'],
  ])('passes on a failure of %s', async (_name, call, method, path) => {
    server.answer(method, path, refusalEnvelope('Not allowed'), 403);
    // Given a text, `toThrow` looks for it in the error message, which shows that the backend's
    // own sentence reaches the caller.
    await expect(call()).rejects.toThrow('Not allowed');
  });
});

describe('LiveApi.report', () => {
  // Fields and files are listed as pairs in the order they are added. The second row shows that an
  // empty detail and a null screenshot leave their entries out instead of sending blank ones.
  it.each<[string, string, string | null, [string, string][], [string, string][]]>([
    ['with a detail and a screenshot', 'Fake brand', 'picked:1/shot.png', [['reason', 'COUNTERFEIT'], ['detail', 'Fake brand']], [['file', 'picked:1/shot.png']]],
    ['with an empty detail and no screenshot', '', null, [['reason', 'COUNTERFEIT']], []],
  ])('uploads %s', async (_name, detail, screenshot, fields, files) => {
    // The spy sits on the prototype because `api()` creates its client inside the call, leaving no
    // instance to spy on beforehand. The resolved value stands in for the upload, so nothing is
    // sent.
    const upload = vi.spyOn(ApiClient.prototype, 'uploadMultipart').mockResolvedValue(acknowledged());
    await api().report('tk', 'ls/1', detail, 'COUNTERFEIT', screenshot);
    const [path, sentFields, sentFiles, token, options] = upload.mock.calls[0]!;
    // The slash in the id 'ls/1' has to become %2F; left as it is, it would split the id into two
    // path segments.
    expect(path).toBe('/api/live/streams/ls%2F1/report');
    // Spreading the Map into pairs makes entry order part of the check, with the reason ahead of
    // the detail.
    expect([...(sentFields as Map<string, string>)]).toEqual(fields);
    expect([...(sentFiles as Map<string, string>)]).toEqual(files);
    expect(token).toBe('tk');
    expect(options).toBeUndefined();
  });
});
