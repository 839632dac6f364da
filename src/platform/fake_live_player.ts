import type { PluginListenerHandle } from '@capacitor/core';
import type { LivePlayerCall, LivePlayerPlugin } from './live_player';

/** Records what the app asks of the player; `report` makes the player call the app. */
export class FakeLivePlayer implements LivePlayerPlugin {
  readonly created: { viewId: number; url: string }[] = [];
  readonly loads: { viewId: number; url: string }[] = [];
  readonly destroyed: number[] = [];
  private readonly listeners = new Set<(call: LivePlayerCall) => void>();
  private nextId = 1;

  async create({ url }: { host: HTMLElement; url: string }): Promise<{ viewId: number }> {
    const viewId = this.nextId++;
    this.created.push({ viewId, url });
    return { viewId };
  }

  async load(options: { viewId: number; url: string }): Promise<void> {
    this.loads.push(options);
  }

  async destroy({ viewId }: { viewId: number }): Promise<void> {
    this.destroyed.push(viewId);
  }

  async addListener(_: 'call', listener: (call: LivePlayerCall) => void): Promise<PluginListenerHandle> {
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }

  report(viewId: number, method: string, args: unknown): void {
    for (const listener of [...this.listeners]) listener({ viewId, method, args });
  }
}
