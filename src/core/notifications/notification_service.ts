import { debugLog } from '../utils/debug_log';
import type { NotificationPayload } from './notification_payload';
import { setPushTokenSource, type PushTokenSource } from './push_token_source';

/** What the running messaging platform tells the service. */
export interface PushEvents {
  /** A notification was tapped (push opened, launch message, local notification). */
  tapped(payload: NotificationPayload): void;
  /** The push registration token changed. */
  tokenRefreshed(token: string): void;
}

/** A started push messaging platform. */
export interface PushMessaging {
  /** Asks the user; true when notifications are authorised or provisionally allowed. */
  requestPermission(): Promise<boolean>;
  /** The current push registration token, or null when there is none. */
  token(): Promise<string | null>;
}

/**
 * Brings up the push messaging platform with its channels and handlers, and hands it the events
 * to report. Throws when the platform is not available.
 */
export type PushMessagingStarter = (events: PushEvents) => Promise<PushMessaging>;

/** The platform's own messaging is wired by the push feature; until then there is none. */
const noPushMessaging: PushMessagingStarter = async () => {
  throw new Error('push messaging is not available on this platform');
};

/**
 * Push set-up, permission, the push token, and the routing of notification taps. Inert until
 * `initialize` succeeded: then permission requests yield false and there is no token. A tap that
 * arrives while no tap handler is set is kept in one pending slot (a later tap replaces it).
 */
export class NotificationService implements PushTokenSource {
  private static shared: NotificationService | null = null;

  static get instance(): NotificationService {
    NotificationService.shared ??= new NotificationService();
    return NotificationService.shared;
  }

  /** Where taps go; `main` sets the notification router before the service starts. */
  onTap: ((payload: NotificationPayload) => void) | null = null;
  /** Called after every push-token refresh. */
  onTokenRefresh: (() => void) | null = null;

  private messaging: PushMessaging | null = null;
  private currentToken: string | null = null;
  private pending: NotificationPayload | null = null;

  constructor(private readonly start: PushMessagingStarter = noPushMessaging) {}

  get token(): string | null {
    return this.currentToken;
  }

  get isUp(): boolean {
    return this.messaging !== null;
  }

  /** Starts push messaging and fetches the token; logs its failures and never throws. */
  async initialize(): Promise<void> {
    if (this.messaging !== null) return;
    const events: PushEvents = {
      tapped: (payload) => this.receiveTap(payload),
      tokenRefreshed: (token) => {
        this.currentToken = token;
        this.onTokenRefresh?.();
      },
    };
    let messaging: PushMessaging;
    try {
      messaging = await this.start(events);
    } catch (error) {
      debugLog('push', `Firebase unavailable, notifications disabled: ${String(error)}`);
      return;
    }
    this.messaging = messaging;
    setPushTokenSource(this);
    try {
      this.currentToken = await messaging.token();
    } catch (error) {
      debugLog('push', `initialisation failed: ${String(error)}`);
    }
  }

  /** Asks for permission; when granted the token is fetched again. Never throws. */
  async requestPermission(): Promise<boolean> {
    const messaging = this.messaging;
    if (messaging === null) return false;
    try {
      const granted = await messaging.requestPermission();
      if (granted) this.currentToken = await messaging.token();
      return granted;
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

  private receiveTap(payload: NotificationPayload): void {
    if (this.onTap === null) this.pending = payload;
    else this.onTap(payload);
  }
}
