import { registerPlugin } from '@capacitor/core';
import { platformSlot } from './platform_slot';

/** Opens an address outside the app (the browser, or the app that handles the link). */
export interface ExternalOpener {
  /**
   * True when the address was handed to the system. Only absolute http and https addresses
   * are opened; anything else (javascript:, intent:, file:, relative text) is refused with false.
   */
  open(address: string): Promise<boolean>;
}

/** The address as a URL when it is an absolute http(s) address with a host, else null. */
export function webAddress(address: string): URL | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return url.hostname === '' ? null : url;
}

class BrowserExternalOpener implements ExternalOpener {
  async open(address: string): Promise<boolean> {
    const url = webAddress(address);
    if (url === null) return false;
    // noopener: the opened page gets no handle on this window (and window.open returns null).
    window.open(url.href, '_blank', 'noopener,noreferrer');
    return true;
  }
}

/** The Android app's own plugin: an ACTION_VIEW hand-over; it rejects when no application takes the address. */
interface ExternalAppPlugin {
  open(options: { url: string }): Promise<void>;
}

/** Hands the address to the system (its browser, or the app that claims the link), never to a tab inside the app. */
class NativeExternalOpener implements ExternalOpener {
  private readonly plugin = registerPlugin<ExternalAppPlugin>('ExternalApp');

  async open(address: string): Promise<boolean> {
    const url = webAddress(address);
    if (url === null) return false;
    try {
      await this.plugin.open({ url: url.href });
      return true;
    } catch {
      return false;
    }
  }
}

/** Records the addresses it opened in `opened`; refuses what the real ones refuse. */
export class FakeExternalOpener implements ExternalOpener {
  readonly opened: string[] = [];

  async open(address: string): Promise<boolean> {
    const url = webAddress(address);
    if (url === null) return false;
    this.opened.push(url.href);
    return true;
  }
}

const slot = platformSlot<ExternalOpener>(
  () => new NativeExternalOpener(),
  () => new BrowserExternalOpener(),
);

export function externalOpener(): ExternalOpener {
  return slot.get();
}

export function setExternalOpener(next: ExternalOpener | null): void {
  slot.set(next);
}
