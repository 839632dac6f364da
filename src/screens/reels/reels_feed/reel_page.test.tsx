/*
 * Drives a whole reel page against a fake backend and checks what the viewer sees, which requests
 * go out and what the stores hold afterwards. A test sets the backend's answers in harness.routes,
 * renders the page, lets pending work settle, taps, and settles again. Signing in comes before
 * rendering, and the registry that was signed in must be the one the page renders with. Snack bars
 * are read from their shared controller, and sent requests are counted through the harness.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackBars } from '../../../core/ui/snackbar/snack_bar_controller';
import type { JsonMap } from '../../../models/json';
import { FollowState } from '../../../models/follow_state';
import { Reel } from '../../../models/reel';
import { FakeHaptics, setHaptics } from '../../../platform/haptics';
import { InfluencerFeedProvider } from '../../../providers/influencer_feed_provider';
import { InfluencerProvider } from '../../../providers/influencer_provider';
import { ReelsProvider } from '../../../providers/reels_provider';
import { deferred } from '../../../test/deferred';
import { ok, refused, type BackendAnswer } from '../../../test/fake_backend';
import { setUpApp } from '../../../test/render_app';
import { feedAnswer, installFakePool, productJson, reelJson, settle } from '../../../test/reel_fixtures';
import { signInAsCreator } from '../../../test/reel_social_fixtures';
import { sentRequests, signInOnDevice } from '../../../test/signed_in_app';
import { compactCount } from '../../../core/utils/compact_count';
import { CoveredFootContext } from '../../widgets/covered_foot';
import { ReelPage } from './reel_page';

// A heading with the slug is enough to tell which product was opened. Vitest hoists this call
// above the imports, so the page already gets the replacement when it loads.
vi.mock('../../product/product_detail_screen', () => ({ ProductDetailScreen: ({ slug }: { slug: string }) => <h1>{`product ${slug}`}</h1> }));

const harness = setUpApp();

beforeEach(() => {
  // The video player pool and the haptics are shared outside React, so they are set again before
  // each test.
  installFakePool();
  setHaptics(new FakeHaptics());
});

afterEach(() => {
  setHaptics(null);
  // Undoes any spies a test placed, so they don't reach the next one.
  vi.restoreAllMocks();
});

/**
 * Renders an active page for reel r1, with patch overriding fields of its JSON. Signed out is the
 * default. The registry is returned so a test can read the same stores the page uses.
 */
async function renderPage(patch: JsonMap = {}, { signedIn = false } = {}) {
  const registry = harness.registry();
  if (signedIn) await signInOnDevice(harness, registry);
  const reel = Reel.fromJson(reelJson('r1', patch));
  const view = harness.render(<ReelPage reel={reel} active owner={{}} />, { registry });
  await settle();
  return { ...view, registry, reel };
}

/** A rail button by what a tap does; a count it shows is said after that ("Like, 128 likes"). */
const rail = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}(, |$)`) });
/**
 * The text drawn under the icon, as opposed to the spoken name that rail() matches. The two can
 * differ: "12K" is drawn where "Like, 12K likes" is spoken.
 */
const railLabel = (name: string) => within(rail(name)).getByTestId('rail-label').textContent;

describe('compactCount', () => {
  // The rows sit on the edges between formats. One decimal is kept below 10000 and dropped from
  // there, and the unit changes at exactly 100000: 99999 rounds up to 100K and does not become
  // 1.0L.
  it.each([
    [999, '999'],
    [1000, '1.0K'],
    [9949, '9.9K'],
    [10000, '10K'],
    [99999, '100K'],
    [100000, '1.0L'],
    [250000, '2.5L'],
  ])('reads %s as %s', (n, text) => {
    expect(compactCount(n)).toBe(text);
  });
});

describe('ReelPage signed out', () => {
  // Without a token the actions return before they reach a store, so the sign-in line is the sole
  // result of the tap.
  it.each([
    ['Like', 'Sign in to like reels'],
    ['Save', 'Sign in to save reels'],
    ['Follow', 'Sign in to follow'],
  ])('%s asks to sign in and changes nothing', async (button, line) => {
    const { user } = await renderPage();
    // Counted after rendering, so requests made by the page's own start don't blur the result of
    // the tap.
    const before = harness.requests.length;
    // Follow appears twice, in the rail and beside the creator's name, so the first match is
    // taken.
    await user.click(screen.getAllByRole('button', { name: new RegExp(`^${button}(, |$)`) })[0]!);
    expect(snackBars.current?.text).toBe(line);
    expect(harness.requests.length).toBe(before);
  });

  // The More sheet opens without an account. The check comes in blockCreator, after the row is
  // tapped.
  it('muting from the more sheet asks to sign in', async () => {
    const { user } = await renderPage();
    await user.click(rail('More'));
    await user.click(await screen.findByRole('button', { name: /Not interested/ }));
    await settle();
    expect(snackBars.current?.text).toBe('Sign in to do that');
  });
});

describe('ReelPage rail', () => {
  it('shows counts, Share for none, and Off for closed comments', async () => {
    // 12480 is drawn as 12K. A share count of 0 gives way to the word Share, and its spoken name
    // then carries no count.
    await renderPage({ likeCount: 12480, shareCount: 0, commentsEnabled: false });
    expect([railLabel('Like'), railLabel('Share')]).toEqual(['12K', 'Share']);
    expect(screen.getByText('Off')).toBeInTheDocument();
    // Closed comments leave no button under that name, just the text "Off".
    expect(screen.queryByRole('button', { name: /^Comments(, |$)/ })).toBeNull();
    expect([rail('Like'), rail('Share')].map((button) => button.getAttribute('aria-label'))).toEqual(['Like, 12K likes', 'Share']);
  });

  // One like is spoken in the singular, while 128 and 3 take the plural.
  it('names each count by what it counts', async () => {
    await renderPage({ likeCount: 1, commentCount: 128, shareCount: 3 });
    expect(['Like', 'Comments', 'Share'].map((name) => rail(name).getAttribute('aria-label'))).toEqual(['Like, 1 like', 'Comments, 128 comments', 'Share, 3 shares']);
  });

  it('a double tap likes an unliked reel and never unlikes a liked one', async () => {
    harness.routes['POST /api/reels/r1/like'] = () => ok({ liked: true, likeCount: 11 });
    await renderPage({}, { signedIn: true });
    const video = screen.getByTestId('reel-video');
    // Two quick down and up pairs at the same point make the double tap. Settling afterwards lets
    // the like request be answered before the labels are read.
    const doubleTap = async () => {
      for (let i = 0; i < 2; i++) {
        fireEvent.pointerDown(video, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 100 });
        fireEvent.pointerUp(video, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 100 });
      }
      await settle();
    };
    await doubleTap();
    // The answer's 11 replaces the count, and the button's name turns from Like into Unlike.
    expect(railLabel('Unlike')).toBe('11');
    await doubleTap();
    expect(railLabel('Unlike')).toBe('11');
    // A second toggle would have sent a DELETE. None goes out because the page ignores a double
    // tap once the reel is liked.
    expect(harness.sent('DELETE /api/reels/r1/like')).toBe(0);
    expect(harness.sent('POST /api/reels/r1/like')).toBe(1);
  });

  // The last column counts Follow buttons: 2 when offered, one in the rail and one in the caption,
  // otherwise 0. A signed-out viewer does get them, and a tap then asks to sign in.
  it.each([
    ['a viewer signed out', { signedIn: false }, 2],
    ['a creator the viewer does not follow', { following: false }, 2],
    ['a creator the viewer follows', { following: true }, 0],
    ['while the follow state is unknown', { following: null }, 0],
    ["the viewer's own reel", { following: false, own: true }, 0],
  ] as const)('offers Follow for %s', async (_case, setup: { signedIn?: boolean; following?: boolean | null; own?: boolean }, shown) => {
    const { signedIn = true, following = null, own = false } = setup;
    // A promise that never resolves holds the follow state at unknown for the whole test.
    harness.routes['GET /api/influencers/inf_1/follow'] = () => (following === null ? new Promise(() => {}) : ok({ following, followerCount: 9 }));
    const registry = harness.registry();
    // Signs the viewer in as inf_1, the creator of the reel. The follow answer is still "not
    // following", so ownership alone has to hide the button.
    if (own) await signInAsCreator(harness, registry, 'inf_1');
    else if (signedIn) await signInOnDevice(harness, registry);
    harness.render(<ReelPage reel={Reel.fromJson(reelJson('r1'))} active owner={{}} />, { registry });
    for (let i = 0; i < 3; i++) await settle();
    expect(screen.queryAllByRole('button', { name: 'Follow' })).toHaveLength(shown);
  });

  it("knows the viewer's own reel before creator mode ever loaded the creator status, and offers no Follow meanwhile", async () => {
    const registry = harness.registry();
    await signInOnDevice(harness, registry);
    // Held open by hand, so the page can be observed while the creator status is still on its way.
    const application = deferred<BackendAnswer>();
    harness.routes['GET /api/influencers/me/application'] = () => application.promise;
    harness.routes['GET /api/influencers/me'] = () => ok({ _id: 'inf_1', displayName: 'Me', username: 'me', status: 'ACTIVE' });
    harness.routes['GET /api/influencers/inf_1/follow'] = () => ok({ following: false, followerCount: 9 });
    harness.render(<ReelPage reel={Reel.fromJson(reelJson('r1'))} active owner={{}} />, { registry });
    for (let i = 0; i < 3; i++) await settle();
    expect(harness.sent('GET /api/influencers/me/application')).toBe(1);
    // The follow state is already "not following" here, yet no button may flash up before it is
    // known whether the reel is the viewer's own.
    expect(screen.queryAllByRole('button', { name: 'Follow' })).toHaveLength(0);
    application.resolve(ok({ applicationId: 'app1', status: 'VERIFIED' }));
    for (let i = 0; i < 4; i++) await settle();
    // The profile that carries the creator's id is fetched after the application comes back as
    // verified, and its id matches the reel's creator.
    expect(harness.sent('GET /api/influencers/me')).toBe(1);
    expect(screen.queryAllByRole('button', { name: 'Follow' })).toHaveLength(0);
  });

  it('asks again for the creator status an account reset forgot, and keeps Follow off the own reel', async () => {
    const registry = harness.registry();
    await signInAsCreator(harness, registry, 'inf_1');
    harness.routes['GET /api/influencers/inf_1/follow'] = () => ok({ following: false, followerCount: 9 });
    harness.render(<ReelPage reel={Reel.fromJson(reelJson('r1'))} active owner={{}} />, { registry });
    for (let i = 0; i < 3; i++) await settle();
    // Taken as a baseline, because signing in and rendering may already have asked. What counts is
    // exactly one more request after the reset.
    const asked = harness.sent('GET /api/influencers/me/application');
    act(() => registry.read(InfluencerProvider).reset());
    for (let i = 0; i < 4; i++) await settle();
    expect(harness.sent('GET /api/influencers/me/application')).toBe(asked + 1);
    expect(screen.queryAllByRole('button', { name: 'Follow' })).toHaveLength(0);
  });

  // The page changes the follow before the server answers, so a refusal has to undo it: the store
  // returns to "not following" with 9 followers, and both buttons come back.
  it("a refused follow shows the server's sentence and offers Follow again", async () => {
    harness.routes['GET /api/influencers/inf_1/follow'] = () => ok({ following: false, followerCount: 9 });
    harness.routes['POST /api/influencers/inf_1/follow'] = () => refused('You cannot follow yourself');
    const { registry, user } = await renderPage({}, { signedIn: true });
    for (let i = 0; i < 3; i++) await settle();
    await user.click(screen.getAllByRole('button', { name: 'Follow' })[0]!);
    for (let i = 0; i < 3; i++) await settle();
    expect(snackBars.current?.text).toBe('You cannot follow yourself');
    expect(registry.read(InfluencerFeedProvider).followStateOf('inf_1').data).toEqual(new FollowState({ following: false, followerCount: 9 }));
    expect(screen.queryAllByRole('button', { name: 'Follow' })).toHaveLength(2);
  });

  it('asks for the follow state of its own creator once, and follows the answer of a toggle', async () => {
    harness.routes['GET /api/influencers/inf_1/follow'] = () => ok({ following: false, followerCount: 9 });
    const { registry, user } = await renderPage({}, { signedIn: true });
    for (let i = 0; i < 3; i++) await settle();
    // Two buttons depend on this state, yet a single request serves them both.
    expect(harness.sent('GET /api/influencers/inf_1/follow')).toBe(1);
    harness.routes['POST /api/influencers/inf_1/follow'] = () => ok({ following: true, followerCount: 10 });
    await user.click(screen.getAllByRole('button', { name: 'Follow' })[0]!);
    await settle();
    // The new follower count of 10 is the one the server sent.
    expect(registry.read(InfluencerFeedProvider).followStateOf('inf_1').data).toEqual(new FollowState({ following: true, followerCount: 10 }));
    expect(screen.queryByRole('button', { name: 'Follow' })).toBeNull();
  });
});

describe('ReelPage products', () => {
  // The missing price is drawn as ₹0. The tap lands on the card's body and not on the title, and
  // still opens the product and reports one click for the reel.
  it('shows one product without a more label, at ₹0 without a price, and opens it', async () => {
    const { user } = await renderPage({ products: [productJson('p1', { startingPrice: null })] });
    const card = screen.getByTestId('reel-product-card');
    expect(within(card).getByText('\u20B90')).toBeInTheDocument();
    expect(within(card).queryByText(/more$/)).toBeNull();
    await user.click(card);
    expect(await screen.findByRole('heading', { name: 'product product-p1' })).toBeInTheDocument();
    expect(harness.sent('POST /api/reels/r1/click')).toBe(1);
  });

  it('with three products reads +2 more, whose sheet lists all three', async () => {
    const { user } = await renderPage({ products: [productJson('p1'), productJson('p2'), productJson('p3', { startingPrice: null })] });
    // The first product and "+2 more" are two controls side by side, neither inside the other.
    const controls = within(screen.getByTestId('reel-product-card')).getAllByRole('button');
    expect(controls.map((control) => control.textContent)).toEqual(['Product p1', '+2 more']);
    expect(controls[0]!.contains(controls[1]!)).toBe(false);
    await user.click(screen.getByText('+2 more'));
    const sheet = await screen.findByRole('heading', { name: 'In this reel' });
    const rows = within(sheet.parentElement!).getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual(['Product p1\u20B9999', 'Product p2\u20B9999', 'Product p3']);
  });
});

describe('ReelPage more sheet', () => {
  // Muting and blocking need a creator id to send, whereas a report is about the reel itself.
  it('offers only the reel report without a creator id', async () => {
    const { user } = await renderPage({ influencerId: null, influencer: null });
    await user.click(rail('More'));
    await screen.findByRole('button', { name: /Report this reel/ });
    expect(screen.queryByRole('button', { name: /Not interested/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /Block this creator/ })).toBeNull();
  });

  // Runs once in each feed mode, pairing one mode with MUTE and the other with BLOCK, to show that
  // the reload keeps the mode the feed was in.
  it.each([
    [true, /Not interested/, 'MUTE', "You won't see this creator in your feed"],
    [false, /Block this creator/, 'BLOCK', 'Creator blocked'],
  ])('from a feed in following mode %s, %s reloads that feed and confirms', async (following, row, mode, line) => {
    harness.routes['GET /api/reels/feed'] = () => feedAnswer([reelJson('r1')]);
    const { user, registry } = await renderPage({}, { signedIn: true });
    // Puts the store into the wanted mode. This is the first of the two feed requests counted
    // below; the reload after the block is the second.
    await act(() => registry.read(ReelsProvider).refresh('tok-u1', following));
    await user.click(rail('More'));
    await user.click(await screen.findByRole('button', { name: row }));
    for (let i = 0; i < 3; i++) await settle();
    const sent = sentRequests();
    expect(sent.find((r) => r.path === '/api/influencers/inf_1/block')?.body).toEqual({ mode });
    const reload = sent.filter((r) => r.path === '/api/reels/feed').at(-1)!;
    // The parameter is left out altogether when the feed is not in following mode.
    expect(reload.query['following']).toBe(following ? 'true' : undefined);
    expect(sent.filter((r) => r.path === '/api/reels/feed')).toHaveLength(2);
    expect(snackBars.current?.text).toBe(line);
  });

  // The feed is refreshed after the block call succeeds, so a refusal skips it. Rendering a page
  // alone loads no feed, hence the expected 0.
  it('a failed block shows its text and does not reload the feed', async () => {
    harness.routes['POST /api/influencers/inf_1/block'] = () => refused('Already blocked');
    const { user } = await renderPage({}, { signedIn: true });
    await user.click(rail('More'));
    await user.click(await screen.findByRole('button', { name: /Block this creator/ }));
    for (let i = 0; i < 3; i++) await settle();
    expect(snackBars.current?.text).toBe('Already blocked');
    expect(harness.sent('GET /api/reels/feed')).toBe(0);
  });
});

describe('ReelPage under a see-through bar', () => {
  // The distances add up: the rail sits 96 px and the caption 28 px above whatever covers the
  // foot, so 80 px gives 80 + 96 = 176 and 80 + 28 = 108.
  it.each([
    ['nothing covers the foot', null, 96, 28],
    ['a bar covers 80 px', 80, 176, 108],
  ])('with %s keeps the rail and the caption above it', async (_case, covered, railBottom, captionBottom) => {
    const reel = Reel.fromJson(reelJson('r1'));
    const page = <ReelPage reel={reel} active owner={{}} />;
    harness.render(covered === null ? page : <CoveredFootContext.Provider value={covered}>{page}</CoveredFootContext.Provider>);
    await settle();
    // Climbs from the button to the nearest positioned wrapper with an inline style, which is
    // where the page sets the bottom offset.
    expect(rail('Save').closest<HTMLElement>('.absolute[style]')!.style.bottom).toBe(`${railBottom}px`);
    expect(screen.getByText('Caption of r1', { exact: false }).closest<HTMLElement>('.absolute[style]')!.style.bottom).toBe(`${captionBottom}px`);
  });
});

describe('ReelPage looks', () => {
  // The second column holds functions because the elements don't exist until the page has been
  // rendered inside the test.
  it.each([
    ["the double tap's heart", () => screen.getByTestId('reel-heart'), 'drop-shadow(0 0 24px rgba(0,0,0,0.45))'],
    ['a rail icon', () => within(rail('Save')).getByTestId('rail-icon'), 'drop-shadow(0 0 8px rgba(0,0,0,0.54))'],
  ])('%s casts its soft shadow', async (_part, find, shadow) => {
    await renderPage();
    expect(find().style.filter).toBe(shadow);
  });
});
