import { App as CapacitorApp } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import { Device as CapacitorDevice, type DeviceInfo } from '@capacitor/device';
import { version as packageVersion } from '../../package.json';
import { platformSlot } from './platform_slot';

/** What is known of the device; null where the platform does not say. */
export interface DeviceDetails {
  readonly model: string | null;
  readonly manufacturer: string | null;
  readonly brand: string | null;
  /** The operating system's release, such as "14". */
  readonly osVersion: string | null;
}

/** This app's own version name and build number (null where there is none). */
export interface AppPackage {
  readonly version: string;
  readonly buildNumber: string | null;
}

/** Device and package information. Either call may fail; callers decide what to do without it. */
export interface SystemInfo {
  device(): Promise<DeviceDetails>;
  app(): Promise<AppPackage>;
}

function nonEmpty(text: string | undefined): string | null {
  return text === undefined || text.trim() === '' ? null : text;
}

// User-agent client hints are a Chromium addition that the DOM typings do not carry.
interface UserAgentData {
  getHighEntropyValues(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

class BrowserSystemInfo implements SystemInfo {
  async device(): Promise<DeviceDetails> {
    const agentData = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    if (agentData !== undefined) {
      const hints = await agentData.getHighEntropyValues(['model', 'platformVersion']);
      return { model: nonEmpty(hints.model), manufacturer: null, brand: null, osVersion: nonEmpty(hints.platformVersion) };
    }
    const android = /Android ([0-9.]+)/.exec(navigator.userAgent);
    return { model: null, manufacturer: null, brand: null, osVersion: android?.[1] ?? null };
  }

  async app(): Promise<AppPackage> {
    return { version: packageVersion, buildNumber: null };
  }
}

/** The app's own Android plugin for the consumer brand, which the device plugin does not report. */
interface DeviceBrandPlugin {
  get(): Promise<{ brand?: string }>;
}

/** Inside the Android app; the two sources can be swapped for tests. */
export class NativeSystemInfo implements SystemInfo {
  constructor(
    private readonly deviceInfo: () => Promise<Pick<DeviceInfo, 'model' | 'manufacturer' | 'osVersion'>> = () => CapacitorDevice.getInfo(),
    private readonly deviceBrand: () => Promise<{ brand?: string }> = () => registerPlugin<DeviceBrandPlugin>('DeviceBrand').get(),
  ) {}

  async device(): Promise<DeviceDetails> {
    const [info, brand] = await Promise.all([this.deviceInfo(), this.deviceBrand().then(({ brand }) => nonEmpty(brand), () => null)]);
    // The brand is its own value (a Redmi phone's manufacturer is Xiaomi); unknown, it is left out.
    return { model: nonEmpty(info.model), manufacturer: nonEmpty(info.manufacturer), brand, osVersion: nonEmpty(info.osVersion) };
  }

  async app(): Promise<AppPackage> {
    const info = await CapacitorApp.getInfo();
    return { version: info.version, buildNumber: nonEmpty(info.build) };
  }
}

/** Answers with the details it was given; `failDevice` / `failApp` make the calls throw. */
export class FakeSystemInfo implements SystemInfo {
  failDevice = false;
  failApp = false;

  constructor(
    public details: DeviceDetails = { model: 'Pixel 7', manufacturer: 'Google', brand: 'google', osVersion: '14' },
    public appPackage: AppPackage = { version: '1.0.0', buildNumber: '1' },
  ) {}

  async device(): Promise<DeviceDetails> {
    if (this.failDevice) throw new Error('Device information is not available');
    return this.details;
  }
  async app(): Promise<AppPackage> {
    if (this.failApp) throw new Error('Package information is not available');
    return this.appPackage;
  }
}

const slot = platformSlot<SystemInfo>(
  () => new NativeSystemInfo(),
  () => new BrowserSystemInfo(),
);

export function systemInfo(): SystemInfo {
  return slot.get();
}

export function setSystemInfo(next: SystemInfo | null): void {
  slot.set(next);
}
