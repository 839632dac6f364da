import { StatusBar as CapacitorStatusBar } from '@capacitor/status-bar';
import { platformSlot } from './platform_slot';

/** The system's status and navigation bars. */
export interface SystemBars {
  /** Lets the app draw behind transparent system bars. */
  edgeToEdge(): Promise<void>;
}

/** A browser page has no system bars of its own. */
class BrowserSystemBars implements SystemBars {
  async edgeToEdge(): Promise<void> {}
}

/**
 * The WebView is laid under a transparent status bar; the navigation bar is already drawn over
 * (transparent, without contrast scrim) by the Android app's edge-to-edge window.
 */
class NativeSystemBars implements SystemBars {
  async edgeToEdge(): Promise<void> {
    await CapacitorStatusBar.setOverlaysWebView({ overlay: true });
    // The colour is applied without waiting, as it changes only the look.
    CapacitorStatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => {});
  }
}

/** `edgeToEdgeOn` tells whether edge-to-edge was asked for. */
export class FakeSystemBars implements SystemBars {
  edgeToEdgeOn = false;

  async edgeToEdge(): Promise<void> {
    this.edgeToEdgeOn = true;
  }
}

const slot = platformSlot<SystemBars>(
  () => new NativeSystemBars(),
  () => new BrowserSystemBars(),
);

export function systemBars(): SystemBars {
  return slot.get();
}

export function setSystemBars(next: SystemBars | null): void {
  slot.set(next);
}
