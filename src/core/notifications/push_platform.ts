import type { NotificationChannel } from './notification_channels';
import type { NotificationPayload } from './notification_payload';

/** A push message as the messaging platform delivers it. */
export interface PushMessage {
  /** The message's notification block, when it carries one. */
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
  /** The message's data map. */
  readonly data: NotificationPayload;
}

/** The user's answer to the notification permission request. */
export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

/** A local notification to show now. */
export interface LocalNotice {
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  readonly channel: NotificationChannel;
  /** The small icon, an Android drawable resource. */
  readonly smallIcon: string;
  /** Shown expanded when present. */
  readonly bigText: string | null;
  /** The data map as JSON text, handed back when the notice is tapped. */
  readonly payload: string;
  /** How insistently it is shown where the channel does not decide it (Android before 8.0). */
  readonly priority: 'high' | 'default';
}

/** The push messaging platform and the local-notification plugin, as the notification service drives them. */
export interface PushPlatform {
  /** Brings up the messaging platform (its configuration is the platform's own); throws when there is none. */
  initializeMessaging(): Promise<void>;
  /** True where notification channels exist (Android). */
  readonly hasChannels: boolean;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Sets up local notifications; `onTap` gets the tapped notice's payload text. */
  initializeLocalNotifications(defaultSmallIcon: string, onTap: (payload: string | null) => void): Promise<void>;
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): Promise<void>;
  onForegroundMessage(listener: (message: PushMessage) => void): Promise<void>;
  /** Alert, badge and sound for messages in the foreground (only Apple platforms read it). */
  setForegroundPresentation(): Promise<void>;
  /** Messages whose notification opened the app from the background. */
  onMessageOpened(listener: (message: PushMessage) => void): Promise<void>;
  /** The message whose notification launched the app, if any. */
  initialMessage(): Promise<PushMessage | null>;
  /** The registration token, or null when the platform has none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Promise<void>;
  /** Asks to alert, badge and play sounds. */
  requestPermission(): Promise<PushPermission>;
  showLocal(notice: LocalNotice): Promise<void>;
}
