import { App as CapacitorApp } from '@capacitor/app';
import { platformSlot } from './platform_slot';
import { pluginSubscription } from './plugin_subscription';

/** Called with true when the app comes to the foreground and false when it leaves it. */
export type LifecycleListener = (active: boolean) => void;

/** The app moving between foreground and background. */
export interface AppLifecycle {
  /** Listens for changes; returns the function that stops listening. */
  onChange(listener: LifecycleListener): () => void;
}

class BrowserAppLifecycle implements AppLifecycle {
  onChange(listener: LifecycleListener): () => void {
    const handler = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  }
}

class NativeAppLifecycle implements AppLifecycle {
  onChange(listener: LifecycleListener): () => void {
    return pluginSubscription(CapacitorApp.addListener('appStateChange', ({ isActive }) => listener(isActive)));
  }
}

/** Tests move it with `setActive`; listeners hear only real changes. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<LifecycleListener>();
  active = true;

  onChange(listener: LifecycleListener): () => void {
    // Wrapped, so the same function subscribed twice is two subscriptions, as with the platform's.
    const entry: LifecycleListener = (active) => listener(active);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    for (const listener of [...this.listeners]) listener(active);
  }
}

const slot = platformSlot<AppLifecycle>(
  () => new NativeAppLifecycle(),
  () => new BrowserAppLifecycle(),
);

export function appLifecycle(): AppLifecycle {
  return slot.get();
}

export function setAppLifecycle(next: AppLifecycle | null): void {
  slot.set(next);
}
