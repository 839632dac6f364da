/*
 * Checks `InfluencersApi` against a fake backend, in both directions. The first group looks at
 * what is sent: method, path, query, body and token. The next covers which searches are worth a
 * request, and the third how refusals and incomplete answers are read, where null, a default value
 * and a thrown error are kept apart. The last group tests the date text used by the analytics
 * query. Each test registers its own reply before it makes the call.
 */
import { describe, expect, it } from 'vitest';
import { InfluencerApplyInput } from '../../models/influencer_application';
import { InfluencerProfileUpdate, SocialProfile } from '../../models/influencer_profile';
import type { Json } from '../../models/json';
import { JsonReadError } from '../../models/json_codec';
import { analyticsJson, applicationJson, profileJson, publicCreatorJson } from '../../test/creator_fixtures';
import { acknowledged, refusalEnvelope, setUpBackend } from '../../test/fake_backend';
import { ApiClient } from '../network/api_client';
import { ApiException } from '../network/api_exception';
import { InfluencersApi, analyticsDate } from './influencers_api';

const server = setUpBackend();
const api = () => new InfluencersApi(new ApiClient());

/**
 * A form with several optional fields left null. The test that uses it compares the request with
 * this object's own `toJson()`, so its values can change without touching the expectations.
 */
const applyInput = new InfluencerApplyInput({
  name: 'Riya Kapoor',
  email: 'riya@mail.in',
  mobile: '9876543210',
  dob: null,
  photo: 'photos/riya.jpg',
  socialProfiles: [SocialProfile.create({ platform: 'INSTAGRAM', pageName: 'riya', pageLink: 'https://instagram.com/riya', followers: 5000 })],
  categories: ['Streetwear'],
  sampleContent: null,
  address: null,
  city: 'Pune',
  state: null,
  pincode: null,
  bankName: 'HDFC',
  accountHolderName: 'Riya Kapoor',
  accountNumber: '123456789',
  confirmAccountNumber: '123456789',
  ifscCode: 'HDFC0001',
  aadharNumber: '123412341234',
  aadharImage: null,
  panNumber: 'ABCDE1234F',
  panImage: null,
});

/**
 * Lower case, as `server.answer` takes it; the recorded method is upper case and is compared after
 * conversion.
 */
type Method = 'get' | 'post' | 'patch' | 'delete';

describe('InfluencersApi requests', () => {
  // Columns: name, method, path, reply, call, expected request details, expected result. Rows
  // worth knowing: a handle written with two "@" keeps one; the update sends an empty `bio`
  // because it was set, but no unset field; local 5 March 2024, month index 2, is sent as
  // '2024-03-05'; and a null date sends no query, which leaves the period to the backend.
  it.each<[string, Method, string, Json, () => Promise<unknown>, { query?: [string, string][]; body?: Json | null; auth?: string | null }, unknown]>([
    ['own application', 'get', '/api/influencers/me/application', { data: applicationJson() }, () => api().myApplication('tk').then((a) => a?.applicationId), {}, 'app-1'],
    ['own profile', 'get', '/api/influencers/me', { data: profileJson() }, () => api().myProfile('tk').then((p) => p?.id), {}, 'inf-1'],
    [
      'profile update with only the set fields',
      'patch',
      '/api/influencers/me',
      { data: profileJson({ bio: '' }) },
      () => api().updateProfile('tk', InfluencerProfileUpdate.create({ displayName: 'Riya K', bio: '' })).then((p) => p.bio),
      { body: { displayName: 'Riya K', bio: '' } },
      '',
    ],
    ['handle change drops one "@"', 'patch', '/api/influencers/me/username', acknowledged(), () => api().setUsername('tk', '@@riya').then(() => null), { body: { username: '@riya' } }, null],
    [
      'handle check without a token, spaces kept',
      'get',
      '/api/influencers/username-available',
      { msg: 'Taken', data: { available: true } },
      () => api().usernameAvailable('@ri ya').then((c) => [c.available, c.message]),
      { query: [['username', 'ri ya']], auth: null },
      [true, 'Taken'],
    ],
    ['analytics from a date', 'get', '/api/influencers/me/analytics', { data: analyticsJson() }, () => api().myAnalytics('tk', new Date(2024, 2, 5)).then((a) => a.range.days), { query: [['from', '2024-03-05']] }, 30],
    ['analytics of the default period', 'get', '/api/influencers/me/analytics', { data: analyticsJson() }, () => api().myAnalytics('tk', null).then((a) => a.lifetime.reels), { query: [] }, 4],
    ['earnings', 'get', '/api/influencers/me/earnings', { data: [{ _id: 'e1', amount: 120, status: 'PAID' }] }, () => api().earnings('tk').then((e) => e.map((x) => x.isPaid)), { query: [['limit', '50']] }, [true]],
    ['dashboard', 'get', '/api/influencers/me/dashboard', { data: { earnings: { available: 500 } } }, () => api().dashboard('tk').then((d) => d.earnings?.available), {}, 500],
    ['configuration, no token', 'get', '/api/influencers/config', { data: { platforms: ['INSTAGRAM'], categories: [] } }, () => api().getConfig().then((c) => c.platforms), { auth: null }, ['INSTAGRAM']],
    ['public profile by handle', 'get', '/api/influencers/riya', { data: publicCreatorJson() }, () => api().publicProfile('@riya', null).then((p) => p?.username), { auth: null }, 'riya'],
    ['public profile with the viewer token', 'get', '/api/influencers/inf-1', { data: publicCreatorJson({ isOwner: true }) }, () => api().publicProfile('inf-1', 'tk').then((p) => p?.isOwner), {}, true],
    ['brand reviews', 'get', '/api/influencers/inf-1/reviews', { data: [{ rating: 5 }] }, () => api().reviews('inf-1', 20).then((r) => r.map((x) => x.rating)), { query: [['limit', '20']], auth: null }, [5]],
    ['reviews without a list', 'get', '/api/influencers/inf-1/reviews', acknowledged(), () => api().reviews('inf-1', 50), { query: [['limit', '50']], auth: null }, []],
    ['mute a creator', 'post', '/api/influencers/inf-1/block', acknowledged(), () => api().block('tk', 'inf-1', 'MUTE').then(() => null), { body: { mode: 'MUTE' } }, null],
  ])('%s', async (_name, method, path, reply, call, expected, result) => {
    server.answer(method, path, reply);
    expect(await call()).toEqual(result);
    const sent = server.last;
    expect([sent.method, sent.path]).toEqual([method.toUpperCase(), path]);
    // Details a row leaves out are still checked: no `query` means none may be sent, and no `body`
    // means the body must be null.
    expect(sent.query).toEqual(expected.query ?? []);
    expect(sent.body).toEqual(expected.body ?? null);
    // Tests for undefined instead of using `??`, because null is a meaningful value here: it says
    // that no authorization may be sent, while a missing `auth` stands for the usual token.
    expect(sent.authorization).toBe(expected.auth === undefined ? 'Bearer tk' : expected.auth);
  });

  it('posts the application form in the form writer order', async () => {
    server.answer('post', '/api/influencers/apply', { data: applicationJson() }, 201);
    expect((await api().apply('tk', applyInput)).applicationId).toBe('app-1');
    // The key order needs its own check, since the `toEqual` on the body below would accept the
    // keys in any order.
    expect(Object.keys(server.last.body as object)).toEqual(Object.keys(applyInput.toJson()));
    expect(server.last.body).toEqual(applyInput.toJson());
  });

  // Unencoded, the slashes and dots in this id could lead to another endpoint. Encoded, 'a/../me'
  // stays a single segment and matches the `:id` of the route.
  it('keeps a path segment from adding segments', async () => {
    server.answer('post', '/api/influencers/:id/block', acknowledged());
    await api().block('tk', 'a/../me', 'BLOCK');
    expect(server.last.path).toBe('/api/influencers/a%2F..%2Fme/block');
  });
});

describe('InfluencersApi.search', () => {
  it.each([
    ['the prefix and one letter', '@r'],
    ['only spaces', '   '],
    ['one letter in spaces', ' r '],
  ])('sends nothing for %s', async (_name, query) => {
    expect(await api().search(query)).toEqual([]);
    // The empty result alone would not show that the backend was left alone.
    expect(server.requests).toEqual([]);
  });

  it.each([
    ['the prefix and two letters', '@ri', 'ri'],
    ['two letters in spaces', '  ri  ', 'ri'],
    ['a prefix after spaces, which stays', '  @ri', '@ri'],
  ])('asks for %s', async (_name, query, q) => {
    server.answer('get', '/api/influencers/search', { data: [publicCreatorJson()] });
    expect((await api().search(query)).map((c) => c.id)).toEqual(['inf-1']);
    expect(server.last.query).toEqual([
      ['q', q],
      ['limit', '10'],
    ]);
  });
});

describe('InfluencersApi answers', () => {
  // For these three lookups a 404 is an ordinary outcome and gives null instead of an error.
  it.each<[string, () => Promise<unknown>, string]>([
    ['no application', () => api().myApplication('tk'), '/api/influencers/me/application'],
    ['no creator profile', () => api().myProfile('tk'), '/api/influencers/me'],
    ['no such creator', () => api().publicProfile('@ghost', null), '/api/influencers/ghost'],
  ])('a 404 means %s', async (_name, call, path) => {
    server.answer('get', path, refusalEnvelope('Not found'), 404);
    expect(await call()).toBeNull();
  });

  // The other side of the null rule: statuses such as 401 and 500 still throw, and for reviews
  // even a 404 does, since that call has no null result.
  it.each<[string, () => Promise<unknown>, string, number]>([
    ['own profile refused', () => api().myProfile('tk'), '/api/influencers/me', 401],
    ['public profile failing', () => api().publicProfile('riya', null), '/api/influencers/riya', 500],
    ['reviews of a missing creator', () => api().reviews('ghost', 20), '/api/influencers/ghost/reviews', 404],
  ])('throws for %s', async (_name, call, path, status) => {
    server.answer('get', path, refusalEnvelope('No'), status);
    // Turns the rejection into a value so that both its class and its status can be checked. If
    // the call succeeded, the class check would fail on its result.
    const error: unknown = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).statusCode).toBe(status);
  });

  // Without an explicit `available` the handle counts as not available, and a missing message
  // becomes an empty string.
  it.each<[string, Json, boolean, string]>([
    ['without "available"', { msg: 'Checked', data: {} }, false, 'Checked'],
    ['without data or message', acknowledged(), false, ''],
  ])('the handle check %s', async (_name, reply, available, message) => {
    server.answer('get', '/api/influencers/username-available', reply);
    const check = await api().usernameAvailable('riya');
    expect([check.available, check.message]).toEqual([available, message]);
  });

  // An answer without data is read as an empty wallet, with balance 0 and no transactions, not as
  // a failure.
  it.each<[string, Json, number, number]>([
    ['an integer balance', { data: { balance: 250, transactions: [{ _id: 't1', type: 'CREDIT', amount: 250 }] } }, 250, 1],
    ['no data', acknowledged(), 0, 0],
  ])('the wallet with %s', async (_name, reply, balance, count) => {
    server.answer('get', '/api/influencers/me/wallet', reply);
    const wallet = await api().wallet('tk');
    expect([wallet.balance, wallet.transactions.length]).toEqual([balance, count]);
    expect(server.last.query).toEqual([['limit', '50']]);
  });

  // A successful answer without `data` is not the same as a 404: it throws, so it can't be
  // mistaken for a user who has no creator profile.
  it('fails to read a profile answer without data', async () => {
    server.answer('get', '/api/influencers/me', acknowledged());
    await expect(api().myProfile('tk')).rejects.toBeInstanceOf(JsonReadError);
  });
});

describe('analyticsDate', () => {
  // The times at both ends of a day show that the local date is used; going through UTC would move
  // one of them to a neighbouring day in many time zones. `Date` counts months from 0, so 2 gives
  // '03', and the year 987 is padded to four digits.
  it.each([
    [new Date(2024, 2, 5, 23, 59), '2024-03-05'],
    [new Date(2024, 11, 31, 0, 0), '2024-12-31'],
    [new Date(987, 0, 9), '0987-01-09'],
  ])('%s → %s', (date, text) => {
    expect(analyticsDate(date)).toBe(text);
  });
});
