import { debugLog } from '../../platform/debug_log';

/** What the service needs of an analytics platform. */
export interface AnalyticsHandle {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  setUserId(userId: string | null): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

/** What the screen-view observer reads of a route; the navigator's routes carry both. */
export interface ObservedRoute {
  readonly kind: string;
  readonly name: string | null;
}

/** A navigator observer that reports screen views. */
export interface ScreenViewObserver {
  didPush(route: ObservedRoute, previousRoute: ObservedRoute | null): void;
  didPop(route: ObservedRoute, previousRoute: ObservedRoute | null): void;
  didReplace(newRoute: ObservedRoute, oldRoute: ObservedRoute): void;
}

/**
 * Reports a screen view, named after the route, whenever a named page comes to the top: pushed,
 * put in place of another, or uncovered by popping the page above it. Sheets and dialogs are
 * not screens, so neither they nor the page they uncover are reported.
 */
function screenViewObserver(handle: AnalyticsHandle): ScreenViewObserver {
  const isPage = (route: ObservedRoute) => route.kind === 'page';
  const report = (route: ObservedRoute) => {
    if (!isPage(route) || route.name === null) return;
    handle.logScreenView(route.name).catch(() => {});
  };
  return {
    didPush: (route) => report(route),
    didPop: (route, previousRoute) => {
      if (previousRoute !== null && isPage(route)) report(previousRoute);
    },
    didReplace: (newRoute) => report(newRoute),
  };
}

/**
 * Analytics over Firebase. Inert until `initialize` succeeded, and for the whole run when it
 * failed (always in the browser), so callers never need to check.
 */
export class AnalyticsService {
  private static shared: AnalyticsService | null = null;

  static get instance(): AnalyticsService {
    AnalyticsService.shared ??= new AnalyticsService();
    return AnalyticsService.shared;
  }

  private handle: AnalyticsHandle | null = null;

  /**
   * `load` gives the platform handle; the default is Firebase on Android and a failure elsewhere,
   * its code loaded only then.
   */
  constructor(private readonly load: () => Promise<AnalyticsHandle> = async () => (await import('./firebase_handles')).firebaseAnalytics()) {}

  get isUp(): boolean {
    return this.handle !== null;
  }

  async initialize(): Promise<void> {
    try {
      const handle = await this.load();
      await handle.setCollectionEnabled(true);
      this.handle = handle;
    } catch (error) {
      debugLog('analytics', `unavailable: ${String(error)}`);
    }
  }

  /** A new screen-view observer for the navigator, or null while analytics is not up. */
  get observer(): ScreenViewObserver | null {
    return this.handle === null ? null : screenViewObserver(this.handle);
  }

  /** Sets (or, with null, clears) the analytics user id; never fails. */
  async setUser(userId: string | null): Promise<void> {
    if (this.handle === null) return;
    try {
      await this.handle.setUserId(userId);
    } catch {
      // Analytics must never disturb the caller.
    }
  }
}
