import { App as CapacitorApp } from '@capacitor/app';
import { Device as CapacitorDevice } from '@capacitor/device';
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

class NativeSystemInfo implements SystemInfo {
  async device(): Promise<DeviceDetails> {
    const info = await CapacitorDevice.getInfo();
    const manufacturer = nonEmpty(info.manufacturer);
    // The plugin does not report Android's brand separately; on phones it is the manufacturer's.
    return { model: nonEmpty(info.model), manufacturer, brand: manufacturer, osVersion: nonEmpty(info.osVersion) };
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
