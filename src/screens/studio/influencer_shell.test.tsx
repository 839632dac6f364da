import { act, screen, within } from '@testing-library/react';
import { useImperativeHandle, useState, type Ref } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { influencerModeKey, InfluencerModeProvider } from '../../providers/influencer_mode_provider';
import { InfluencerProvider } from '../../providers/influencer_provider';
import { settle } from '../../test/commerce_fixtures';
import { approvedApplicationJson, applicationJson, profileJson } from '../../test/creator_fixtures';
import { deferred } from '../../test/deferred';
import { LAZY_PAGE_WAIT } from '../../test/lazy_page';
import { ok, refused, type BackendAnswer, type BackendRoute } from '../../test/fake_backend';
import { setUpApp } from '../../test/render_app';
import { signInOnDevice } from '../../test/signed_in_app';
import { InfluencerShell } from './influencer_shell';
import type { ReelsFeedScreenState } from '../widgets/reels_feed_handle';

/**
 * Vitest lifts vi.mock calls above the imports, so the spy that the mocked feed uses has to be
 * created in vi.hoisted to be available to the factory.
 */
const feed = vi.hoisted(() => ({ reshuffle: vi.fn(async () => {}) }));

// A feed that shows its active flag and keeps a position of its own.
vi.mock('../reels/reels_feed_screen', () => ({
  ReelsFeedScreen: ({ active, ref }: { active: boolean; ref?: Ref<ReelsFeedScreenState> }) => {
    // The reel number lives only in this component's state, so it falls back to 1 if the shell
    // ever unmounts the feed. That is how a test can tell a kept page from a rebuilt one.
    const [reel, setReel] = useState(1);
    // The shell reaches reshuffle through this ref when back is pressed on the feed, and active is
    // a dependency so the handle doesn't keep an old flag.
    useImperativeHandle(ref, () => ({ reshuffle: feed.reshuffle, active }), [active]);
    return (
      <div>
        <p>{active ? 'Feed playing' : 'Feed paused'}</p>
        <button type="button" onClick={() => setReel((n) => n + 1)}>
          Reel {reel}
        </button>
      </div>
    );
  },
}));

// The heading carries both props: "Own page inf-1" appears only when own is true and the id came
// from the loaded profile.
vi.mock('../reels/influencer_profile_screen', () => ({
  InfluencerProfileScreen: ({ id, own }: { id: string; own: boolean }) => <h1>{own ? `Own page ${id}` : `Page ${id}`}</h1>,
}));

const harness = setUpApp();
const APPLICATION = 'GET /api/influencers/me/application';
const PROFILE = 'GET /api/influencers/me';
/**
 * Creator mode gets this object in place of real players, so silencing shows up as a call count.
 */
const players = { silenceAll: vi.fn(async () => {}) };

beforeEach(() => {
  feed.reshuffle.mockClear();
  players.silenceAll.mockClear();
});
// renderShell installs fake timers for each test that calls it; real ones are put back here so
// they don't carry over.
afterEach(() => vi.useRealTimers());

/**
 * Order matters here. Sign-in comes before rendering because the shell reads the token just after
 * its first frame and sends nothing when it is null.
 */
async function renderShell({ signedIn = true } = {}) {
  // With shouldAdvanceTime the fake clock also moves along with real time, so the findBy queries,
  // which poll with timeouts, don't hang.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  const mode = new InfluencerModeProvider(players);
  const registry = harness.registry([[InfluencerModeProvider, mode]]);
  if (signedIn) await signInOnDevice(harness, registry);
  await mode.setEnabled(true);
  // Drops any call made while creator mode was switched on, so a later count covers only what the
  // test itself does.
  players.silenceAll.mockClear();
  const view = harness.render(<InfluencerShell />, { registry, advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  // The feed is the reels' page, loaded through the route table.
  await screen.findByRole('button', { name: 'Reel 1' }, LAZY_PAGE_WAIT);
  await act(settle);
  return { ...view, mode };
}

const bar = () => within(screen.getByRole('navigation', { name: 'Creator' }));
/**
 * Finds the visible page by aria-hidden and fails unless there is exactly one, so two pages shown
 * at once, or none, break every test that uses it.
 */
const shownPage = () => {
  const shown = [...document.querySelectorAll<HTMLElement>('[data-shell-page]')].filter((page) => page.getAttribute('aria-hidden') !== 'true');
  expect(shown).toHaveLength(1);
  return within(shown[0]!);
};

async function back(navigator: { handleBack(): void }) {
  await act(async () => {
    navigator.handleBack();
    await settle();
  });
}

describe('InfluencerShell: pages and back', () => {
  // The two back presses take different branches: from Profile the shell only changes its index to
  // the feed, and from the feed it calls reshuffle. Both report the press as handled, which is why
  // the navigator still holds one route.
  it('starts on the feed; back on Profile goes to the feed, back on the feed reshuffles it and never leaves', async () => {
    harness.routes[APPLICATION] = () => ok(approvedApplicationJson());
    harness.routes[PROFILE] = () => ok(profileJson());
    const { user, navigator } = await renderShell();
    expect(bar().getByRole('button', { name: 'Feed' })).toHaveAttribute('aria-current', 'page');
    // The feed's code loads the first time the shell opens; on a busy machine that takes a while.
    expect(await shownPage().findByText('Feed playing', {}, LAZY_PAGE_WAIT)).toBeInTheDocument();

    await user.click(bar().getByRole('button', { name: 'Profile' }));
    expect(await shownPage().findByRole('heading', { name: 'Own page inf-1' })).toBeInTheDocument();

    await back(navigator);
    expect(bar().getByRole('button', { name: 'Feed' })).toHaveAttribute('aria-current', 'page');
    expect(feed.reshuffle).not.toHaveBeenCalled();

    await back(navigator);
    expect(feed.reshuffle).toHaveBeenCalledOnce();
    expect(navigator.routes).toHaveLength(1);
    expect(shownPage().getByText('Feed playing')).toBeInTheDocument();
  });

  it('pauses the feed on Create and plays it again on return, at the same reel', async () => {
    const { user } = await renderShell();
    await user.click(shownPage().getByRole('button', { name: 'Reel 1' }));
    await user.click(bar().getByRole('button', { name: 'Create' }));
    // The query uses the whole screen because the feed is now a hidden page, which shownPage would
    // leave out.
    expect(screen.getByText('Feed paused')).toBeInTheDocument();
    // The create page's code loads the first time it is opened.
    expect(await shownPage().findByRole('heading', { name: 'Create' }, LAZY_PAGE_WAIT)).toBeInTheDocument();

    await user.click(bar().getByRole('button', { name: 'Feed' }));
    expect(shownPage().getByText('Feed playing')).toBeInTheDocument();
    expect(shownPage().getByRole('button', { name: 'Reel 2' })).toBeInTheDocument();
  });
});

describe('InfluencerShell: the Profile page', () => {
  // Each row gives the expected page, then the answers for the application and for the profile. A
  // promise that never resolves holds its request in the loading state for the whole test.
  it.each<[string, 'page' | 'loading' | 'unavailable', BackendRoute, BackendRoute]>([
    ['a profile is held', 'page', () => ok(approvedApplicationJson()), () => ok(profileJson())],
    ['the status is loading', 'loading', () => new Promise<BackendAnswer>(() => {}), () => ok(profileJson())],
    ['the profile is loading', 'loading', () => ok(approvedApplicationJson()), () => new Promise<BackendAnswer>(() => {})],
    ['the application is not approved', 'unavailable', () => ok(applicationJson()), () => ok(profileJson())],
    ['the profile request failed', 'unavailable', () => ok(approvedApplicationJson()), () => refused('Server down', 500)],
    ['the status load failed', 'unavailable', () => refused('Server down', 500), () => ok(profileJson())],
  ])('when %s shows the %s page', async (_case, page, application, profile) => {
    harness.routes[APPLICATION] = application;
    harness.routes[PROFILE] = profile;
    const { user } = await renderShell();
    await user.click(bar().getByRole('button', { name: 'Profile' }));
    await act(settle);
    const shown = shownPage();
    // Comparing presence with a boolean makes every row check all three outcomes. A "loading" row,
    // for example, needs the own page and the error text to be absent as well as the busy marker
    // to be present.
    expect(shown.queryByRole('heading', { name: 'Own page inf-1' }) !== null).toBe(page === 'page');
    expect(shown.queryByText("Couldn't load your creator profile") !== null).toBe(page === 'unavailable');
    expect(document.querySelector('[data-shell-page="2"] [aria-busy="true"]') !== null).toBe(page === 'loading');
    if (page !== 'page') expect(shown.getByRole('heading', { name: 'Profile' })).toBeInTheDocument();
  });

  it('after a failed status load, "Retry" loads it again and shows the own page', async () => {
    harness.routes[APPLICATION] = () => refused('Server down', 500);
    const { user } = await renderShell();
    await user.click(bar().getByRole('button', { name: 'Profile' }));
    expect(harness.sent(APPLICATION)).toBe(1);

    // Holding the answer back leaves a gap between the click and the reply in which the busy
    // marker can be seen.
    const held = deferred<BackendAnswer>();
    harness.routes[APPLICATION] = () => held.promise;
    harness.routes[PROFILE] = () => ok(profileJson());
    await user.click(shownPage().getByRole('button', { name: 'Retry' }));
    expect(harness.sent(APPLICATION)).toBe(2);
    expect(document.querySelector('[data-shell-page="2"] [aria-busy="true"]')).not.toBeNull();

    await act(async () => {
      held.resolve(ok(approvedApplicationJson()));
      await settle();
    });
    expect(shownPage().getByRole('heading', { name: 'Own page inf-1' })).toBeInTheDocument();
  });

  // Unlike the failed load above, a status has already arrived here, so asking again must not
  // replace the page with the loading one.
  it('keeps the unavailable page while "Retry" asks for a status loaded before', async () => {
    harness.routes[APPLICATION] = () => ok(applicationJson());
    const { user } = await renderShell();
    await user.click(bar().getByRole('button', { name: 'Profile' }));
    await act(settle);
    const held = deferred<BackendAnswer>();
    harness.routes[APPLICATION] = () => held.promise;
    await user.click(shownPage().getByRole('button', { name: 'Retry' }));
    expect(harness.sent(APPLICATION)).toBe(2);
    expect(shownPage().getByText("Couldn't load your creator profile")).toBeInTheDocument();
    expect(document.querySelector('[data-shell-page="2"] [aria-busy="true"]')).toBeNull();

    // Set before the held answer is released, so the profile can be fetched once the approved
    // status arrives.
    harness.routes[PROFILE] = () => ok(profileJson());
    await act(async () => {
      held.resolve(ok(approvedApplicationJson()));
      await settle();
    });
    expect(shownPage().getByRole('heading', { name: 'Own page inf-1' })).toBeInTheDocument();
  });

  it('loads the status once after the first frame, and not while a profile is held', async () => {
    harness.routes[APPLICATION] = () => ok(approvedApplicationJson());
    harness.routes[PROFILE] = () => ok(profileJson());
    const { registry } = await renderShell();
    expect(harness.sent(APPLICATION)).toBe(1);
    expect(registry.read(InfluencerProvider).profile.data?.id).toBe('inf-1');
  });

  it('without a token sends nothing, on opening or on "Retry"', async () => {
    const { user, registry } = await renderShell({ signedIn: false });
    // Only a failed status load (an earlier account's) offers "Retry" here.
    harness.routes[APPLICATION] = () => refused('Server down', 500);
    // Calls the provider directly with a token of its own, bypassing the shell's token check, to
    // produce the failed status that brings up "Retry".
    await act(() => registry.read(InfluencerProvider).loadStatus('tok-old'));
    const before = harness.requests.filter((request) => request.includes('/api/influencers')).length;
    await user.click(bar().getByRole('button', { name: 'Profile' }));
    await user.click(shownPage().getByRole('button', { name: 'Retry' }));
    await act(settle);
    expect(harness.requests.filter((request) => request.includes('/api/influencers'))).toHaveLength(before);
    // The single request is the direct call above, so opening the shell sent none.
    expect(before).toBe(1);
  });

  it('"Back to shopping" switches creator mode off and stores it, silences the players and leaves one route', async () => {
    // An application that isn't approved puts the unavailable page on Profile, and the button is
    // pressed there.
    harness.routes[APPLICATION] = () => ok(applicationJson());
    const { user, navigator, mode } = await renderShell();
    await user.click(bar().getByRole('button', { name: 'Profile' }));
    await user.click(shownPage().getByRole('button', { name: 'Back to shopping' }));
    await act(settle);
    expect(mode.enabled).toBe(false);
    // The preference is stored as text, so the check is for the string 'false'.
    expect(harness.prefs.values.get(influencerModeKey)).toBe('false');
    expect(players.silenceAll).toHaveBeenCalledOnce();
    expect(navigator.routes).toHaveLength(1);
  });
});
