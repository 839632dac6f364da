import { navigatorKey, type NavigatorHandle } from '../navigation/navigator_key';
import { debugLog } from '../utils/debug_log';
import type { NotificationPayload } from './notification_payload';

/** Opens the screen a tapped notification points to. */
export type NotificationOpener = (payload: NotificationPayload, navigator: NavigatorHandle) => void;

/** Which tap opens which screen is the notification centre's to say; until then taps open nothing. */
const opensNothing: NotificationOpener = () => {};

/** Routes notification taps to screens on the app's one navigator. */
export class NotificationRouter {
  /** The key of the app's one navigator; the navigator sets it while it is mounted. */
  static readonly navigatorKey = navigatorKey;

  private static opener: NotificationOpener = opensNothing;

  /** Installs the tap-to-screen rules; null goes back to opening nothing. */
  static setOpener(opener: NotificationOpener | null): void {
    NotificationRouter.opener = opener ?? opensNothing;
  }

  /** Opens the tap's screen; ignored while the navigator does not exist yet. Never throws. */
  static handle(this: void, payload: NotificationPayload): void {
    const navigator = NotificationRouter.navigatorKey.current;
    if (navigator === null) return;
    try {
      NotificationRouter.opener(payload, navigator);
    } catch (error) {
      debugLog('push', `tap could not be opened: ${String(error)}`);
    }
  }
}
