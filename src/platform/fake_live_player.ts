/*
 * Stands in for the live player plugin in tests: each request is written to a list the test can
 * read, ids come from two counters, and calls from player to app are sent by hand to the
 * registered listeners.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { LivePlayerCall, LivePlayerPlugin } from './live_player';

/** Records what the app asks of the player; `report` makes the player call the app. */
export class FakeLivePlayer implements LivePlayerPlugin {
  readonly prepared: { preparedId: number; url: string | null }[] = [];
  readonly discarded: number[] = [];
  readonly created: { viewId: number; url: string; preparedId: number | null }[] = [];
  readonly loads: { viewId: number; url: string }[] = [];
  readonly destroyed: number[] = [];
  private readonly listeners = new Set<(call: LivePlayerCall) => void>();
  private nextId = 1;
  private nextPreparedId = 101;

  async prepare({ preparedId, url }: { preparedId: number | null; url: string | null }): Promise<{ preparedId: number }> {
    // A given id is kept and the counter stays put: null gives 101, then 101 gives 101 again, and
    // the next null gives 102.
    const id = preparedId ?? this.nextPreparedId++;
    this.prepared.push({ preparedId: id, url });
    return { preparedId: id };
  }

  async discard({ preparedId }: { preparedId: number }): Promise<void> {
    this.discarded.push(preparedId);
  }

  /**
   * The host element is accepted but not recorded, and a left-out preparedId is recorded as null.
   */
  async create({ url, preparedId = null }: { host: HTMLElement; url: string; preparedId?: number | null }): Promise<{ viewId: number }> {
    const viewId = this.nextId++;
    this.created.push({ viewId, url, preparedId });
    return { viewId };
  }

  async load(options: { viewId: number; url: string }): Promise<void> {
    this.loads.push(options);
  }

  async destroy({ viewId }: { viewId: number }): Promise<void> {
    this.destroyed.push(viewId);
  }

  async addListener(_: 'call', listener: (call: LivePlayerCall) => void): Promise<PluginListenerHandle> {
    // Listeners are stored unwrapped, so the same function added twice is called once, and
    // removing either handle ends both.
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }

  report(viewId: number, method: string, args: unknown): void {
    // The viewId is passed on unchecked, so a test can also report for a view that was destroyed
    // or never created.
    for (const listener of [...this.listeners]) listener({ viewId, method, args });
  }
}
