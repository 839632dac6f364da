// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app.mjs';

const BASE = 'http://127.0.0.1:8787';
let app;
/**
 * Kept beside `app` so that a test can look at what was stored, and not only at what was answered.
 */
let state;

beforeEach(async () => {
  // The outer parentheses are required: a statement that starts with `{` would be parsed as a
  // block, not as a destructuring assignment.
  ({ app, state } = await createApp());
});

/** One request as `as` (a user id, or nobody), answered as { status, body }. */
async function call(method, path, { as, body } = {}) {
  // Without `as` no Authorization header is sent, which is how the tests act as a signed-out
  // visitor. The content type is set only when there is a body.
  const headers = {};
  if (as) headers.Authorization = `Bearer test-token-${as}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await app.request(`${BASE}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  // The body is parsed for refusals as well, so an error answer that is not JSON fails the test
  // here.
  return { status: res.status, body: await res.json() };
}

/**
 * A complete application that the backend accepts as it stands; the refusal cases each replace one
 * field of it. The account, Aadhaar and PAN values are repeated in the pattern that searches the
 * stored state, so a change here has to be made there too, or that check would pass without
 * testing anything.
 */
const application = {
  name: 'Kabir Rao',
  email: 'kabir@korvix.in',
  mobile: '9876543210',
  socialProfiles: [{ platform: 'INSTAGRAM', pageName: 'kabir.fits', pageLink: 'https://instagram.com/kabir.fits', followers: 2500 }],
  categories: ['Casual'],
  bankName: 'HDFC Bank',
  accountHolderName: 'Kabir Rao',
  accountNumber: '123456789012',
  confirmAccountNumber: '123456789012',
  ifscCode: 'HDFC0001234',
  aadharNumber: '123412341234',
  panNumber: 'ABCDE1234F',
};

describe('the own application and profile', () => {
  it('tells a creator, a user who never applied and a signed-out visitor apart', async () => {
    expect((await call('GET', '/api/influencers/me', { as: 'usr_demo' })).body.data).toMatchObject({ _id: 'inf_001', username: 'arjun.styles', walletBalance: expect.any(Number) });
    expect((await call('GET', '/api/influencers/me/application', { as: 'usr_demo' })).body.data).toMatchObject({ status: 'VERIFIED', stage: { key: 'APPROVED' }, profile: { status: 'ACTIVE' } });
    // Signed in but never applied gives 404, whereas the signed-out request at the end gives 401,
    // so the app can tell "apply" from "sign in".
    expect((await call('GET', '/api/influencers/me/application', { as: 'usr_demo_2' })).status).toBe(404);
    expect((await call('GET', '/api/influencers/me', { as: 'usr_demo_2' })).status).toBe(404);
    expect((await call('GET', '/api/influencers/me')).status).toBe(401);
  });

  it('takes an application once, keeping no bank or identity numbers', async () => {
    const created = await call('POST', '/api/influencers/apply', { as: 'usr_demo_2', body: application });
    // A new application waits as PENDING, and its profile stays null until then, unlike the
    // approved creator above, whose application carries an ACTIVE profile.
    expect([created.status, created.body.data.status, created.body.data.profile]).toEqual([201, 'PENDING', null]);
    expect((await call('GET', '/api/influencers/me/application', { as: 'usr_demo_2' })).body.data.applicationId).toBe(created.body.data.applicationId);
    // The same body succeeded a moment ago, so the 409 comes from the application already on
    // record and not from the input.
    expect((await call('POST', '/api/influencers/apply', { as: 'usr_demo_2', body: application })).status).toBe(409);
    // Searches the whole stored list as text, so the numbers are found under whatever field name
    // they might be kept.
    expect(JSON.stringify(state.creator_applications)).not.toMatch(/123456789012|123412341234|ABCDE1234F/);
  });

  // Each row holds the test's name, the fields to replace and the exact message expected.
  it.each([
    ['a PAN of another form', { panNumber: 'ABC1234' }, 'Enter a valid PAN'],
    ['account numbers that differ', { confirmAccountNumber: '123456789013' }, 'The account numbers do not match'],
    ['no social account', { socialProfiles: [] }, 'Add at least one complete social account'],
    ['a platform not offered', { socialProfiles: [{ ...application.socialProfiles[0], platform: 'MYSPACE' }] }, 'Add at least one complete social account'],
  ])('refuses an application with %s', async (_name, patch, msg) => {
    // The patch is spread last so that its fields win. The spread is shallow: `socialProfiles` is
    // replaced as a whole, which is why the platform case copies the first profile before changing
    // it.
    expect((await call('POST', '/api/influencers/apply', { as: 'usr_demo_2', body: { ...application, ...patch } })).body).toEqual({ success: false, msg });
  });

  it('changes only the fields sent, and refuses a photo that was never uploaded', async () => {
    const changed = await call('PATCH', '/api/influencers/me', { as: 'usr_demo', body: { bio: 'Linen, always.', categories: ['Casual'] } });
    // `displayName` was not sent, so finding its old value shows that the update merges and does
    // not overwrite the profile.
    expect(changed.body.data).toMatchObject({ bio: 'Linen, always.', categories: ['Casual'], displayName: 'Arjun Mehta' });
    expect((await call('PATCH', '/api/influencers/me', { as: 'usr_demo', body: { photo: 'influencer-photo/never.jpg' } })).status).toBe(400);
    // A user without a creator profile gets 403 on a change, but 404 when reading the same path.
    expect((await call('PATCH', '/api/influencers/me', { as: 'usr_demo_2', body: { bio: 'x' } })).status).toBe(403);
  });

  it('keeps the downloads choice for new reels, and refuses one that is not a flag', async () => {
    const changed = await call('PATCH', '/api/influencers/me', { as: 'usr_demo', body: { allowReelDownloads: false } });
    expect(changed.body.data).toMatchObject({ allowReelDownloads: false });
    // The text 'no' is truthy in JavaScript, so accepting it loosely would switch downloads on;
    // only a real boolean is to pass.
    expect((await call('PATCH', '/api/influencers/me', { as: 'usr_demo', body: { allowReelDownloads: 'no' } })).status).toBe(400);
  });
});

describe('handles', () => {
  it.each([
    ['a free handle', 'new.handle', true],
    ["another creator's handle", 'riyawears', false],
    ['a reserved word', 'me', false],
    ['too short', 'ab', false],
  ])('checks %s', async (_name, username, available) => {
    // An unavailable handle is still an ordinary answer with `available` false, and a message
    // comes with either outcome.
    const { body } = await call('GET', `/api/influencers/username-available?username=${username}`, { as: 'usr_demo' });
    expect(body.data.available).toBe(available);
    expect(body.msg).toEqual(expect.any(String));
  });

  // The handle is in use, but by the one asking. Without this exception a creator who leaves the
  // handle unchanged in a form would be told it is taken.
  it("counts the asking creator's own handle as available", async () => {
    expect((await call('GET', '/api/influencers/username-available?username=arjun.styles', { as: 'usr_demo' })).body.data.available).toBe(true);
  });

  it('moves a creator to a new handle, and refuses one that is taken', async () => {
    expect((await call('PATCH', '/api/influencers/me/username', { as: 'usr_demo', body: { username: 'arjun.fits' } })).status).toBe(200);
    // Looks the creator up with a leading `@` and capitals, although `arjun.fits` was saved, so
    // the lookup has to ignore both.
    expect((await call('GET', '/api/influencers/@Arjun.Fits')).body.data._id).toBe('inf_001');
    expect((await call('PATCH', '/api/influencers/me/username', { as: 'usr_demo', body: { username: 'devfits' } })).status).toBe(409);
  });
});

describe('public creators and follows', () => {
  it('finds a creator by id or handle, marks the owner, and hides unknown creators', async () => {
    expect((await call('GET', '/api/influencers/inf_002')).body.data).toMatchObject({ username: 'riyawears', isOwner: false });
    expect((await call('GET', '/api/influencers/arjun.styles', { as: 'usr_demo' })).body.data.isOwner).toBe(true);
    expect((await call('GET', '/api/influencers/nobody')).status).toBe(404);
  });

  it('searches by name or handle', async () => {
    expect((await call('GET', '/api/influencers/search?q=riy&limit=10')).body.data.map((c) => c._id)).toEqual(['inf_002']);
    expect((await call('GET', '/api/influencers/search?q=%40dev')).body.data.map((c) => c._id)).toEqual(['inf_003']);
  });

  it('follows and unfollows, with the count and both lists following along', async () => {
    const before = (await call('GET', '/api/influencers/inf_003/follow', { as: 'usr_demo_2' })).body.data;
    expect(before.following).toBe(false);
    const followed = (await call('POST', '/api/influencers/inf_003/follow', { as: 'usr_demo_2' })).body.data;
    expect(followed).toEqual({ following: true, followerCount: before.followerCount + 1 });
    // Following again answers normally but leaves the count where it was: from a count of n, the
    // first follow gives n + 1 and the second still n + 1.
    expect((await call('POST', '/api/influencers/inf_003/follow', { as: 'usr_demo_2' })).body.data.followerCount).toBe(followed.followerCount);
    expect((await call('GET', '/api/influencers/inf_003/followers')).body.data.map((f) => f._id)).toContain('usr_demo_2');
    expect((await call('GET', '/api/influencers/me/following', { as: 'usr_demo_2' })).body.data.map((f) => f.influencerId)).toContain('inf_003');
    // Compared with the whole earlier answer, so unfollowing must restore both the flag and the
    // count.
    expect((await call('DELETE', '/api/influencers/inf_003/follow', { as: 'usr_demo_2' })).body.data).toEqual(before);
  });

  // The `undefined` in the last row is the missing user, so that request goes out without a token
  // and ends in 401, before the follow itself matters.
  it.each([
    ['oneself', 'POST', '/api/influencers/inf_001/follow', 'usr_demo', 400],
    ['an unknown creator', 'GET', '/api/influencers/nobody/follow', 'usr_demo', 404],
    ['nobody signed in', 'POST', '/api/influencers/inf_002/follow', undefined, 401],
  ])('refuses a follow of %s', async (_name, method, path, as, status) => {
    expect((await call(method, path, { as })).status).toBe(status);
  });

  it('lists what a creator follows as creators, and their brand reviews', async () => {
    const following = (await call('GET', '/api/influencers/inf_002/following?limit=100')).body.data;
    // Compares pairs in order, so the sequence of the list is part of what is checked, along with
    // the mark that both entries are creators.
    expect(following.map((f) => [f.influencerId, f.isInfluencer])).toEqual([
      ['inf_003', true],
      ['inf_001', true],
    ]);
    expect((await call('GET', '/api/influencers/inf_001/reviews?limit=1')).body.data).toHaveLength(1);
  });

  it('mutes or blocks a creator; a block also unfollows', async () => {
    expect((await call('POST', '/api/influencers/inf_002/block', { as: 'usr_demo', body: { mode: 'HIDE' } })).status).toBe(400);
    expect((await call('POST', '/api/influencers/inf_002/block', { as: 'usr_demo', body: { mode: 'BLOCK' } })).status).toBe(200);
    // Read after the block, since the block itself is expected to end the follow; no unfollow
    // request is made.
    expect((await call('GET', '/api/influencers/inf_002/follow', { as: 'usr_demo' })).body.data.following).toBe(false);
  });
});

describe('insights', () => {
  it('answers analytics for a period, with the days inside it', async () => {
    const today = new Date().toISOString().slice(0, 10);
    // Six days back plus today makes the seven days expected below. Both dates are cut from the
    // ISO text and are therefore UTC days.
    const from = new Date(Date.now() - 6 * 86_400_000).toISOString().slice(0, 10);
    const { body } = await call('GET', `/api/influencers/me/analytics?from=${from}`, { as: 'usr_demo' });
    expect(body.data.range.days).toBe(7);
    expect(body.data.series.map((d) => d.day)).toHaveLength(7);
    expect(body.data.series.at(-1).day).toBe(today);
    // The period's views must equal the sum over its days, so the total and the chart cannot drift
    // apart.
    expect(body.data.period.views).toBe(body.data.series.reduce((sum, d) => sum + d.views, 0));
    // Dates written as year, month and day sort the same as text and as dates, so a plain `<` is
    // enough.
    expect(body.data.seriesAvailableFrom < from).toBe(true);
  });

  // The first date has the right form but no place in the calendar, as February 2026 ends on the
  // 28th, so checking the pattern alone would let it through.
  it.each([
    ['a date that does not exist', '/api/influencers/me/analytics?from=2026-02-30', 'usr_demo', 400],
    ['a user who is no creator', '/api/influencers/me/analytics', 'usr_demo_2', 403],
  ])('refuses analytics for %s', async (_name, path, as, status) => {
    expect((await call('GET', path, { as })).status).toBe(status);
  });

  it('keeps the wallet, earnings and dashboard consistent', async () => {
    const wallet = (await call('GET', '/api/influencers/me/wallet?limit=50', { as: 'usr_demo' })).body.data;
    const earnings = (await call('GET', '/api/influencers/me/earnings?limit=50', { as: 'usr_demo' })).body.data;
    const dashboard = (await call('GET', '/api/influencers/me/dashboard', { as: 'usr_demo' })).body.data;
    // The first transaction is the latest one, so its `balanceAfter` has to be the current
    // balance.
    expect(wallet.balance).toBe(wallet.transactions[0].balanceAfter);
    expect(dashboard.earnings.available).toBe(wallet.balance);
    // Counts the earnings on one page of up to 50, so this holds only while the creator has no
    // more than that.
    expect(dashboard.earnings.paidOrders + dashboard.earnings.pendingOrders).toBe(earnings.length);
  });
});

describe('campaign invites', () => {
  it('lists the own invites, filtered by status, with products and payouts', async () => {
    const all = (await call('GET', '/api/reels/invites', { as: 'usr_demo' })).body.data;
    // Sorted by id, so the order of the answer does not matter here. `inv_004` is absent because
    // it belongs to another creator, as the refusal cases below show.
    expect(all.map((i) => i._id).sort()).toEqual(['inv_001', 'inv_002', 'inv_003', 'inv_005', 'inv_006', 'inv_007', 'inv_008']);
    const accepted = (await call('GET', '/api/reels/invites?status=ACCEPTED', { as: 'usr_demo' })).body.data;
    expect(accepted.map((i) => i._id)).toEqual(['inv_002']);
    expect(accepted[0].offeredTerms[0]).toMatchObject({ product: { _id: 'prd_008' }, payoutPerUnit: expect.any(Number) });
    // In this answer `vendorId` holds the seller's record, not a bare id.
    expect(accepted[0].vendorId.businessName).toBe('Denim Works');
  });

  it('takes one counter offer, then an acceptance', async () => {
    // Names just one product, while the acceptance below ends with two in its terms: a counter for
    // part of an offer does not drop the rest.
    const counter = { action: 'COUNTER', terms: [{ productId: 'prd_012', mode: 'PERCENT', value: 14 }] };
    expect((await call('PATCH', '/api/reels/invites/inv_001/respond', { as: 'usr_demo', body: counter })).body.data).toMatchObject({ status: 'COUNTERED', counterCount: 1 });
    // The identical counter worked once, so the 409 comes from the limit of one counter per
    // invite; accepting is still possible afterwards.
    expect((await call('PATCH', '/api/reels/invites/inv_001/respond', { as: 'usr_demo', body: counter })).status).toBe(409);
    const accepted = (await call('PATCH', '/api/reels/invites/inv_001/respond', { as: 'usr_demo', body: { action: 'ACCEPT' } })).body.data;
    expect([accepted.status, accepted.acceptedTerms.products.length]).toEqual(['ACCEPTED', 2]);
  });

  // Someone else's invite answers 404, as if it did not exist, while the creator's own closed one
  // answers 409. The last two rows use an invite that is still open, so their 400 comes from the
  // request body.
  it.each([
    ["another creator's invite", 'inv_004', { action: 'ACCEPT' }, 404],
    ['a closed invite', 'inv_003', { action: 'ACCEPT' }, 409],
    ['a counter for a product not offered', 'inv_001', { action: 'COUNTER', terms: [{ productId: 'prd_005', mode: 'FLAT', value: 50 }] }, 400],
    ['an unknown action', 'inv_001', { action: 'MAYBE' }, 400],
  ])('refuses %s', async (_name, id, body, status) => {
    expect((await call('PATCH', `/api/reels/invites/${id}/respond`, { as: 'usr_demo', body })).status).toBe(status);
  });
});
