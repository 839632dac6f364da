import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import type { NotificationService } from '../core/notifications/notification_service';
import { setUpPush } from '../core/notifications/push_setup';
import { resetAccountScopedState } from '../providers/account_reset';
import { useSelect, useStoreRegistry } from '../core/state/store_registry';
import { appLifecycle } from '../platform/app_lifecycle';
import { AuthProvider } from '../providers/auth_provider';
import { CartProvider } from '../providers/cart_provider';
import { InfluencerModeProvider } from '../providers/influencer_mode_provider';
import { OnboardingProvider } from '../providers/onboarding_provider';
import { ThemeProvider } from '../providers/theme_provider';
import { afterFirstRail } from './home/use_home_feed';
import { RootShell } from './root_shell';
import { SplashScreen } from './splash_screen';
import { useSavedSetOnSignIn } from './use_saved_set_on_sign_in';
import { precacheImage } from './widgets/cached_image';
import { useSessionToken, useWatchedSessionToken } from './widgets/use_session_token';

const OnboardingScreen = lazy(() => import('./onboarding/onboarding_screen').then((m) => ({ default: m.OnboardingScreen })));
const InfluencerShell = lazy(() => import('./studio/influencer_shell').then((m) => ({ default: m.InfluencerShell })));

/**
 * How long the launch update check waits once the reels warm-up has asked for the feed (after the
 * first rail) and a shell is in front (never over the introduction).
 */
export const UPDATE_CHECK_DELAY_MS = 2000;
export interface AppRootServices {
  /** The app's own service when left out; its code loads once a shell is shown. */
  notifications?: NotificationService;
}

/** A promise raised once, by whoever comes first; later raises do nothing. */
function signal(): { raised: Promise<void>; raise: () => void } {
  let raise = () => {};
  const raised = new Promise<void>((resolve) => (raise = resolve));
  return { raised, raise };
}

async function appNotifications(): Promise<NotificationService> {
  return (await import('../core/notifications/notification_service')).NotificationService.instance;
}

/**
 * The shopping tabs, or the creator shell while creator mode is on for a signed-in user. The
 * creator-mode store is first looked up here, once onboarding is past.
 */
function Shell({ onShown }: { onShown: () => void }) {
  const creatorMode = useSelect(InfluencerModeProvider, (mode) => mode.enabled);
  const signedIn = useWatchedSessionToken() !== null;
  useEffect(onShown, [onShown]);
  if (creatorMode && signedIn) {
    return (
      <Suspense fallback={<SplashScreen />}>
        <InfluencerShell />
      </Suspense>
    );
  }
  return <RootShell />;
}

/**
 * The home of the navigator: the splash while the stored state is read, then the introduction
 * on first run, then a shell. It also owns the work after the first frame (reels and share-text
 * warm-up, the launch update check), the push set-up once a shell is shown, the profile refresh
 * on return to the foreground, and the reset when the signed-in account changes.
 */
export function AppRoot({ notifications }: AppRootServices = {}) {
  const sessionToken = useSessionToken();
  const registry = useStoreRegistry();
  const authReady = useSelect(AuthProvider, (auth) => auth.ready);
  const cartLoaded = useSelect(CartProvider, (cart) => cart.loaded);
  const themeLoaded = useSelect(ThemeProvider, (theme) => theme.loaded);
  const onboardingLoaded = useSelect(OnboardingProvider, (onboarding) => onboarding.isLoaded);
  const onboardingComplete = useSelect(OnboardingProvider, (onboarding) => onboarding.isComplete);
  const [onboardingFinished, setOnboardingFinished] = useState(false);
  useSavedSetOnSignIn();

  const mounted = useRef(false);
  const postFrameStarted = useRef(false);
  const pushStarted = useRef(false);
  const updateCheckTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [shellShown] = useState(signal);

  /** `onFeedAsked` runs once the feed has been asked for, or once the warm-up has ended without asking. */
  const warmReels = useCallback(
    async (onFeedAsked: () => void = () => {}) => {
      try {
        if (!mounted.current) return;
        // The reels' code is not part of the first screen: it loads here, after the first rail.
        const [{ ReelsProvider }, { ReelVideoController }, { ReelCache }] = await Promise.all([
          import('../providers/reels_provider'),
          import('../core/media/reel_video_controller'),
          import('../core/media/reel_cache'),
        ]);
        if (!mounted.current) return;
        const reels = registry.read(ReelsProvider);
        const feed = reels.warmUp(sessionToken()).catch(() => {});
        onFeedAsked();
        // The first players read the cache: it is emptied of the last run's videos first (start-up's
        // emptying, the same one).
        await Promise.all([feed, ReelCache.instance.clearForNewSession()]);
        if (!mounted.current) return;
        for (const url of reels.posterUrls()) precacheImage(url);
        // Not awaited: the first players open and the first downloads run in the background, once
        // home or the reels are in front (the pool waits for the shell's word).
        void ReelVideoController.instance.prewarm(reels.playable);
      } finally {
        onFeedAsked();
      }
    },
    [registry, sessionToken],
  );

  useEffect(() => {
    mounted.current = true;
    const auth = registry.read(AuthProvider);
    const onAccountChanged = () => {
      resetAccountScopedState(registry);
      void warmReels();
    };
    const onTokenRefused = () => resetAccountScopedState(registry, { keepPhoneData: true });
    auth.onAccountChanged = onAccountChanged;
    auth.onTokenRefused = onTokenRefused;
    const stopListening = appLifecycle().onChange((active) => {
      if (active) void auth.refreshProfileIfUnverified();
    });
    return () => {
      mounted.current = false;
      stopListening();
      if (auth.onAccountChanged === onAccountChanged) auth.onAccountChanged = null;
      if (auth.onTokenRefused === onTokenRefused) auth.onTokenRefused = null;
    };
  }, [registry, warmReels]);

  // After the first frame, in this order once the first rail has shown: the reels and share-text
  // warm-ups, then the update check, two seconds after the feed has been asked for and a shell
  // has come up: a first run's introduction is left alone.
  useEffect(() => {
    if (postFrameStarted.current) return;
    postFrameStarted.current = true;
    void afterFirstRail().then(async () => {
      if (!mounted.current) return;
      const feedAsked = signal();
      void warmReels(feedAsked.raise);
      void import('../core/share/app_share').then(({ AppShare }) => AppShare.warmUp());
      await Promise.all([feedAsked.raised, shellShown.raised]);
      if (!mounted.current) return;
      updateCheckTimer.current = setTimeout(() => {
        updateCheckTimer.current = null;
        if (!mounted.current) return;
        // Offline, the check's code may not load: there is then nothing to offer, and no error.
        import('./updates/update_prompt').then(
          ({ UpdatePrompt }) => UpdatePrompt.checkOnLaunch(() => mounted.current),
          () => {},
        );
      }, UPDATE_CHECK_DELAY_MS);
    });
  }, [warmReels, shellShown]);
  useEffect(
    () => () => {
      if (updateCheckTimer.current !== null) clearTimeout(updateCheckTimer.current);
      updateCheckTimer.current = null;
    },
    [],
  );

  // Once per run, whichever shell comes first, so a run in creator mode also gets push.
  const onShellShown = useCallback(() => {
    shellShown.raise();
    if (pushStarted.current) return;
    pushStarted.current = true;
    void (async () => {
      const service = notifications ?? (await appNotifications());
      await setUpPush(service, registry.read(AuthProvider), () => mounted.current);
    })();
  }, [notifications, registry, shellShown]);

  const finishOnboarding = useCallback(() => setOnboardingFinished(true), []);

  if (!authReady || !cartLoaded || !themeLoaded || !onboardingLoaded) return <SplashScreen />;
  if (onboardingComplete || onboardingFinished) return <Shell onShown={onShellShown} />;
  return (
    <Suspense fallback={<SplashScreen />}>
      <OnboardingScreen onDone={finishOnboarding} />
    </Suspense>
  );
}
