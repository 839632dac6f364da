// @vitest-environment node
// The app's own creator and live services against this backend: every answer must read with the
// app's records.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../app.mjs';
import { AppConfig } from '../../src/core/config/app_config';
import { ApiClient } from '../../src/core/network/api_client';
import { InfluencersApi } from '../../src/core/api/influencers_api';
import { LiveApi } from '../../src/core/api/live_api';
import { ReelsApi } from '../../src/core/api/reels_api';
import { InfluencerProfileUpdate } from '../../src/models/influencer_profile';
import { MemoryLocalFiles, setLocalFiles } from '../../src/platform/local_files';

const BASE = 'http://127.0.0.1:8787';
let client;

// Each test gets its own `createApp` call and its own client, so a follow or a live stream made in
// one test is not carried over through them. The address and the `fetch` stub are set before the
// client is built.
beforeEach(async () => {
  const { app } = await createApp();
  AppConfig.loadFromText(`API_URL=${BASE}`);
  // Hands the services' requests straight to the app in this process, so no server has to listen
  // at `BASE`. `String(input)` turns a URL object into its text form.
  vi.stubGlobal('fetch', (input, init) => app.request(String(input), init));
  client = new ApiClient();
  // The token is `test-token-` followed by the user id, so this client acts as `usr_demo`.
  client.token = 'test-token-usr_demo';
});

// The configuration, the local files and `fetch` are global to the process; without this reset
// they would leak into the next test.
afterEach(() => {
  AppConfig.resetForTests();
  setLocalFiles(null);
  vi.unstubAllGlobals();
});

describe('creator service against the stand-in backend', () => {
  it('reads the signed-in creator', async () => {
    const api = new InfluencersApi(client);
    expect((await api.myApplication('test-token-usr_demo'))?.isApproved).toBe(true);
    expect((await api.myProfile('test-token-usr_demo'))?.handle).toBe('@arjun.styles');
    expect((await api.updateProfile('test-token-usr_demo', InfluencerProfileUpdate.create({ bio: 'Hello' }))).bio).toBe('Hello');
    // Three days back through today touches four calendar days, so asking for at least three
    // leaves one day of slack.
    expect((await api.myAnalytics('test-token-usr_demo', new Date(Date.now() - 3 * 86_400_000))).series.length).toBeGreaterThanOrEqual(3);
    expect((await api.wallet('test-token-usr_demo')).transactions.length).toBeGreaterThan(0);
    expect((await api.earnings('test-token-usr_demo')).length).toBeGreaterThan(0);
    expect((await api.dashboard('test-token-usr_demo')).earnings).not.toBeNull();
    expect((await api.getConfig()).platforms).toContain('INSTAGRAM');
    expect((await api.usernameAvailable('@brand.new')).available).toBe(true);
  });

  it('reads public creators, and gives none for a user who is no creator', async () => {
    const api = new InfluencersApi(client);
    expect((await api.publicProfile('@riyawears', null))?.isOwner).toBe(false);
    // The backend answers 404 for an unknown handle, and the service is expected to turn that into
    // null and not throw.
    expect(await api.publicProfile('nobody', null)).toBeNull();
    expect((await api.search('riya')).map((c) => c.id)).toEqual(['inf_002']);
    expect((await api.reviews('inf_001', 20)).length).toBe(2);
    expect(await api.myProfile('test-token-usr_demo_2')).toBeNull();
    expect(await api.myApplication('test-token-usr_demo_2')).toBeNull();
  });

  it('reads follows, connections and invites through the reels service', async () => {
    const reels = new ReelsApi(client);
    // Read before following, so that the next check compares against the count found here and not
    // a fixed number.
    const before = await reels.followState('test-token-usr_demo', 'inf_004');
    expect((await reels.setFollowing('test-token-usr_demo', 'inf_004', true)).followerCount).toBe((before?.followerCount ?? 0) + 1);
    expect((await reels.followers('inf_001')).map((f) => f.label)).toContain('Riya Kapoor');
    // Includes `inf_004`, followed two steps above, so this count depends on the order of the
    // calls.
    expect((await reels.myFollowing('test-token-usr_demo')).length).toBe(3);
    // The one-element array also fixes the length: exactly one accepted invite, with a numeric
    // payout.
    expect((await reels.invites('test-token-usr_demo', 'ACCEPTED')).map((i) => i.payoutPerSaleSet)).toEqual([expect.any(Number)]);
    expect(await reels.setProfileVisibility('test-token-usr_demo', false)).toEqual(expect.any(Number));
  });
});

describe('live service against the stand-in backend', () => {
  it('watches a stream', async () => {
    const api = new LiveApi(client);
    const [first] = await api.streams(30);
    expect(first?.isLive).toBe(true);
    expect((await api.followedLive('test-token-usr_demo')).streams.map((s) => s.influencer?.username)).toEqual(['riyawears', 'devfits']);
    expect((await api.join('ls_001', null)).playbackUrl).toMatch(/^http:\/\/127\.0\.0\.1/);
    expect((await api.stream('ls_003'))?.isLive).toBe(false);
    expect(await api.stream('ls_999')).toBeNull();
    expect(await api.reactionTypes()).toEqual(['HEART', 'LIKE', 'WOW', 'FIRE', 'CLAP']);
    expect((await api.recordClick('ls_001', 'prd_002', null)).tracked).toBe(true);
    // Has no expectation of its own; the test fails here only if the call rejects. The same goes
    // for `report` below.
    await api.countMessages('test-token-usr_demo', 'ls_001');
    // The in-memory file has to be in place before `report`, which is given this same path as its
    // screenshot.
    setLocalFiles(new MemoryLocalFiles({ 'picked:1/shot.png': new Uint8Array([1]) }));
    await api.report('test-token-usr_demo', 'ls_001', '', 'SPAM', 'picked:1/shot.png');
  });

  it('hosts a stream', async () => {
    const api = new LiveApi(client);
    const token = 'test-token-usr_demo';
    // Shows that nothing is live yet, so the stream found after `goLive` must be the one started
    // there.
    expect(await api.currentLive(token)).toBeNull();
    const session = await api.goLive(token, 'inv_002', ['prd_008'], null, 'Raw denim, week two');
    expect((await api.currentLive(token))?.id).toBe(session.stream.id);
    expect((await api.setProducts(token, session.stream.id, 'prd_008', ['prd_007', 'prd_008'])).featuredProductId).toBe('prd_008');
    await api.block(token, session.stream.id, 'usr_demo_2');
    // The new block comes first, ahead of the four already there. `usr_spam_1` appears twice, so
    // the list is not reduced to one entry per user.
    expect((await api.blocks(token)).map((b) => b.authId)).toEqual(['usr_demo_2', 'usr_spam_1', 'usr_spam_1', 'usr_viewer_neha', 'usr_viewer_anon']);
    await api.unblock(token, 'usr_demo_2');
    await api.endStream(token, session.stream.id);
    // Order and length both count in this comparison. The call follows `endStream`, so the stream
    // opened in this test is already closed when the list is read.
    expect((await api.myStreams(token, 30)).map((s) => s.endedReason)).toEqual(['HOST_ENDED', 'NEVER_PUBLISHED', 'ROOM_CLOSED', 'HOST_ENDED', 'HOST_DISCONNECTED', 'ADMIN_STOPPED']);
  });
});
