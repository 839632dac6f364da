import { registerPlugin } from '@capacitor/core';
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

/** The Android app's own plugin for what the status bar plugin does not cover. */
interface SystemBarsPlugin {
  /** Lays the WebView out behind the status and navigation bars. */
  edgeToEdge(): Promise<void>;
  /** Transparent navigation bar and divider, with the system's contrast scrim turned off. */
  clearNavigationBar(): Promise<void>;
}

/**
 * The WebView is laid under both system bars, then both are made transparent (the navigation bar
 * without its divider and contrast scrim). The app's theme sets the same colours for the first frame.
 */
class NativeSystemBars implements SystemBars {
  private readonly plugin = registerPlugin<SystemBarsPlugin>('SystemBars');

  async edgeToEdge(): Promise<void> {
    await CapacitorStatusBar.setOverlaysWebView({ overlay: true });
    await this.plugin.edgeToEdge();
    // The colours are applied without waiting, as they change only the look.
    CapacitorStatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => {});
    this.plugin.clearNavigationBar().catch(() => {});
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
