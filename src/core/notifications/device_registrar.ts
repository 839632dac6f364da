import { Capacitor } from '@capacitor/core';
import { DeviceInfo, DeviceRegistration } from '../../models/device';
import { preferences } from '../../platform/preferences';
import { systemInfo } from '../../platform/system_info';
import { pushTokenSource, type PushTokenSource } from './push_token_source';

export const installIdKey = 'korvix_install_id';

/** 16 random bytes as 32 lower-case hex digits in the groups 8-4-4-4-12. */
function randomId(): string {
  const hex = Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('');
  return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20)].join('-');
}

/**
 * Describes this installation to the backend (push token, platform, install id, device facts)
 * for sign-in and push registration.
 */
export class DeviceRegistrar {
  private static shared: DeviceRegistrar | null = null;

  static get instance(): DeviceRegistrar {
    DeviceRegistrar.shared ??= new DeviceRegistrar();
    return DeviceRegistrar.shared;
  }

  private last: DeviceRegistration | null = null;

  constructor(
    private readonly pushTokens: () => PushTokenSource = pushTokenSource,
    private readonly isNative: () => boolean = () => Capacitor.isNativePlatform(),
  ) {}

  // Calls that overlap share one read (and, on a first run, one made id), so two ids are never
  // made and stored one over the other.
  private reading: Promise<string> | null = null;

  /** The install id, made and stored on first use; a failing write reaches the caller. */
  installId(): Promise<string> {
    this.reading ??= this.readInstallId().finally(() => {
      this.reading = null;
    });
    return this.reading;
  }

  /**
   * The install id a registration of this installation carries, or null in a browser: it has no
   * push messaging, so it never registers and no listed device can be this one.
   */
  async registeredInstallId(): Promise<string | null> {
    return this.isNative() ? this.installId() : null;
  }

  private async readInstallId(): Promise<string> {
    const stored = await preferences().getString(installIdKey);
    if (stored !== null && stored !== '') return stored;
    const made = randomId();
    await preferences().setString(installIdKey, made);
    return made;
  }

  /**
   * The registration for the current push token, or null while there is none. The same record
   * is returned while the token is unchanged.
   */
  async build(): Promise<DeviceRegistration | null> {
    const token = this.pushTokens().token;
    if (token === null || token === '') return null;
    if (this.last !== null && this.last.fcmToken === token) return this.last;
    const deviceId = await this.installId();
    const deviceInfo = await this.deviceInfo();
    this.last = new DeviceRegistration({ fcmToken: token, platform: 'ANDROID', deviceId, deviceInfo });
    return this.last;
  }

  /** Never fails: what cannot be read is left out. */
  private async deviceInfo(): Promise<DeviceInfo> {
    const info = systemInfo();
    const appVersion = await info.app().then(
      (app) => app.version,
      () => null,
    );
    try {
      const device = await info.device();
      return new DeviceInfo({ model: device.model, manufacturer: device.manufacturer, brand: device.brand, osVersion: device.osVersion, appVersion });
    } catch {
      return new DeviceInfo({ model: null, manufacturer: null, brand: null, osVersion: null, appVersion });
    }
  }
}
