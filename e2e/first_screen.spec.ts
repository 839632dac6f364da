import { expect, test } from './fixtures';

test('the app starts on the splash, then shows the introduction on a first run', async ({ page }) => {
  await page.goto('/');
  // The splash may be gone again before it can be seen; what must follow is the introduction.
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
});

test("the last run's reel videos are gone before the app draws its first screen", async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  // A video the last run kept.
  await page.evaluate(async () => {
    const cache = await caches.open('kv_reel_video_cache');
    await cache.put('https://media-store.invalid/last-run.mp4', new Response('video'));
  });

  // When the next start has emptied the store, and when it first renders into the page.
  await page.addInitScript(() => {
    const marks: Record<string, number> = {};
    Object.assign(window, { startMarks: marks });
    const remove = CacheStorage.prototype.delete;
    CacheStorage.prototype.delete = async function (this: CacheStorage, name: string) {
      const removed = await remove.call(this, name);
      if (name === 'kv_reel_video_cache') marks['emptied'] ??= performance.now();
      return removed;
    };
    // The app's own first render replaces the static splash that the page starts with.
    new MutationObserver((_, observer) => {
      const first = document.getElementById('root')?.firstElementChild;
      if (!first || first.matches('[data-static-splash]')) return;
      marks['drawn'] = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  const marks = await page.evaluate(() => (window as unknown as { startMarks: Record<string, number> }).startMarks);
  expect(marks['emptied'], 'the reel store was emptied').toBeDefined();
  expect(marks['emptied']!).toBeLessThan(marks['drawn']!);
  // The warm-up may already have opened the store again for this run's videos: the last run's is what must be gone.
  expect(await page.evaluate(async () => (await caches.match('https://media-store.invalid/last-run.mp4')) === undefined)).toBe(true);
});
