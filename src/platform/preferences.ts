import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import { platformSlot } from './platform_slot';

/**
 * Key-value preferences with text and flag values. On Android they live in the app's native
 * preferences; in the browser in localStorage, where Capacitor's own browser version keeps them.
 */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Calls `listener` with the new text (null when removed) when another copy of the app, such as
   * another browser tab, changes `key`; returns the function that stops listening.
   */
  onChangedElsewhere(key: string, listener: (value: string | null) => void): () => void;
}

// Where Capacitor's browser implementation keeps each preference in localStorage.
const WEB_STORAGE_PREFIX = 'CapacitorStorage.';

// Flags are stored as the texts "true" / "false"; anything else reads as no value.
function decodeBool(raw: string | null): boolean | null {
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return null;
}

/** Android: the app's native preferences, through Capacitor. They have a single writer. */
class NativePreferences implements Preferences {
  async getString(key: string): Promise<string | null> {
    const { value } = await CapacitorPreferences.get({ key });
    return value;
  }
  async setString(key: string, value: string): Promise<void> {
    await CapacitorPreferences.set({ key, value });
  }
  async getBool(key: string): Promise<boolean | null> {
    return decodeBool(await this.getString(key));
  }
  async setBool(key: string, value: boolean): Promise<void> {
    await this.setString(key, value ? 'true' : 'false');
  }
  async remove(key: string): Promise<void> {
    await CapacitorPreferences.remove({ key });
  }
  onChangedElsewhere(): () => void {
    return () => {};
  }
}

/**
 * The browser: localStorage, under the names Capacitor's browser version uses, read directly so
 * the first reads of start-up do not wait for that version's code to load. Other tabs share it.
 */
export class BrowserPreferences implements Preferences {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async getString(key: string): Promise<string | null> {
    return this.storage.getItem(WEB_STORAGE_PREFIX + key);
  }
  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(WEB_STORAGE_PREFIX + key, value);
  }
  async getBool(key: string): Promise<boolean | null> {
    return decodeBool(await this.getString(key));
  }
  async setBool(key: string, value: boolean): Promise<void> {
    await this.setString(key, value ? 'true' : 'false');
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(WEB_STORAGE_PREFIX + key);
  }
  onChangedElsewhere(key: string, listener: (value: string | null) => void): () => void {
    const handler = (event: StorageEvent) => {
      if (event.key === WEB_STORAGE_PREFIX + key) listener(event.newValue);
    };
    window.addEventListener('storage', handler);
    return () => window.removeEventListener('storage', handler);
  }
}

/** In-memory preferences for tests; `values` shows what is stored. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }
  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async getBool(key: string): Promise<boolean | null> {
    return decodeBool(this.values.get(key) ?? null);
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value ? 'true' : 'false');
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  private readonly watchers = new Set<{ key: string; listener: (value: string | null) => void }>();
  onChangedElsewhere(key: string, listener: (value: string | null) => void): () => void {
    const watcher = { key, listener };
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }
  /** Stands for another tab writing `key`: stores the value and tells the listeners. */
  changeElsewhere(key: string, value: string | null): void {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    for (const watcher of this.watchers) if (watcher.key === key) watcher.listener(value);
  }
}

const slot = platformSlot<Preferences>(
  () => new NativePreferences(),
  () => new BrowserPreferences(),
);

/** The app's preferences; tests call `setPreferences(new MemoryPreferences())` first. */
export function preferences(): Preferences {
  return slot.get();
}

export function setPreferences(next: Preferences | null): void {
  slot.set(next);
}
