import { firebaseServicesEnded } from '../analytics/firebase_services';
import { stringifyJson } from '../../models/json_text';
import { debugLog } from '../../platform/debug_log';
import { NotificationChannels, notificationChannels, payloadText, type NotificationChannel } from './notification_channels';
import { decodeTapPayload } from './notification_payload';
import type { NotificationPayload } from './notification_payload';
import { androidPushPlatform } from './android_push_platform';
import type { PushMessage, PushPlatform } from './push_platform';
import { setPushTokenSource, type PushTokenSource } from './push_token_source';

/** The small icon of every local notice, an Android drawable resource. */
export const NOTIFICATION_SMALL_ICON = '@drawable/ic_notification';

/** FNV-1a over the text's UTF-8 bytes, kept to 31 bits so it is a valid notification id. */
export function notificationHash(text: string): number {
  let hash = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(text)) {
    hash ^= byte;
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) & 0x7fffffff;
}

function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

/**
 * The id of a foreground notice: one per update version and one per notice id, so a repeated
 * message replaces the earlier notice; otherwise one from the clock.
 */
export function foregroundNoticeId(data: NotificationPayload, now: number): number {
  if (NotificationChannels.isApkUpdate(data)) return notificationHash(`apk_${payloadText(data, 'version') ?? 'unknown'}`);
  const id = payloadText(data, 'id');
  if (id !== null) return notificationHash(id);
  return now % 100000;
}

function foregroundChannel(data: NotificationPayload): NotificationChannel {
  return NotificationChannels.byId(payloadText(data, 'android_channel_id')) ?? NotificationChannels.fromPayload(data);
}

/**
 * Push set-up, the Android channels, permission, the push token, foreground messages shown as
 * local notices, and the hand-over of tapped notices. Inert until the messaging platform started:
 * permission requests then answer false and there is no token. A tap that arrives while no tap
 * handler is set is kept in one pending slot (a later tap replaces it).
 */
export class NotificationService implements PushTokenSource {
  private static shared: NotificationService | null = null;

  static get instance(): NotificationService {
    NotificationService.shared ??= new NotificationService();
    return NotificationService.shared;
  }

  /** Where taps go; start-up sets the notification router. */
  onTap: ((payload: NotificationPayload) => void) | null = null;
  /** Called after every push-token refresh. */
  onTokenRefresh: (() => void) | null = null;

  private started = false;
  private currentToken: string | null = null;
  private pending: NotificationPayload | null = null;
  private endStartUp: () => void = () => {};
  /**
   * Settles once start-up has run `initialize`, or has given up before it. The tab shell asks for
   * permission as soon as it shows, which is usually before start-up reaches the service: an
   * answer given then, without asking, would be taken as the user's for good.
   */
  private readonly startUpEnded = new Promise<void>((resolve) => (this.endStartUp = resolve));

  /** `chainEnded` settles when start-up's service chain has ended, whether or not it reached `initialize`. */
  constructor(
    private readonly platform: PushPlatform = androidPushPlatform(),
    private readonly now: () => number = Date.now,
    chainEnded: Promise<void> = firebaseServicesEnded,
  ) {
    void chainEnded.then(() => this.endStartUp());
  }

  get token(): string | null {
    return this.currentToken;
  }

  /** Starts push and local notifications; logs its failures and never throws. */
  async initialize(): Promise<void> {
    try {
      await this.setUp();
    } finally {
      this.endStartUp();
    }
  }

  private async setUp(): Promise<void> {
    if (this.started) return;
    const platform = this.platform;
    try {
      await platform.initializeMessaging();
    } catch (error) {
      debugLog('push', `Firebase unavailable, notifications disabled: ${String(error)}`);
      return;
    }
    this.started = true;
    setPushTokenSource(this);
    try {
      if (platform.hasChannels) {
        for (const channel of notificationChannels) await platform.createChannel(channel);
      }
      await platform.initializeLocalNotifications(NOTIFICATION_SMALL_ICON, (text) => {
        const payload = decodeTapPayload(text);
        if (payload !== null) this.handleTap(payload);
      });
      await platform.setBackgroundHandler(firebaseBackgroundHandler);
      await platform.onForegroundMessage((message) => void this.showForeground(message));
      await platform.setForegroundPresentation();
      await platform.onMessageOpened((message) => this.handleTap(message.data));
      const initial = await platform.initialMessage();
      if (initial !== null) this.handleTap(initial.data);
      await this.refreshToken();
      await platform.onTokenRefresh((token) => {
        this.currentToken = token;
        debugLog('push', 'token refreshed');
        this.onTokenRefresh?.();
      });
    } catch (error) {
      debugLog('push', `initialisation failed: ${String(error)}`);
    }
  }

  /**
   * Asks for permission once start-up has set the service up; when allowed the token is fetched
   * again. Answers false without asking when the platform is unavailable. Never throws.
   */
  async requestPermission(): Promise<boolean> {
    await this.startUpEnded;
    if (!this.started) return false;
    try {
      const answer = await this.platform.requestPermission();
      if (answer !== 'authorized' && answer !== 'provisional') return false;
      await this.refreshToken();
      return true;
    } catch (error) {
      debugLog('push', `permission request failed: ${String(error)}`);
      return false;
    }
  }

  /** Routes the tap kept while no handler was set, if there is one. */
  flushPendingTap(): void {
    const payload = this.pending;
    if (payload === null) return;
    this.pending = null;
    this.onTap?.(payload);
  }

  private handleTap(payload: NotificationPayload): void {
    if (this.onTap === null) this.pending = payload;
    else this.onTap(payload);
  }

  private async refreshToken(): Promise<void> {
    try {
      this.currentToken = await this.platform.getToken();
      debugLog('push', `token ${this.currentToken === null ? 'unavailable' : 'acquired'}`);
    } catch (error) {
      debugLog('push', `could not get token: ${String(error)}`);
    }
  }

  /** A message that arrives in the foreground, shown as a local notice on its channel. */
  private async showForeground(message: PushMessage): Promise<void> {
    const { data } = message;
    const title = message.notification?.title ?? payloadText(data, 'title');
    const body = message.notification?.body ?? payloadText(data, 'body');
    if (!present(title) && !present(body)) return;
    try {
      await this.platform.showLocal({
        id: foregroundNoticeId(data, this.now()),
        title: present(title) ? title : null,
        body: present(body) ? body : null,
        channel: foregroundChannel(data),
        smallIcon: NOTIFICATION_SMALL_ICON,
        bigText: present(body) ? body : null,
        payload: stringifyJson(data),
        priority: 'high',
      });
    } catch (error) {
      debugLog('push', `could not show a notification: ${String(error)}`);
    }
  }
}

/**
 * The background-message handler. It shows nothing: the system shows a background message's
 * notification itself, and this context shares no state with the app.
 */
export async function firebaseBackgroundHandler(_message: PushMessage): Promise<void> {}
