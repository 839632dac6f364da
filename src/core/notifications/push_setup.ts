import type { NotificationService } from './notification_service';

/** The part of the sign-in store push set-up needs. */
export interface PushRegistrant {
  registerDeviceForPush(): Promise<void>;
}

/**
 * Push set-up once the app shows a shell: asks for permission (whatever the answer, the rest goes
 * on), registers the device, registers it again after every token refresh, and routes a tap that
 * was kept while no tap handler was set. Stops after the permission prompt when `isShown()` no
 * longer holds.
 */
export async function setUpPush(service: NotificationService, registrant: PushRegistrant, isShown: () => boolean): Promise<void> {
  await service.requestPermission();
  if (!isShown()) return;
  void registrant.registerDeviceForPush();
  service.onTokenRefresh = () => {
    void registrant.registerDeviceForPush();
  };
  service.flushPendingTap();
}
