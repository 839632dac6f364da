import { test as base, expect, type Page } from '@playwright/test';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

export interface JourneyOptions {
  /**
   * Console errors a journey expects, such as the browser's own "Failed to load resource" line
   * for a request a fault journey breaks on purpose. Uncaught page errors are never allowed.
   */
  allowedConsoleErrors: RegExp[];
  /**
   * Whether the launch update check may offer an optional update. The stand-in offers the demo's
   * version one, so other journeys start with every version put off, as after "Later".
   */
  offerUpdates: boolean;
}

/**
 * Keeps `page` offline but for loopback and collects its uncaught errors and console errors
 * (but those allowed); the journey fails when the answered list is not empty at its end.
 */
export async function guardPage(page: Page, { allowedConsoleErrors, offerUpdates }: JourneyOptions): Promise<string[]> {
  const errors: string[] = [];
  if (!offerUpdates) await page.addInitScript(() => localStorage.setItem('CapacitorStorage.Korvixx_update_dismissed_version', '999999'));
  await page.route('**/*', (route) => {
    const { hostname, protocol } = new URL(route.request().url());
    if (protocol === 'data:' || protocol === 'blob:' || LOOPBACK.has(hostname)) return route.continue();
    return route.abort('blockedbyclient');
  });
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    // A failed load's line names its address only in its location, so both are matched.
    const line = `${message.text()} ${message.location().url}`;
    if (allowedConsoleErrors.some((allowed) => allowed.test(line))) return;
    errors.push(`console: ${message.text()}`);
  });
  return errors;
}

/**
 * Every journey runs offline but for loopback, and fails on any uncaught page error or console
 * error, so a regression that only logs still turns a test red.
 */
export const test = base.extend<JourneyOptions & { pageErrors: string[] }>({
  allowedConsoleErrors: [[], { option: true }],
  offerUpdates: [false, { option: true }],
  pageErrors: [
    async ({ page, allowedConsoleErrors, offerUpdates }, use) => {
      const errors = await guardPage(page, { allowedConsoleErrors, offerUpdates });
      await use(errors);
      expect(errors, 'page errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
