/*
 * Holds the devices of an account, read from and written to JSON, and the body that registers a
 * device for push. A device carries an optional block of model and version details, which is read
 * by its own reader and supplies part of the display label. The registration is only written here,
 * never read, and reuses the same details block. The writers differ in what they do with null: the
 * details block drops such keys, whereas a device keeps them.
 */
import type { JsonMap } from './json';
import { JsonFields, JsonWriter, recordBase } from './json_codec';

interface DeviceInfoFields {
  model: string | null;
  manufacturer: string | null;
  brand: string | null;
  osVersion: string | null;
  appVersion: string | null;
}

/** Model and versions of a device. */
export class DeviceInfo extends recordBase<DeviceInfoFields>() {
  /**
   * No key is required, so an empty object gives a block with five nulls. The label getter of
   * Device therefore has to cope with a block that has no model or no version.
   */
  static fromJson(json: JsonMap): DeviceInfo {
    const r = new JsonFields(json, 'DeviceInfo');
    return new DeviceInfo({
      model: r.optText('model'),
      manufacturer: r.optText('manufacturer'),
      brand: r.optText('brand'),
      osVersion: r.optText('osVersion'),
      appVersion: r.optText('appVersion'),
    });
  }

  /**
   * Unset details leave no key behind, so a block with only a model writes a single key.
   */
  toJson(): JsonMap {
    return new JsonWriter()
      .ifSet('model', this.model)
      .ifSet('manufacturer', this.manufacturer)
      .ifSet('brand', this.brand)
      .ifSet('osVersion', this.osVersion)
      .ifSet('appVersion', this.appVersion)
      .build();
  }
}

interface DeviceFields {
  id: string;
  role: string;
  /**
   * Kept as sent; platformName turns it into a display name when the label is built.
   */
  platform: string;
  /** The install id the device registered with. */
  deviceId: string | null;
  deviceInfo: DeviceInfo | null;
  lastIp: string | null;
  userAgent: string | null;
  lastLoginAt: string | null;
  lastSeenAt: string | null;
  isActive: boolean;
  createdAt: string | null;
  updatedAt: string | null;
}

/**
 * Compares exact upper-case codes, and whatever matches neither is shown as Web. So 'IOS' gives
 * iOS, but 'ios' gives Web. A new platform needs its own line here, or its devices will be
 * labelled Web.
 */
function platformName(platform: string): string {
  if (platform === 'ANDROID') return 'Android';
  if (platform === 'IOS') return 'iOS';
  return 'Web';
}

/** One device registered to the account for push messages. */
export class Device extends recordBase<DeviceFields>() {
  /**
   * The id, role, platform and active flag have no default, so a device lacking one of them cannot
   * be read. The remaining keys may be absent and become null.
   */
  static fromJson(json: JsonMap): Device {
    const r = new JsonFields(json, 'Device');
    return new Device({
      id: r.text('_id'),
      role: r.text('role'),
      platform: r.text('platform'),
      deviceId: r.optText('deviceId'),
      deviceInfo: r.optRecord('deviceInfo', DeviceInfo.fromJson),
      lastIp: r.optText('lastIp'),
      userAgent: r.optText('userAgent'),
      lastLoginAt: r.optText('lastLoginAt'),
      lastSeenAt: r.optText('lastSeenAt'),
      isActive: r.flag('isActive'),
      createdAt: r.optText('createdAt'),
      updatedAt: r.optText('updatedAt'),
    });
  }

  /**
   * Uses always even for nullable fields, so all twelve keys are written and an unset one appears
   * as null. Switching a field to ifSet would change the set of keys in the output.
   */
  toJson(): JsonMap {
    return new JsonWriter()
      .always('_id', this.id)
      .always('role', this.role)
      .always('platform', this.platform)
      .always('deviceId', this.deviceId)
      .always('deviceInfo', this.deviceInfo)
      .always('lastIp', this.lastIp)
      .always('userAgent', this.userAgent)
      .always('lastLoginAt', this.lastLoginAt)
      .always('lastSeenAt', this.lastSeenAt)
      .always('isActive', this.isActive)
      .always('createdAt', this.createdAt)
      .always('updatedAt', this.updatedAt)
      .build();
  }

  /** "Pixel 7 · Android 14", "iOS 17.2", "Pixel 7", "Web". */
  get label(): string {
    // Optional chaining gives undefined when there is no details block; turning that into null
    // lets the checks below test for null alone.
    const model = this.deviceInfo?.model ?? null;
    const osVersion = this.deviceInfo?.osVersion ?? null;
    const platform = platformName(this.platform);
    // An empty model counts as no model, which avoids a label that starts with the separator.
    // Platform 'ANDROID' with model 'Pixel 7' and version '14' gives "Pixel 7 · Android 14";
    // without the version the platform is dropped too, leaving "Pixel 7". With an empty model,
    // 'IOS' and '17.2' give "iOS 17.2".
    if (model !== null && model !== '') return osVersion === null ? model : `${model} · ${platform} ${osVersion}`;
    return osVersion === null ? platform : `${platform} ${osVersion}`;
  }
}

interface DeviceRegistrationFields {
  fcmToken: string;
  platform: string;
  /** The application's install id. */
  deviceId: string;
  /**
   * When null, the key is left out of the registration body instead of being sent as null.
   */
  deviceInfo: DeviceInfo | null;
}

/** What the application sends to register this device for push. */
export class DeviceRegistration extends recordBase<DeviceRegistrationFields>() {
  toJson(): JsonMap {
    // The backend only knows this build as an Android install, whatever the field holds.
    return new JsonWriter()
      .always('fcmToken', this.fcmToken)
      .always('platform', 'ANDROID')
      .always('deviceId', this.deviceId)
      .ifSet('deviceInfo', this.deviceInfo)
      .build();
  }
}
