import type { FirebaseMessagingPlugin, Notification as PushNotification } from '@capacitor-firebase/messaging';
import { registerPlugin, type PermissionState } from '@capacitor/core';
import { LocalNotifications, type Importance } from '@capacitor/local-notifications';
import { isJsonMap } from '../../models/json';
import { initializeFirebasePlatform } from '../analytics/firebase_services';
import { nativeFirebasePlugin } from '../analytics/firebase_plugins';
import type { NotificationChannel } from './notification_channels';
import type { LocalNotice, PushMessage, PushPermission, PushPlatform } from './push_platform';

const importance: Readonly<Record<NotificationChannel['importance'], Importance>> = { high: 4, default: 3 };

const permission: Readonly<Record<PermissionState, PushPermission>> = {
  granted: 'authorized',
  denied: 'denied',
  prompt: 'notDetermined',
  'prompt-with-rationale': 'notDetermined',
};

/** "@drawable/ic_notification" → "ic_notification", the form the plugin looks resources up by. */
function resourceName(icon: string): string {
  return icon.slice(icon.lastIndexOf('/') + 1);
}

function message(notification: PushNotification): PushMessage {
  const { title, body, data } = notification;
  const block = title === undefined && body === undefined ? null : { title: title ?? null, body: body ?? null };
  return { notification: block, data: isJsonMap(data) ? data : {} };
}

/** The app's own Android plugin that posts a local notice at a given priority (see its Java side). */
interface KorvixNoticesPlugin {
  show(notice: {
    id: number;
    title: string;
    body: string;
    largeBody?: string;
    channelId: string;
    smallIcon: string;
    priority: LocalNotice['priority'];
    extra: { payload: string };
  }): Promise<void>;
}

let noticesPlugin: KorvixNoticesPlugin | null = null;
function notices(): KorvixNoticesPlugin {
  noticesPlugin ??= registerPlugin<KorvixNoticesPlugin>('KorvixNotices');
  return noticesPlugin;
}

function messaging(): FirebaseMessagingPlugin {
  return nativeFirebasePlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
}

/**
 * Push through the Firebase messaging plugin and local notices through the local-notification
 * plugin, inside the Android app. In the browser `initializeMessaging` fails: there is no push
 * platform there.
 */
export function androidPushPlatform(): PushPlatform {
  return {
    initializeMessaging: initializeFirebasePlatform,
    get hasChannels() {
      return true;
    },
    async createChannel(channel) {
      await LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: importance[channel.importance],
        vibration: true,
        lights: false,
      });
    },
    async initializeLocalNotifications(_defaultSmallIcon, onTap) {
      // The default small icon is the plugin's setting in capacitor.config.ts.
      await LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
        const extra: unknown = notification.extra;
        const payload = isJsonMap(extra) ? extra['payload'] : undefined;
        onTap(typeof payload === 'string' ? payload : null);
      });
    },
    // The plugin's own messaging service takes background messages natively; the system shows
    // their notifications, so there is nothing to hand it.
    async setBackgroundHandler() {},
    async onForegroundMessage(listener) {
      await messaging().addListener('notificationReceived', ({ notification }) => listener(message(notification)));
    },
    // Apple platforms read the presentation options from capacitor.config.ts.
    async setForegroundPresentation() {},
    async onMessageOpened(listener) {
      // The plugin keeps the tap that launched the app until this first listener is added.
      await messaging().addListener('notificationActionPerformed', ({ notification }) => listener(message(notification)));
    },
    async initialMessage() {
      return null;
    },
    async getToken() {
      const { token } = await messaging().getToken();
      return token === '' ? null : token;
    },
    async onTokenRefresh(listener) {
      await messaging().addListener('tokenReceived', ({ token }) => listener(token));
    },
    async requestPermission() {
      const { receive } = await messaging().requestPermissions();
      return permission[receive];
    },
    // Not the local-notification plugin's schedule, which posts every notice at the default
    // priority; a tap still comes back through that plugin's listener above.
    async showLocal(notice) {
      await notices().show({
        id: notice.id,
        title: notice.title ?? '',
        body: notice.body ?? '',
        ...(notice.bigText === null ? {} : { largeBody: notice.bigText }),
        channelId: notice.channel.id,
        smallIcon: resourceName(notice.smallIcon),
        priority: notice.priority,
        extra: { payload: notice.payload },
      });
    },
  };
}
