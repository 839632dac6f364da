/*
 * Tests the creator page against a fake backend, along with the pure functions that turn profile
 * data into header text. A page test writes its answers into `harness.routes`, renders the screen,
 * and awaits `act(settle)` so that the answers have reached the screen before it is read. Routes
 * are plain keys, so a later assignment replaces what `routeCreators` set for the same request.
 * Tests with a signed-in viewer create one registry and pass it both to the sign-in helper and to
 * `render`, since a separate registry would not carry the session.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InfluencerProfile, PublicInfluencer } from '../../models/influencer_profile';
import { ReelAuthor } from '../../models/reel';
import type { JsonMap } from '../../models/json';
import { FakeExternalOpener, setExternalOpener } from '../../platform/external_opener';
import { settle } from '../../test/commerce_fixtures';
import { setUpApp } from '../../test/render_app';
import { reelJson } from '../../test/reel_social_fixtures';
import { signInOnDevice } from '../../test/signed_in_app';
import { InfluencerProfileScreen } from './influencer_profile_screen';
import { creatorCount, headerValues, ratingLine, visibilityMessage } from './profile_header_values';
import { ok, refusalEnvelope, type BackendAnswer } from '../../test/fake_backend';

const harness = setUpApp();
// With `shouldAdvanceTime` the fake clock also moves along with real time, so polling queries such
// as `findByRole` still finish, while tests can jump ahead by hand.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => {
  vi.useRealTimers();
  // The opener is set globally by a test, so it is cleared here to keep one test's fake from
  // recording clicks of the next.
  setExternalOpener(null);
});

/** The query of the request being answered. */
function currentQuery(): URLSearchParams {
  // Holds only while a route is answering, when the newest recorded request is the one being
  // answered. Read later, the last entry may belong to another request, and with none recorded the
  // access throws.
  return new URLSearchParams(harness.backend.requests.at(-1)!.query);
}

function creatorJson(id: string, patch: JsonMap = {}): JsonMap {
  // The patch is spread last, so it overrides any default. `creatorJson('b')` gives the name
  // "Creator B" and the username "b".
  return { _id: id, displayName: `Creator ${id.toUpperCase()}`, username: id, followerCount: 0, ...patch };
}

describe('header values', () => {
  const author = ReelAuthor.fromJson({ _id: 'c1', displayName: 'Author Name', username: 'authorhandle', totalFollowers: 50 });
  const profile = PublicInfluencer.fromJson(creatorJson('c1', { displayName: 'Public Name', username: 'pub', followerCount: 7, totalFollowers: 900 }));
  const own = InfluencerProfile.fromJson({ _id: 'c1', displayName: 'Own Name', username: 'mine', status: 'ACTIVE', followerCount: 3 });
  // A null `followerCount` stands for a follow state that has not given a count, which lets the
  // rows below reach the counts of the profiles themselves.
  const base = { followerCount: null, followingCount: 2, reelCount: 4 };
  // The author's 50 shows up as reach and not as followers, because followers are never read from
  // the author. His title has no "@", as only the profiles' handles add it. In the last row reach
  // is 0 although the public profile has 900: the own profile's missing total reads as 0, and `??`
  // falls through on null or undefined, not on 0.
  it.each([
    ['only defaults', { own: null, profile: null, author: null }, ['Creator', 'Creator', 0, 0]],
    ['the author', { own: null, profile: null, author }, ['Author Name', 'authorhandle', 0, 50]],
    ['the public profile over the author', { own: null, profile, author }, ['Public Name', '@pub', 7, 900]],
    ['the own profile over both', { own, profile, author }, ['Own Name', '@mine', 3, 0]],
  ])('%s', (_name, sources, [name, title, followers, reach]) => {
    const v = headerValues({ ...base, ...sources });
    expect([v.name, v.title, v.followers, v.reach]).toEqual([name, title, followers, reach]);
    expect([v.following, v.reels]).toEqual([2, 4]);
  });

  it('takes the follow state\'s count first', () => {
    // Here 12 wins over the own profile's 3 and the public profile's 7.
    expect(headerValues({ own, profile, author, followerCount: 12, followingCount: 0, reelCount: 0 }).followers).toBe(12);
  });

  // Ten million is the first number `creatorCount` formats itself; the smaller ones go to
  // `compactCount`. The decimal is kept at 1000 ("1.0K") but dropped at 12345 ("12K").
  it.each([
    [999, '999'],
    [1000, '1.0K'],
    [12345, '12K'],
    [150000, '1.5L'],
    [10000000, '1.0Cr'],
    [15000000, '1.5Cr'],
  ])('counts %d as %s', (n, text) => {
    expect(creatorCount(n)).toBe(text);
  });

  // A public account ignores the second number, and a private one names the collaborations from 1
  // upwards.
  it.each([
    [true, 0, 'Your account is public'],
    [false, 0, 'Your account is private'],
    [false, 1, 'Your account is private — 1 paid collaboration stay visible'],
    [false, 2, 'Your account is private — 2 paid collaborations stay visible'],
  ])('public %s with %d still public reads "%s"', (isPublic, still, text) => {
    expect(visibilityMessage(isPublic, still)).toBe(text);
  });

  it('writes the rating row', () => {
    // The collaborations part is left out at 0, while the review part is written in both cases.
    // The whole number 4 still gets its decimal.
    expect(ratingLine(4, 1, 0)).toBe('4.0 · 1 brand review');
    expect(ratingLine(4, 2, 1)).toBe('4.0 · 2 brand reviews · 1 collaboration');
  });
});

/**
 * Sets up the reel, profile and follower answers for each creator given. A creator without
 * `profile` gets the default `creatorJson`, one with `profile: null` answers 404, and missing
 * followers become an empty list.
 */
function routeCreators(creators: Record<string, { reels: string[]; followers?: JsonMap[]; profile?: JsonMap | null }>) {
  // The reel list has one path for all creators, so the answer is picked by the `influencerId` in
  // the query. An id that is not in `creators` makes this handler throw.
  harness.routes['GET /api/reels/public'] = () => ok(creators[currentQuery().get('influencerId')!]!.reels.map((id) => reelJson(id)));
  for (const [id, c] of Object.entries(creators)) {
    // Null has to be tested before `??`, which would otherwise treat it like a missing profile and
    // answer with the default instead of the 404.
    harness.routes[`GET /api/influencers/${id}`] = () => (c.profile === null ? { status: 404, json: refusalEnvelope() } : ok(c.profile ?? creatorJson(id)));
    harness.routes[`GET /api/influencers/${id}/followers`] = () => ok(c.followers ?? []);
  }
}

describe('InfluencerProfileScreen', () => {
  it('shows the author until the profile arrives, and a disabled Follow when signed out', async () => {
    // Keeps the resolver of the pending profile request, so the test decides when the profile
    // arrives and can read the header before that.
    let answer: (value: BackendAnswer) => void = () => {};
    routeCreators({ c1: { reels: [] } });
    // Must come after `routeCreators`, which has just set an immediate answer for the same key.
    harness.routes['GET /api/influencers/c1'] = () => new Promise((resolve) => (answer = resolve));
    const author = ReelAuthor.fromJson({ _id: 'c1', displayName: 'Asha', username: 'asha' });
    harness.render(<InfluencerProfileScreen id="c1" author={author} />);
    await act(settle);
    expect(screen.getByRole('heading', { name: 'asha' })).toBeInTheDocument();
    expect(screen.getByText('No reels to show')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Follow' })).toBeDisabled();
    // The Instagram account has two counts, and its button is expected to show the verified 1200
    // as "1.2K" rather than 9000. The reach of "12K" comes from `totalFollowers`, not from adding
    // up the accounts.
    await act(async () => answer(ok(creatorJson('c1', { displayName: 'Asha K', username: 'asha', socialProfiles: [
      { platform: 'INSTAGRAM', pageName: 'a', pageLink: 'javascript:alert(1)', followers: 9000, verifiedFollowers: 1200 },
      { platform: 'YOUTUBE', pageName: 'a', pageLink: 'https://video.example/asha', followers: 5 },
    ], totalFollowers: 12000 }))));
    await act(settle);
    expect(screen.getByRole('heading', { name: '@asha' })).toBeInTheDocument();
    expect(screen.getByText('12K reach across Instagram, Youtube')).toBeInTheDocument();
    const opener = new FakeExternalOpener();
    // Must be in place before the clicks, since the fake records the addresses that would be
    // opened.
    setExternalOpener(opener);
    const user = (await import('@testing-library/user-event')).default.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await user.click(screen.getByRole('button', { name: 'Instagram 1.2K' }));
    await user.click(screen.getByRole('button', { name: 'Youtube 5' }));
    // Both buttons were clicked, but the Instagram link is not a web address and must open
    // nothing, which leaves the video link alone in the list.
    expect(opener.opened).toEqual(['https://video.example/asha']);
  });

  // The signed-in creator is c1 in both rows. Visiting c1 without `own` must not offer to follow
  // oneself, even though the follow route would answer.
  it.each([
    ['another creator', 'c2', 1],
    ['the viewer themself, before creator mode loaded their profile', 'c1', 0],
  ])('a visitor page of %s (%s) shows %i Follow buttons', async (_case, id, shown) => {
    routeCreators({ [id]: { reels: [] } });
    harness.routes['GET /api/influencers/me/application'] = () => ok({ applicationId: 'app1', status: 'VERIFIED' });
    harness.routes['GET /api/influencers/me'] = () => ok({ _id: 'c1', displayName: 'Me', username: 'me', status: 'ACTIVE' });
    harness.routes[`GET /api/influencers/${id}/follow`] = () => ok({ following: false, followerCount: 3 });
    const registry = harness.registry();
    await signInOnDevice(harness, registry);
    harness.render(<InfluencerProfileScreen id={id} />, { registry });
    // Several rounds, so that requests started by an earlier answer are settled as well before the
    // buttons are counted.
    for (let i = 0; i < 3; i++) await act(settle);
    // `queryAllByRole` returns an empty list where `getAllByRole` would throw, which the row
    // expecting 0 needs.
    expect(screen.queryAllByRole('button', { name: 'Follow' })).toHaveLength(shown);
  });

  // A has two reels and B has one, so the number of tiles tells whose list is on screen.
  it('back from creator B shows creator A again, never B\'s reels', async () => {
    routeCreators({
      a: { reels: ['ra1', 'ra2'], followers: [{ _id: 'b', name: 'B', isInfluencer: true, influencerId: 'b' }] },
      b: { reels: ['rb1'] },
    });
    const { user, navigator } = harness.render(<InfluencerProfileScreen id="a" />, { advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await act(settle);
    expect(screen.getAllByRole('button', { name: /^Play reel/ })).toHaveLength(2);
    // The connections and B's page open once the route table has their code.
    await user.click(screen.getByRole('button', { name: '0 Followers' }));
    await user.click(await screen.findByRole('button', { name: /Creator B|^B$/ }));
    expect(await screen.findByRole('heading', { name: '@b' })).toBeInTheDocument();
    await act(settle);
    // The first pop leaves B's page, the second the list of connections, which brings A's page
    // back to the top.
    act(() => navigator.pop());
    act(() => navigator.pop());
    await act(settle);
    expect(screen.getByRole('heading', { name: '@a' })).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /^Play reel/ })).toHaveLength(2);
  });

  it('the own page: owner card, Options badge of open invites, and the visibility snackbar', async () => {
    const registry = harness.registry();
    routeCreators({ me: { reels: [] } });
    await signInOnDevice(harness, registry);
    harness.routes['GET /api/influencers/me'] = () => ok({ _id: 'me', displayName: 'Me', username: 'me', status: 'ACTIVE', walletBalance: 1500, collaborationCount: 2, profileVisibility: 'PUBLIC' });
    // INVITED and COUNTERED count as open, ACCEPTED does not, so three invites give a badge of 2.
    harness.routes['GET /api/reels/invites'] = () => ok([{ _id: 'i1', status: 'INVITED' }, { _id: 'i2', status: 'COUNTERED' }, { _id: 'i3', status: 'ACCEPTED' }]);
    // This number ends up in the snackbar as "2 paid collaborations stay visible".
    harness.routes['PATCH /api/influencers/me/visibility'] = () => ok({ lockedReelsStillPublic: 2 });
    const { user } = harness.render(<InfluencerProfileScreen id="me" own />, { registry, advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await act(settle);
    expect(screen.getByText('No reels yet')).toBeInTheDocument();
    expect(screen.getByText('Public account')).toBeInTheDocument();
    const options = screen.getByRole('button', { name: 'Options' });
    // Searching inside the button ties the 2 to its badge; the same digit may stand elsewhere on
    // the page.
    expect(within(options).getByText('2')).toBeInTheDocument();
    await user.click(options);
    await act(settle);
    expect(screen.getByText('2 invites waiting on you')).toBeInTheDocument();
    // The profile starts as PUBLIC, so one click asks for private.
    await user.click(screen.getByRole('switch'));
    await act(settle);
    expect(screen.getByText('Your account is private — 2 paid collaborations stay visible')).toBeInTheDocument();
  });

  // MASTODON stands for a platform without an icon of its own, which falls back to the plain link.
  it.each([
    ['YOUTUBE', 'playCircle'],
    ['FACEBOOK', 'facebook'],
    ['LINKEDIN', 'briefcase'],
    ['INSTAGRAM', 'camera'],
    ['MASTODON', 'link'],
  ])('a %s account shows the %s icon', async (platform, icon) => {
    routeCreators({ c1: { reels: [], profile: creatorJson('c1', { socialProfiles: [{ platform, pageName: 'a', pageLink: 'https://x.example/a', followers: 5 }] }) } });
    harness.render(<InfluencerProfileScreen id="c1" />);
    await act(settle);
    // The button's name ends with the follower count, so the pattern finds it whatever the
    // platform is called.
    const chip = screen.getByRole('button', { name: /5$/ });
    expect(chip.querySelector('svg')!.getAttribute('data-icon')).toBe(icon);
  });

  it('draws the owner card and the tiles as stated', async () => {
    const registry = harness.registry();
    routeCreators({ me: { reels: [] } });
    // Replaces the empty list from `routeCreators`. The first reel has no thumbnail and the second
    // has one, which covers both ways a tile is drawn.
    harness.routes['GET /api/reels/public'] = () => ok([reelJson('r1'), reelJson('r2', { thumbnailKeyUrl: 'https://cdn.test/r2.jpg' })]);
    await signInOnDevice(harness, registry);
    // The balance is long enough to need scaling and shows the Indian grouping, 12,34,56,789. The
    // commission of 12.4 is shown as a whole 12%.
    harness.routes['GET /api/influencers/me'] = () => ok({ _id: 'me', displayName: 'Me', username: 'me', status: 'ACTIVE', walletBalance: 123456789, collaborationCount: 2, commissionPercentage: 12.4 });
    harness.render(<InfluencerProfileScreen id="me" own />, { registry });
    await act(settle);
    const wallet = screen.getByText('₹12,34,56,789');
    const tiles = screen.getAllByRole('button', { name: /^Play reel/ });
    // Comparing one object reports all differing values in a single failure. The wallet text must
    // be scaled by its parent and not cut off, which is read from the class names.
    expect({
      commission: screen.getByText(/% commission$/).textContent,
      walletScaledToFit: wallet.parentElement!.className.includes('origin-center') && !wallet.className.includes('truncate'),
      filmWithoutThumbnail: [tiles[0]!.querySelector('[data-testid="tile-film"]') !== null, tiles[1]!.querySelector('[data-testid="tile-film"]') !== null],
      playIcon: tiles[0]!.querySelector('[data-icon="play"]')!.getAttribute('width'),
    }).toEqual({ commission: '12% commission', walletScaledToFit: true, filmWithoutThumbnail: [true, false], playIcon: '15' });
  });
});
