// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../app.mjs';

const BASE = 'http://127.0.0.1:8787';
let app;

beforeEach(async () => {
  ({ app } = await createApp());
});
// Puts the real console methods back after the printing test, which would otherwise leave them
// silenced for whatever runs next.
afterEach(() => vi.restoreAllMocks());

/**
 * Sends the request straight to the app object, so no server has to listen on BASE. "as" is a user
 * id that becomes part of the bearer token, and every answer is parsed as JSON, error answers
 * included.
 */
async function call(method, path, { as, body } = {}) {
  const headers = { Authorization: `Bearer test-token-${as}` };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await app.request(`${BASE}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, body: await res.json() };
}

describe('accounts for each state of the creator and seller applications', () => {
  // Each row holds the user, the status of the application route, the fields its data must
  // contain, and the status of the profile route. The two routes are checked separately because
  // they can differ: usr_creator_approved_only has a VERIFIED application but still gets 404 for
  // the profile.
  it.each([
    ['usr_demo_2', 404, null, 404],
    ['usr_creator_review', 200, { status: 'PENDING', stage: { key: 'UNDER_REVIEW' } }, 404],
    ['usr_creator_awaiting', 200, { stage: { key: 'AWAITING_APPROVAL' } }, 404],
    ['usr_creator_rejected', 200, { status: 'REJECTED', stage: { note: expect.stringMatching(/\w/) } }, 404],
    ['usr_creator_rejected_plain', 200, { status: 'REJECTED', stage: { note: null } }, 404],
    ['usr_creator_approved_only', 200, { status: 'VERIFIED', stage: null }, 404],
    ['usr_creator_blocked', 200, { status: 'VERIFIED', stage: { key: 'APPROVED' } }, 200],
    ['usr_demo', 200, { status: 'VERIFIED' }, 200],
    ['usr_creator_studio', 200, { status: 'VERIFIED', stage: { key: 'APPROVED' } }, 200],
  ])('%s: application %i, profile %i', async (user, applicationStatus, application, profileStatus) => {
    const answer = await call('GET', '/api/influencers/me/application', { as: user });
    expect(answer.status).toBe(applicationStatus);
    // toMatchObject compares just the fields a row names, so other fields may be present. A null
    // in the row is still strict: "note: null" fails if any note is given. Rows expecting 404
    // carry null here and skip the check.
    if (application !== null) expect(answer.body.data).toMatchObject(application);
    expect((await call('GET', '/api/influencers/me', { as: user })).status).toBe(profileStatus);
  });

  it('has a blocked creator with a note', async () => {
    // The pattern needs at least one word character, so an empty or blank note fails.
    expect((await call('GET', '/api/influencers/me', { as: 'usr_creator_blocked' })).body.data).toMatchObject({ status: 'BLOCKED', statusNote: expect.stringMatching(/\w/) });
  });

  it('has a creator of its own for the posting journeys, with an accepted campaign a 20 s clip fits', async () => {
    const invites = (await call('GET', '/api/reels/invites?status=ACCEPTED', { as: 'usr_creator_studio' })).body.data;
    // Comparing the whole mapped list also proves that this is the one accepted invite. A 20 s
    // clip fits because 20 lies between 15 and 45.
    expect(invites.map((invite) => [invite._id, invite.acceptedTerms.reelDurationSeconds])).toEqual([['inv_studio_1', { min: 15, max: 45 }]]);
    // The posting journeys start from an account with no reels of its own.
    expect((await call('GET', '/api/reels/mine', { as: 'usr_creator_studio' })).body.data).toEqual([]);
  });

  it.each([
    ['usr_demo_2', []],
    ['usr_seller_review', ['PENDING']],
    ['usr_seller_rejected', ['REJECTED']],
    ['usr_seller_verified', ['VERIFIED']],
  ])('%s has the seller applications %j', async (user, statuses) => {
    // Compares the full list of statuses, so an extra application fails too; a user without any
    // gets an empty list, not an error.
    expect((await call('GET', '/api/vendor/applications', { as: user })).body.data.map((a) => a.status)).toEqual(statuses);
  });

  it('prints none of the numbers an application carries', async () => {
    const printed = [];
    // The spies go in before the requests, so anything logged while handling them is collected
    // instead of shown.
    for (const method of ['log', 'info', 'warn', 'error', 'debug']) vi.spyOn(console, method).mockImplementation((...args) => printed.push(args.join(' ')));
    // Both requests spread in these same values, so one pattern at the end covers the creator and
    // the seller route.
    const numbers = { accountNumber: '987650001234', confirmAccountNumber: '987650001234', panNumber: 'QWERT9876Z', aadharNumber: '864213579024' };
    await call('POST', '/api/influencers/apply', {
      as: 'usr_demo_2',
      body: { name: 'Kabir Rao', email: 'kabir@korvix.in', mobile: '9876543210', socialProfiles: [{ platform: 'INSTAGRAM', pageName: 'k', pageLink: 'https://instagram.com/k', followers: 1 }], bankName: 'B', accountHolderName: 'K', ifscCode: 'HDFC0001234', ...numbers },
    });
    await call('POST', '/api/vendor/apply', {
      as: 'usr_demo_2',
      body: { name: 'K', email: 'k@korvix.in', mobile: '9876543210', dob: '1990-01-01', storeName: 'S', businessType: 'Retail', address: 'A', city: 'C', state: 'S', pincode: '560001', bankName: 'B', accountHolderName: 'K', ifscCode: 'HDFC0001234', supervisorRefCode: 'KV_482193', ...numbers },
    });
    expect(printed.join('\n')).not.toMatch(/987650001234|QWERT9876Z|864213579024/);
  });
});
