import { afterEach, describe, expect, it, vi } from 'vitest';
import { externalOpener, setExternalOpener } from './external_opener';
import { setSystemBars, systemBars } from './system_bars';

// Inside the Android app, with the app's own plugins and the status bar plugin recorded.
const native = vi.hoisted(() => ({
  calls: [] as string[],
  plugins: new Map<string, Record<string, (options?: unknown) => Promise<void>>>(),
}));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true },
  registerPlugin: (name: string) => native.plugins.get(name),
}));

vi.mock('@capacitor/status-bar', () => ({
  StatusBar: {
    setOverlaysWebView: async () => void native.calls.push('status bar overlays'),
    setBackgroundColor: async ({ color }: { color: string }) => void native.calls.push(`status bar ${color}`),
  },
}));

function plugin(name: string, methods: Record<string, (options?: unknown) => Promise<void>>) {
  native.plugins.set(name, methods);
}

afterEach(() => {
  native.calls.length = 0;
  native.plugins.clear();
  setExternalOpener(null);
  setSystemBars(null);
});

describe('native external opener', () => {
  it.each([
    ['an application takes the address', async () => {}, true],
    ['no application takes it', async () => Promise.reject(new Error('No application opens this address')), false],
  ])('hands a web address to the system: %s', async (_name, open, opened) => {
    const asked: unknown[] = [];
    plugin('ExternalApp', { open: (options) => (asked.push(options), open()) });
    expect(await externalOpener().open(' https://korvix.in/sale ')).toBe(opened);
    expect(asked).toEqual([{ url: 'https://korvix.in/sale' }]);
  });

  it('never hands over an address that is no web address', async () => {
    const open = vi.fn(async () => {});
    plugin('ExternalApp', { open });
    expect(await externalOpener().open('intent://x#Intent;end')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('native system bars', () => {
  it('lays the app under both bars, then clears the status bar and the navigation bar', async () => {
    plugin('SystemBars', {
      edgeToEdge: async () => void native.calls.push('behind both bars'),
      clearNavigationBar: async () => void native.calls.push('navigation bar clear'),
    });
    await systemBars().edgeToEdge();
    expect(native.calls).toEqual(['status bar overlays', 'behind both bars', 'status bar #00000000', 'navigation bar clear']);
  });

  it('a navigation bar that cannot be cleared does not fail the start-up', async () => {
    plugin('SystemBars', {
      edgeToEdge: async () => {},
      clearNavigationBar: () => Promise.reject(new Error('old system')),
    });
    await expect(systemBars().edgeToEdge()).resolves.toBeUndefined();
  });
});
