import { AnalyticsService } from '../core/analytics/analytics_service';
import { CrashReporting } from '../core/analytics/crash_reporting';
import type { AuthApi } from '../core/api/auth_api';
import type { DevicesApi } from '../core/api/devices_api';
import { ApiClient } from '../core/network/api_client';
import { ApiException } from '../core/network/api_exception';
import type { DeviceRegistrar } from '../core/notifications/device_registrar';
import { pushTokenSource, type PushTokenSource } from '../core/notifications/push_token_source';
import { ChangeNotifier } from '../core/state/change_notifier';
import { Task } from '../core/state/task';
import { TokenStorage } from '../core/storage/token_storage';
import { debugLog } from '../platform/debug_log';
import type { AuthUser, UpdateProfileInput, VerifyOtpResult } from '../models/auth_user';

/** Where the signed-in user's id is reported (analytics, crash reports). */
export interface UserIdSink {
  setUser(userId: string | null): Promise<void>;
}

export interface AuthProviderDependencies {
  api?: AuthApi;
  devices?: DevicesApi;
  tokens?: TokenStorage;
  registrar?: DeviceRegistrar;
  pushTokens?: () => PushTokenSource;
  analytics?: UserIdSink;
  crashReporting?: UserIdSink;
  /**
   * Whether a code echoed in the send-code answer is kept for the code page to fill in. Only a
   * backend in test mode echoes it, and only development builds may use it.
   */
  honourEchoedOtp?: boolean;
}

/** A refused token: the backend no longer accepts it for this account. */
function isRefusedToken(error: unknown): boolean {
  return error instanceof ApiException && (error.statusCode === 401 || error.statusCode === 403);
}

function quietly(work: Promise<unknown>): void {
  work.catch(() => {});
}

/**
 * The signed-in user: the profile, the bearer token (which every request without a token of
 * its own carries), the sign-in operations and the restore at start. "Signed in" means a token
 * is held; a user may be missing while the profile could not be fetched.
 *
 * Secrets (token, code, identity token) are never logged or reported: only user ids go to
 * analytics and crash reports.
 */
export class AuthProvider extends ChangeNotifier {
  private currentUser: AuthUser | null = null;
  private heldToken: string | null = null;
  private isReady = false;
  private sendTask = Task.empty<boolean>();
  private verifyTask = Task.empty<boolean>();
  private googleTask = Task.empty<boolean>();
  private profileTask = Task.empty<AuthUser>();
  private echoedOtp: string | null = null;

  private accountChangedHandler: (() => void) | null = null;
  private accountChangePending = false;
  private tokenRefusedHandler: (() => void) | null = null;
  private tokenRefusalPending = false;
  private endTokenRead: () => void = () => {};
  /**
   * Settles once the restore at start has read the stored token (and the client carries it), or
   * found none, or could not read it; never fails. Requests that a signed-in user must send with
   * the session, before the restore's profile answer is in, wait for this.
   */
  readonly storedTokenRead = new Promise<void>((resolve) => (this.endTokenRead = resolve));

  private readonly givenApi: AuthApi | null;
  private readonly givenDevices: DevicesApi | null;
  private readonly tokens: TokenStorage;
  private readonly givenRegistrar: DeviceRegistrar | null;
  private readonly pushTokens: () => PushTokenSource;
  private readonly analytics: UserIdSink;
  private readonly crashReporting: UserIdSink;
  private readonly honourEchoedOtp: boolean;

  constructor(dependencies: AuthProviderDependencies = {}) {
    super();
    this.givenApi = dependencies.api ?? null;
    this.givenDevices = dependencies.devices ?? null;
    this.tokens = dependencies.tokens ?? TokenStorage.instance;
    this.givenRegistrar = dependencies.registrar ?? null;
    this.pushTokens = dependencies.pushTokens ?? pushTokenSource;
    this.analytics = dependencies.analytics ?? AnalyticsService.instance;
    this.crashReporting = dependencies.crashReporting ?? CrashReporting.instance;
    this.honourEchoedOtp = dependencies.honourEchoedOtp ?? import.meta.env.DEV;
  }

  // The sign-in service's code loads with the first call that needs it: a signed-out first
  // screen needs none of it, a stored sign-in only the profile read.
  private async api(): Promise<AuthApi> {
    return this.givenApi ?? (await import('../core/api/auth_api')).AuthApi.instance;
  }

  // The device service's code loads with the first push registration or logout.
  private async devices(): Promise<DevicesApi> {
    return this.givenDevices ?? (await import('../core/api/devices_api')).DevicesApi.instance;
  }

  // The code describing this device loads with the first sign-in or push registration.
  private async deviceRegistration(): ReturnType<DeviceRegistrar['build']> {
    const registrar = this.givenRegistrar ?? (await import('../core/notifications/device_registrar')).DeviceRegistrar.instance;
    return registrar.build();
  }

  /** The signed-in user's profile; null when signed out or while it could not be fetched. */
  get user(): AuthUser | null {
    return this.currentUser;
  }

  /** The bearer token; set means signed in. */
  get token(): string | null {
    return this.heldToken;
  }

  /** True once the restore at start has finished, for the rest of the run. */
  get ready(): boolean {
    return this.isReady;
  }

  get sendingOtp(): Task<boolean> {
    return this.sendTask;
  }
  get verifyingOtp(): Task<boolean> {
    return this.verifyTask;
  }
  get signingInWithGoogle(): Task<boolean> {
    return this.googleTask;
  }
  get updatingProfile(): Task<AuthUser> {
    return this.profileTask;
  }

  // The sign-in pages know the three sign-in tasks by these names.
  get sendOtpTask(): Task<boolean> {
    return this.sendTask;
  }
  get verifyOtpTask(): Task<boolean> {
    return this.verifyTask;
  }
  get googleSignInTask(): Task<boolean> {
    return this.googleTask;
  }

  /** The code that the last successful send-code answer carried; development builds only. */
  get serverOtp(): string | null {
    return this.echoedOtp;
  }

  /**
   * Called when the signed-in account changes: a sign-in as another user than the last one, and
   * every sign-out. The app root runs the account reset here. A change that happened before the
   * callback was set is reported as soon as it is set.
   */
  get onAccountChanged(): (() => void) | null {
    return this.accountChangedHandler;
  }

  set onAccountChanged(callback: (() => void) | null) {
    this.accountChangedHandler = callback;
    if (callback !== null && this.accountChangePending) {
      this.accountChangePending = false;
      callback();
    }
  }

  /**
   * Called when the backend refused the held token and the user was signed out here. This is no
   * account change: what the shopper keeps on the phone stays for the same user's next sign-in.
   * A refusal before the callback was set is reported as soon as it is set.
   */
  get onTokenRefused(): (() => void) | null {
    return this.tokenRefusedHandler;
  }

  set onTokenRefused(callback: (() => void) | null) {
    this.tokenRefusedHandler = callback;
    if (callback !== null && this.tokenRefusalPending) {
      this.tokenRefusalPending = false;
      callback();
    }
  }

  /** Restores the stored sign-in. It is no account change and reports no user id. */
  async bootstrap(): Promise<void> {
    try {
      await this.restoreStoredSignIn();
    } catch (error) {
      // Unreadable credential storage: start signed out rather than stay on the splash.
      debugLog('auth', `stored sign-in could not be restored: ${String(error)}`);
    }
    this.endTokenRead();
    this.isReady = true;
    this.notifyListeners();
  }

  private async restoreStoredSignIn(): Promise<void> {
    const stored = await this.tokens.getToken();
    if (stored === null) return;
    this.setToken(stored);
    this.endTokenRead();
    try {
      const user = await (await this.api()).getProfile(stored);
      if (this.heldToken === stored) this.currentUser = user;
    } catch (error) {
      debugLog('auth', `bootstrap profile fetch failed: ${String(error)}`);
      if (isRefusedToken(error) && this.heldToken === stored) await this.signOutLocally();
    }
  }

  /** Asks for an e-mailed code; false with the error in `sendingOtp` on failure. Never throws. */
  async sendOtp(email: string): Promise<boolean> {
    this.sendTask = this.sendTask.loading();
    this.echoedOtp = null;
    this.notifyListeners();
    try {
      const echoed = await (await this.api()).sendOtp(email);
      if (this.honourEchoedOtp) this.echoedOtp = echoed;
      this.sendTask = this.sendTask.withData(true);
      this.notifyListeners();
      return true;
    } catch (error) {
      this.sendTask = this.sendTask.withError(error);
      this.notifyListeners();
      return false;
    }
  }

  async verifyOtp(email: string, code: string): Promise<boolean> {
    this.verifyTask = this.verifyTask.loading();
    this.notifyListeners();
    try {
      await this.signIn(async () => (await this.api()).verifyOtp(email, code, await this.deviceRegistration()));
      this.verifyTask = this.verifyTask.withData(true);
      this.notifyListeners();
      return true;
    } catch (error) {
      this.verifyTask = this.verifyTask.withError(error);
      this.notifyListeners();
      return false;
    }
  }

  async googleSignIn(idToken: string): Promise<boolean> {
    this.googleTask = this.googleTask.loading();
    this.notifyListeners();
    try {
      await this.signIn(async () => (await this.api()).googleSignIn(idToken, await this.deviceRegistration()));
      this.googleTask = this.googleTask.withData(true);
      this.notifyListeners();
      return true;
    } catch (error) {
      this.googleTask = this.googleTask.withError(error);
      this.notifyListeners();
      return false;
    }
  }

  /** Registers this device for push with the backend; never fails, sends nothing without a push token. */
  async registerDeviceForPush(): Promise<void> {
    const token = this.heldToken;
    if (token === null) return;
    try {
      const [registration, devices] = await Promise.all([this.deviceRegistration(), this.devices()]);
      if (registration === null) return;
      await devices.register(token, registration);
    } catch {
      // Push registration is retried on the next token refresh; nothing to show.
    }
  }

  /**
   * Signs out here at once, and asks the backend to end this session (and stop this device's
   * pushes) on every logout; that request is not waited for, and its failure changes nothing here.
   */
  async logout(): Promise<void> {
    const token = this.heldToken;
    if (token !== null) {
      const pushToken = this.pushTokens().token;
      this.devices()
        .then((devices) => devices.logoutDevice(token, pushToken))
        .catch(() => {
          // The server may keep the session; signing out here goes on all the same.
        });
    }
    this.currentUser = null;
    this.setToken(null);
    await this.tokens.clearToken();
    await this.tokens.clearLastUserId();
    this.reportAccountChange();
    this.reportUser(null);
    this.notifyListeners();
  }

  /** Sends the changed fields; true without a request when nothing changed. */
  async updateProfile(input: UpdateProfileInput): Promise<boolean> {
    const token = this.heldToken;
    if (token === null) return false;
    if (input.isEmpty) return true;
    this.profileTask = this.profileTask.loading();
    this.notifyListeners();
    try {
      const user = await (await this.api()).updateProfile(token, input);
      if (this.heldToken === token) this.currentUser = user;
      this.profileTask = this.profileTask.withData(user);
      this.notifyListeners();
      return true;
    } catch (error) {
      this.profileTask = this.profileTask.withError(error);
      this.notifyListeners();
      return false;
    }
  }

  /** Fetches the profile when a token is held without one (resume, retry). Never fails. */
  async refreshProfileIfUnverified(): Promise<void> {
    const token = this.heldToken;
    if (token === null || this.currentUser !== null) return;
    try {
      const user = await (await this.api()).getProfile(token);
      // A sign-out or another sign-in meanwhile owns the state now.
      if (this.heldToken !== token) return;
      this.currentUser = user;
      this.notifyListeners();
    } catch (error) {
      debugLog('auth', `profile refresh failed: ${String(error)}`);
      if (!isRefusedToken(error) || this.heldToken !== token) return;
      await this.signOutLocally();
      this.notifyListeners();
    }
  }

  private async signIn(request: () => Promise<VerifyOtpResult>): Promise<void> {
    const result = await request();
    await this.applySession(result.user, result.token);
  }

  private async applySession(user: AuthUser, token: string): Promise<void> {
    const lastUserId = await this.tokens.getLastUserId();
    const accountChanged = lastUserId !== null && lastUserId !== user.id;
    this.currentUser = user;
    this.setToken(token);
    await this.tokens.saveToken(token);
    await this.tokens.saveLastUserId(user.id);
    if (accountChanged) this.reportAccountChange();
    this.reportUser(user.id);
    quietly(this.registerDeviceForPush());
  }

  /**
   * The backend refused the token: drop it here, in the client and in storage. The last user
   * id stays, so signing in again as the same user is no account change and keeps the cart,
   * the saves waiting for upload and the drafts; a different user's sign-in resets them.
   */
  private async signOutLocally(): Promise<void> {
    this.setToken(null);
    this.currentUser = null;
    await this.tokens.clearToken();
    const callback = this.tokenRefusedHandler;
    if (callback === null) this.tokenRefusalPending = true;
    else callback();
    this.reportUser(null);
  }

  private setToken(token: string | null): void {
    this.heldToken = token;
    ApiClient.instance.token = token;
  }

  private reportAccountChange(): void {
    const callback = this.accountChangedHandler;
    if (callback === null) this.accountChangePending = true;
    else callback();
  }

  private reportUser(userId: string | null): void {
    quietly(this.analytics.setUser(userId));
    quietly(this.crashReporting.setUser(userId));
  }
}
