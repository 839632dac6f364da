/*
 * Tells whether the device is online and passes on changes: from window events in a browser, from
 * the Capacitor network plugin in the native app, or from a fake moved by hand in tests. Callers
 * take the current implementation from the slot, ask it for the present state and subscribe for
 * later changes.
 */
import { Network as CapacitorNetwork } from '@capacitor/network';
import { platformSlot } from './platform_slot';
import { pluginSubscription } from './plugin_subscription';

export type ConnectivityListener = (online: boolean) => void;

/** Whether the device has a network connection, and when that changes. */
export interface Connectivity {
  isOnline(): Promise<boolean>;
  /** Listens for changes; returns the function that stops listening. */
  onChange(listener: ConnectivityListener): () => void;
}

class BrowserConnectivity implements Connectivity {
  async isOnline(): Promise<boolean> {
    // True means the browser sees a network connection, not that a given server can be reached.
    return navigator.onLine;
  }

  onChange(listener: ConnectivityListener): () => void {
    // Kept in constants because removeEventListener needs the very same function objects.
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}

class NativeConnectivity implements Connectivity {
  async isOnline(): Promise<boolean> {
    return (await CapacitorNetwork.getStatus()).connected;
  }

  onChange(listener: ConnectivityListener): () => void {
    return pluginSubscription(CapacitorNetwork.addListener('networkStatusChange', ({ connected }) => listener(connected)));
  }
}

/** Tests move it with `setOnline`; listeners hear only real changes. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<ConnectivityListener>();
  online = true;

  async isOnline(): Promise<boolean> {
    return this.online;
  }

  onChange(listener: ConnectivityListener): () => void {
    // A fresh wrapper gives each subscription its own Set entry, so one function subscribed twice
    // is called twice and stopping one leaves the other.
    const entry: ConnectivityListener = (online) => listener(online);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  setOnline(online: boolean): void {
    // Starting online, setOnline(true) calls nobody, while setOnline(false) calls each listener
    // once.
    if (online === this.online) return;
    this.online = online;
    // Loops over a copy, so listeners may stop or subscribe during the round. The state is already
    // changed, so isOnline agrees with what they are told.
    for (const listener of [...this.listeners]) listener(online);
  }
}

const slot = platformSlot<Connectivity>(
  () => new NativeConnectivity(),
  () => new BrowserConnectivity(),
);

export function connectivity(): Connectivity {
  return slot.get();
}

export function setConnectivity(next: Connectivity | null): void {
  slot.set(next);
}
