import { App } from '@capacitor/app';
import { platformSlot } from '../../platform/platform_slot';
import { pluginSubscription } from '../../platform/plugin_subscription';
import { debugLog } from '../../platform/debug_log';

/** The system's back button and the way to close the app. */
export interface SystemBackButton {
  /** Calls `onBack` for every press; returns the function that stops listening. */
  listen(onBack: () => void): () => void;
  /** Closes the app; false where an app cannot close itself (a browser tab). */
  exitApp(): boolean;
}

/**
 * Android's back button. Listening turns off the system's own handling (going back in the web
 * view or closing the app), so the navigator decides what back does.
 */
export class NativeSystemBackButton implements SystemBackButton {
  listen(onBack: () => void): () => void {
    return pluginSubscription(App.addListener('backButton', () => onBack()));
  }

  exitApp(): boolean {
    App.exitApp().catch((error: unknown) => debugLog('navigator', `exit failed: ${String(error)}`));
    return true;
  }
}

/** A browser has no back button of its own beside history, which `HistorySync` follows. */
class BrowserSystemBackButton implements SystemBackButton {
  listen(): () => void {
    return () => {};
  }

  exitApp(): boolean {
    return false;
  }
}

/** Tests press it by hand and count the exits. */
export class FakeSystemBackButton implements SystemBackButton {
  private readonly listeners = new Set<() => void>();
  exits = 0;

  listen(onBack: () => void): () => void {
    const entry = () => onBack();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  exitApp(): boolean {
    this.exits += 1;
    return true;
  }

  press(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const slot = platformSlot<SystemBackButton>(
  () => new NativeSystemBackButton(),
  () => new BrowserSystemBackButton(),
);

export function systemBackButton(): SystemBackButton {
  return slot.get();
}

export function setSystemBackButton(next: SystemBackButton | null): void {
  slot.set(next);
}
