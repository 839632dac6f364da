import { debugLog } from '../../platform/debug_log';

/** One error to record. `details` carries what the UI knew, such as the component stack. */
export interface CrashRecord {
  readonly error: unknown;
  readonly fatal: boolean;
  readonly details: string | null;
}

/** What the service needs of a crash-report platform. */
export interface CrashHandle {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  setUserId(userId: string): Promise<void>;
  record(record: CrashRecord): Promise<void>;
}

/** What React tells its root error callbacks. */
export interface UiErrorInfo {
  componentStack?: string;
}

/**
 * Crash reporting over Firebase Crashlytics. Inert until `initialize` succeeded, and for the
 * whole run when it failed (always in the browser). Once up, UI errors are recorded as
 * non-fatal and uncaught errors and rejections as fatal, without ending the app.
 */
export class CrashReporting {
  private static shared: CrashReporting | null = null;

  static get instance(): CrashReporting {
    CrashReporting.shared ??= new CrashReporting();
    return CrashReporting.shared;
  }

  private handle: CrashHandle | null = null;
  private removePlatformHandlers: (() => void) | null = null;
  /** Errors seen since `holdEarlyErrors` while the service was still starting; null when not holding. */
  private held: CrashRecord[] | null = null;
  private stopHolding: (() => void) | null = null;
  /** UI errors held already, so their echo as an uncaught platform error is not held twice. */
  private readonly heldUiErrors = new WeakSet<object>();

  /**
   * `load` gives the platform handle; the default is Firebase on Android and a failure elsewhere,
   * its code loaded only then: the first screen does not need it.
   */
  constructor(private readonly load: () => Promise<CrashHandle> = async () => (await import('./firebase_handles')).firebaseCrashlytics()) {}

  get isUp(): boolean {
    return this.handle !== null;
  }

  async initialize(): Promise<void> {
    try {
      const handle = await this.load();
      await handle.setCollectionEnabled(true);
      this.installPlatformHandlers(handle);
      this.handle = handle;
      for (const record of this.takeHeld()) handle.record(record).catch(() => {});
    } catch (error) {
      debugLog('crashlytics', `unavailable: ${String(error)}`);
      this.dropEarlyErrors();
    }
  }

  /**
   * Keeps the errors of start-up and of the first screens from now on, as they would be recorded
   * (uncaught ones fatal, UI ones non-fatal), until `initialize` has brought the service up and
   * records them, or could not and drops them. Meanwhile errors are presented as before: the
   * service is not up yet. Called first thing at start, since the service starts only alongside
   * the first screen.
   */
  holdEarlyErrors(): void {
    if (this.held !== null || this.handle !== null) return;
    this.held = [];
    const onError = (event: ErrorEvent) => {
      const error: unknown = event.error ?? event.message;
      if (typeof error === 'object' && error !== null && this.heldUiErrors.has(error)) return;
      this.hold({ error, fatal: true, details: null });
    };
    const onRejection = (event: PromiseRejectionEvent) => this.hold({ error: event.reason, fatal: true, details: null });
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    this.stopHolding = () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  }

  /** Forgets the held errors and holds no more: crash reporting will not come up in this run. */
  dropEarlyErrors(): void {
    this.takeHeld();
  }

  /** A start-up failure that the entry point caught: recorded as fatal, or held while the service starts. */
  recordFatal(error: unknown): void {
    const record: CrashRecord = { error, fatal: true, details: null };
    if (this.handle !== null) this.handle.record(record).catch(() => {});
    else this.hold(record);
  }

  /** Sets the crash-report user; null (signed out) sets the empty id. Never fails. */
  async setUser(userId: string | null): Promise<void> {
    if (this.handle === null) return;
    try {
      await this.handle.setUserId(userId ?? '');
    } catch {
      // Crash reporting must never disturb the caller.
    }
  }

  /**
   * An error raised while rendering: shown on the console as React shows it, then, while crash
   * reporting is up, recorded as non-fatal. `caught` tells whether an error boundary caught it.
   */
  reportUiError(error: unknown, info: UiErrorInfo, caught: boolean): void {
    const handle = this.handle;
    if (handle === null) {
      if (this.held !== null) {
        if (typeof error === 'object' && error !== null) this.heldUiErrors.add(error);
        this.hold({ error, fatal: false, details: info.componentStack ?? null });
      }
      presentAsReactDoes(error, caught);
      return;
    }
    // Not reportError: that would come back as an uncaught platform error and be recorded twice.
    console.error(error, info.componentStack ?? '');
    handle.record({ error, fatal: false, details: info.componentStack ?? null }).catch(() => {});
  }

  /** Takes the handlers off again and forgets the handle. */
  resetForTests(): void {
    this.removePlatformHandlers?.();
    this.removePlatformHandlers = null;
    this.handle = null;
    this.takeHeld();
  }

  /** At most this many early errors are kept: a loop of errors must not fill the memory. */
  private static readonly HELD_AT_MOST = 50;

  private hold(record: CrashRecord): void {
    if (this.held !== null && this.held.length < CrashReporting.HELD_AT_MOST) this.held.push(record);
  }

  /** The held errors, and holding ends. */
  private takeHeld(): CrashRecord[] {
    const held = this.held ?? [];
    this.held = null;
    this.stopHolding?.();
    this.stopHolding = null;
    return held;
  }

  private installPlatformHandlers(handle: CrashHandle): void {
    const recordFatal = (error: unknown) => {
      handle.record({ error, fatal: true, details: null }).catch(() => {});
    };
    const onError = (event: ErrorEvent) => {
      // Handled: recorded, and not treated as the end of the app.
      event.preventDefault();
      recordFatal(event.error ?? event.message);
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      event.preventDefault();
      recordFatal(event.reason);
    };
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    this.removePlatformHandlers = () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  }
}

/** React's own defaults for root errors, kept while crash reporting is not up. */
function presentAsReactDoes(error: unknown, caught: boolean): void {
  if (!caught && typeof reportError === 'function') reportError(error);
  else console.error(error);
}

/**
 * Error callbacks for React's `createRoot(container, uiErrorOptions)`, so that render errors
 * reach crash reporting once it is up.
 */
export const uiErrorOptions = {
  onUncaughtError: (error: unknown, info: UiErrorInfo): void => CrashReporting.instance.reportUiError(error, info, false),
  onCaughtError: (error: unknown, info: UiErrorInfo): void => CrashReporting.instance.reportUiError(error, info, true),
};
