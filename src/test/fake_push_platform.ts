import type { NotificationChannel } from '../core/notifications/notification_channels';
import type { LocalNotice, PushMessage, PushPermission, PushPlatform } from '../core/notifications/push_platform';

/**
 * A push platform in memory: it records what the service set up and showed, and lets a test
 * deliver messages, taps and token refreshes as the device would.
 */
export class FakePushPlatform implements PushPlatform {
  hasChannels = true;
  unavailable: Error | null = null;
  token: string | null = 'push-1';
  tokenError: Error | null = null;
  permission: PushPermission | Error = 'authorized';
  launchMessage: PushMessage | null = null;
  /** Fails this set-up step (a method name) when set. */
  failStep: keyof PushPlatform | null = null;

  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotice[] = [];
  tokenReads = 0;
  permissionRequests = 0;

  private localTap: ((payload: string | null) => void) | null = null;
  private foreground: ((message: PushMessage) => void) | null = null;
  private opened: ((message: PushMessage) => void) | null = null;
  private refreshed: ((token: string) => void) | null = null;

  private step(name: keyof PushPlatform): void {
    if (this.failStep === name) throw new Error(`${name} failed`);
  }

  async initializeMessaging(): Promise<void> {
    if (this.unavailable !== null) throw this.unavailable;
  }
  async createChannel(channel: NotificationChannel): Promise<void> {
    this.step('createChannel');
    this.channels.push(channel);
  }
  async initializeLocalNotifications(_icon: string, onTap: (payload: string | null) => void): Promise<void> {
    this.step('initializeLocalNotifications');
    this.localTap = onTap;
  }
  async setBackgroundHandler(): Promise<void> {
    this.step('setBackgroundHandler');
  }
  async onForegroundMessage(listener: (message: PushMessage) => void): Promise<void> {
    this.step('onForegroundMessage');
    this.foreground = listener;
  }
  async setForegroundPresentation(): Promise<void> {
    this.step('setForegroundPresentation');
  }
  async onMessageOpened(listener: (message: PushMessage) => void): Promise<void> {
    this.step('onMessageOpened');
    this.opened = listener;
  }
  async initialMessage(): Promise<PushMessage | null> {
    this.step('initialMessage');
    return this.launchMessage;
  }
  async getToken(): Promise<string | null> {
    this.tokenReads += 1;
    if (this.tokenError !== null) throw this.tokenError;
    return this.token;
  }
  async onTokenRefresh(listener: (token: string) => void): Promise<void> {
    this.step('onTokenRefresh');
    this.refreshed = listener;
  }
  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests += 1;
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }
  async showLocal(notice: LocalNotice): Promise<void> {
    this.shown.push(notice);
  }

  /** A message arriving while the app is in the foreground. */
  receive(message: PushMessage): void {
    this.foreground?.(message);
  }
  /** A push notification tapped while the app ran in the background. */
  open(data: PushMessage['data']): void {
    this.opened?.({ notification: null, data });
  }
  /** A local notice tapped, with its payload text. */
  tapLocal(payload: string | null): void {
    this.localTap?.(payload);
  }
  refreshToken(token: string): void {
    this.refreshed?.(token);
  }
}
