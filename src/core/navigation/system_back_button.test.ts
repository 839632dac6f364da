/*
 * Runs the native back button against a mocked Capacitor plugin whose listeners and exit count
 * live in one shared object, emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeSystemBackButton } from './system_back_button';

/**
 * vi.mock is hoisted above the imports, so the object its factory uses must be hoisted too.
 */
const plugin = vi.hoisted(() => ({
  listeners: [] as (() => void)[],
  exits: 0,
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, listener: () => void) => {
      if (event === 'backButton') plugin.listeners.push(listener);
      return Promise.resolve({
        remove: () => {
          plugin.listeners.splice(plugin.listeners.indexOf(listener), 1);
          return Promise.resolve();
        },
      });
    },
    exitApp: () => {
      plugin.exits += 1;
      return Promise.resolve();
    },
  },
}));

beforeEach(() => {
  plugin.listeners.length = 0;
  plugin.exits = 0;
});

describe('NativeSystemBackButton', () => {
  it('passes each press of the back button on until it stops listening', async () => {
    const onBack = vi.fn();
    const stop = new NativeSystemBackButton().listen(onBack);
    // The remove handle comes through a promise; this turn lets it arrive, so stop() can empty the
    // list at once.
    await Promise.resolve();
    plugin.listeners.forEach((listener) => listener());
    expect(onBack).toHaveBeenCalledTimes(1);

    stop();
    expect(plugin.listeners).toHaveLength(0);
  });

  it('closes the app', () => {
    expect(new NativeSystemBackButton().exitApp()).toBe(true);
    expect(plugin.exits).toBe(1);
  });
});
