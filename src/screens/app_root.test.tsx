/*
 * Runs the whole app root against fake storage, a fake backend and a fake push platform, and
 * checks what start-up shows and sends. Tests first seed the shared `harness` with preferences, a
 * token or routes, then call `renderRoot`, and finally look at the screen and at the request
 * counts. The order matters, because the root reads its stored state as it mounts. Four areas are
 * covered: leaving the splash, setting up push, returning to the foreground, and changing account.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReelCache } from '../core/media/reel_cache';
import { ReelVideoController } from '../core/media/reel_video_controller';
import { NotificationService } from '../core/notifications/notification_service';
import { setPushTokenSource } from '../core/notifications/push_token_source';
import { FakePushPlatform } from '../test/fake_push_platform';
import { authTokenKey } from '../core/storage/token_storage';
import { CART_PREFERENCE_KEY, CartProvider } from '../providers/cart_provider';
import { AuthProvider } from '../providers/auth_provider';
import { InfluencerModeProvider, influencerModeKey } from '../providers/influencer_mode_provider';
import { ReelsProvider } from '../providers/reels_provider';
import { onboardingCompleteKey } from '../providers/onboarding_provider';
import { themeVariantKey } from '../providers/theme_provider';
import { cartLine, settle } from '../test/commerce_fixtures';
import { deferred } from '../test/deferred';
import { ok, refused, type BackendAnswer } from '../test/fake_backend';
import { setUpApp } from '../test/render_app';
import { AppRoot } from './app_root';
import { LAZY_PAGE_WAIT } from '../test/lazy_page';

const harness = setUpApp();

/**
 * Has to match the splash's wording exactly, since a plain string passed to `getByText` is
 * compared with the element's full text.
 */
const SPLASH_TEXT = 'Preparing your fashion experience...';
const profileAnswer: BackendAnswer = ok({ _id: 'usr_1', email: 'arjun@mail.in', name: 'Arjun Mehta' });

// The push token source is set outside the components and real timers may have been swapped out,
// so both are put back for the next test.
afterEach(() => {
  setPushTokenSource(null);
  vi.useRealTimers();
});

/** A notification service over a fake messaging platform that counts permission prompts. */
async function startedNotifications() {
  const platform = new FakePushPlatform();
  const requestPermission = vi.spyOn(platform, 'requestPermission');
  const service = new NotificationService(platform);
  // The service is already initialised when it is handed over, so in tests that use it the shell
  // is the only thing push set-up still waits for.
  await service.initialize();
  return { service, requestPermission };
}

/** Holds the read of one preference until the returned function is called. */
function holdPreference(key: string): () => void {
  const gate = deferred<void>();
  const prefs = harness.prefs;
  // The originals are taken before the replacements go in; otherwise a replacement would end up
  // calling itself. `bind` keeps `this` pointing at the preferences.
  const getString = prefs.getString.bind(prefs);
  const getBool = prefs.getBool.bind(prefs);
  // Both getters are wrapped because a preference may be read as text or as a flag. Only the held
  // key waits; the rest go straight through.
  prefs.getString = async (k) => {
    if (k === key) await gate.promise;
    return getString(k);
  };
  prefs.getBool = async (k) => {
    if (k === key) await gate.promise;
    return getBool(k);
  };
  // The wrappers stay in place afterwards, but waiting on a resolved promise no longer holds
  // anything back.
  return () => gate.resolve();
}

/**
 * A token alone isn't enough to be signed in here: the profile request has to succeed too, so both
 * are set up together.
 */
function signedInDevice() {
  harness.secure.values.set(authTokenKey, 'tok-1');
  harness.routes['GET /api/auth/profile'] = () => profileAnswer;
}

function pastOnboarding() {
  // Flags are kept as text in the fake preferences, hence 'true' as a string.
  harness.prefs.values.set(onboardingCompleteKey, 'true');
}

async function renderRoot(options: { notifications?: NotificationService; strictMode?: boolean } = {}) {
  const view = harness.render(<AppRoot notifications={options.notifications} />, { strictMode: options.strictMode });
  // Lets the pending start-up work finish inside `act`, so a test that continues from here sees
  // the state after it, or a splash that is really being held.
  await act(settle);
  return view;
}

describe('AppRoot: the gate', () => {
  // Each row blocks one start-up read and returns the function that lets it go. If the gate
  // stopped waiting for one of them, only that row would fail.
  it.each([
    [
      'the sign-in restore waits for its profile request',
      () => {
        harness.secure.values.set(authTokenKey, 'tok-1');
        const answer = deferred<BackendAnswer>();
        harness.routes['GET /api/auth/profile'] = () => answer.promise;
        // The release is a failed answer on purpose: the splash has to give way even when the
        // profile can't be loaded.
        return () => answer.resolve(refused('down', 500));
      },
    ],
    ['the saved cart is being read', () => holdPreference(CART_PREFERENCE_KEY)],
    ['the stored theme is being read', () => holdPreference(themeVariantKey)],
    ['the onboarding flag is being read', () => holdPreference(onboardingCompleteKey)],
  ])('keeps the splash up while %s, then moves on', async (_, hold) => {
    // The hold must be in place before rendering, as the reads start with the mount.
    const release = hold();
    await renderRoot();
    expect(screen.getByText(SPLASH_TEXT)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Get Started' })).toBeNull();

    await act(async () => {
      release();
      await settle();
    });
    // No row stores the onboarding flag, so the introduction is what follows the splash in each of
    // them.
    expect(await screen.findByRole('button', { name: 'Get Started' }, LAZY_PAGE_WAIT)).toBeInTheDocument();
    expect(screen.queryByText(SPLASH_TEXT)).toBeNull();
  });

  it('shows the introduction on a first run, the shell as soon as it is finished, and only the shell on the next start', async () => {
    const { user, unmount } = await renderRoot();
    await user.click(await screen.findByRole('button', { name: 'Skip' }, LAZY_PAGE_WAIT));
    // Looked up without waiting, which proves the shell appears at once and not after the flag has
    // been saved. The saved flag is checked only after settling.
    expect(screen.getByRole('navigation', { name: 'Main' })).toBeInTheDocument();
    await act(settle);
    expect(harness.prefs.values.get(onboardingCompleteKey)).toBe('true');

    // Unmounting leaves the harness's preferences alone, so the second render acts as a new start
    // on the same device.
    unmount();
    await renderRoot();
    expect(screen.getByRole('navigation', { name: 'Main' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Get Started' })).toBeNull();
  });

  // The creator bar needs both the stored mode and a signed-in user; the second and third rows
  // each take one away and expect the main bar.
  it.each([
    ['creator mode on and signed in', 'Creator', true, true],
    ['creator mode on but signed out', 'Main', true, false],
    ['creator mode off and signed in', 'Main', false, true],
  ])('with %s shows the %s bar', async (_, bar, creatorMode, signedIn) => {
    pastOnboarding();
    if (creatorMode) harness.prefs.values.set(influencerModeKey, 'true');
    if (signedIn) signedInDevice();
    await renderRoot();
    expect(await screen.findByRole('navigation', { name: bar }, LAZY_PAGE_WAIT)).toBeInTheDocument();
  });
});

describe('AppRoot: push set-up', () => {
  it('waits for a shell: nothing during the introduction, then once', async () => {
    signedInDevice();
    const { service, requestPermission } = await startedNotifications();
    const { user } = await renderRoot({ notifications: service });
    await screen.findByRole('button', { name: 'Get Started' }, LAZY_PAGE_WAIT);
    // The service is ready and the user signed in, so the introduction is the only thing that can
    // be holding the prompt back.
    expect(requestPermission).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Skip' }));
    // The registration goes out a few turns after the shell appears; a busy machine takes longer.
    await waitFor(() => expect(harness.sent('POST /api/devices/register')).toBe(1));
    // Gives a second prompt time to happen; without this pause "once" might be checked too early
    // to notice it.
    await act(settle);
    expect(requestPermission).toHaveBeenCalledOnce();
    // The device service's code loads with the first registration.
    await vi.waitFor(() => expect(harness.sent('POST /api/devices/register')).toBe(1));
  });

  // Start-up sets the service up only once the first rail is drawn, after the shell has shown.
  it.each([
    ['on a launch after the introduction', false],
    ['after a quick Skip on the first run', true],
  ])('asks for permission %s once start-up has set the service up', async (_, firstRun) => {
    if (!firstRun) pastOnboarding();
    signedInDevice();
    const platform = new FakePushPlatform();
    const requestPermission = vi.spyOn(platform, 'requestPermission');
    // Left uninitialised, unlike the one from `startedNotifications`, so the shell is shown before
    // the service is ready.
    const service = new NotificationService(platform);
    const { user } = await renderRoot({ notifications: service });
    if (firstRun) await user.click(await screen.findByRole('button', { name: 'Skip' }, LAZY_PAGE_WAIT));
    expect(await screen.findByRole('navigation', { name: 'Main' })).toBeInTheDocument();
    await act(settle);
    // The shell is up by now, so a prompt at this point would mean that the root didn't wait for
    // the service.
    expect(requestPermission).not.toHaveBeenCalled();

    // This is the late event under test: initialising alone, with no new render from the test,
    // must set off the prompt and the registration.
    await act(() => service.initialize());
    await act(settle);
    expect(requestPermission).toHaveBeenCalledOnce();
    // The device service's code loads with the first registration.
    await vi.waitFor(() => expect(harness.sent('POST /api/devices/register')).toBe(1));
  });

  it('also runs for a run that starts in creator mode, and not again when the shell changes (as the app runs, in strict mode)', async () => {
    pastOnboarding();
    signedInDevice();
    harness.prefs.values.set(influencerModeKey, 'true');
    const { service, requestPermission } = await startedNotifications();
    const onTap = vi.fn();
    service.onTap = onTap;
    // In strict mode React runs effects, cleans them up and runs them again on mount during
    // development, so a set-up without a guard would ask twice.
    const { registry } = await renderRoot({ notifications: service, strictMode: true });
    expect(await screen.findByRole('navigation', { name: 'Creator' }, LAZY_PAGE_WAIT)).toBeInTheDocument();
    await act(settle);
    expect(requestPermission).toHaveBeenCalledOnce();
    // The device service's code loads with the first registration.
    await vi.waitFor(() => expect(harness.sent('POST /api/devices/register')).toBe(1));
    // The handler must still be attached after that extra clean-up, or later token changes would
    // go unheard.
    expect(service.onTokenRefresh).not.toBeNull();

    // Turning creator mode off swaps one shell for the other. The count stays at one, so set-up
    // belongs to the run and not to a particular shell.
    await act(() => registry.read(InfluencerModeProvider).setEnabled(false));
    expect(await screen.findByRole('navigation', { name: 'Main' })).toBeInTheDocument();
    await act(settle);
    expect(requestPermission).toHaveBeenCalledOnce();
  });
});

describe('AppRoot: foreground and account changes', () => {
  // The last column is the number of extra profile requests caused by the return, not the total.
  it.each([
    ['a token without a loaded user fetches the profile', 'token only', 1],
    ['a loaded user fetches nothing', 'signed in', 0],
    ['no token fetches nothing', 'signed out', 0],
  ])('on return to the foreground, %s', async (_, state, fetches) => {
    pastOnboarding();
    if (state !== 'signed out') harness.secure.values.set(authTokenKey, 'tok-1');
    // The refusal leaves the token stored but no user loaded, which is the one state in which
    // coming back should try again.
    harness.routes['GET /api/auth/profile'] = () => (state === 'token only' ? refused('down', 500) : profileAnswer);
    await renderRoot();
    // Start-up may already have asked for the profile, so only the difference is compared. With a
    // token only, one request before and two after gives 1.
    const before = harness.sent('GET /api/auth/profile');

    await act(async () => {
      // Going inactive first makes the next call a real change back to the foreground.
      harness.lifecycle.setActive(false);
      harness.lifecycle.setActive(true);
      await settle();
    });
    expect(harness.sent('GET /api/auth/profile') - before).toBe(fetches);
  });

  it('opens the first reel players only once the last run\'s cached videos are gone', async () => {
    pastOnboarding();
    const emptying = deferred<void>();
    // The clearing is held open by hand, which makes the moment between loading the feed and
    // opening players observable.
    vi.spyOn(ReelCache.instance, 'clearForNewSession').mockReturnValue(emptying.promise);
    const prewarm = vi.spyOn(ReelVideoController.instance, 'prewarm').mockResolvedValue();
    await renderRoot();
    expect(harness.sent('GET /api/reels/feed')).toBe(1);
    // The feed has been requested while the clearing is still pending, so only the players wait
    // for it and the request does not.
    expect(prewarm).not.toHaveBeenCalled();

    await act(async () => {
      emptying.resolve();
      await settle();
    });
    expect(prewarm).toHaveBeenCalledOnce();
  });

  it('resets the account data and warms the reels again when the account changes', async () => {
    pastOnboarding();
    signedInDevice();
    harness.prefs.values.set(CART_PREFERENCE_KEY, JSON.stringify([cartLine().toJson()]));
    // Replaced by a stub so that no real players are opened and only the calls are counted.
    const prewarm = vi.spyOn(ReelVideoController.instance, 'prewarm').mockResolvedValue();
    const { registry } = await renderRoot();
    expect(registry.read(CartProvider).totalCount).toBe(1);
    expect(harness.sent('GET /api/reels/feed')).toBe(1);
    // Fixes the starting point before logout: one cart item, one feed request, and a warm-up with
    // the list the reels provider holds now.
    expect(prewarm).toHaveBeenLastCalledWith(registry.read(ReelsProvider).playable);

    await act(async () => {
      // Logging out is the account change here. It empties the cart from 1 to 0 and takes both the
      // feed requests and the warm-ups from 1 to 2.
      await registry.read(AuthProvider).logout();
      await settle();
    });
    expect(registry.read(CartProvider).totalCount).toBe(0);
    expect(harness.sent('GET /api/reels/feed')).toBe(2);
    expect(prewarm).toHaveBeenCalledTimes(2);
  });
});
