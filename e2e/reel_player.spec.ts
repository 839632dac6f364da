import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { serveReelPage } from './reel_page/serve.mjs';

// The pooled reel player on the reel test page (full-screen ReelVideo pages over the stand-in's
// fixture reels, driven as the feed drives the pool), in real Chromium with real videos.

interface ReelPageHandle {
  current(): number;
  playerCount(): number;
  playingIds(): string[];
  playable: { id: string; url: string }[];
  pool: { muted: boolean; controllerFor(id: string): { element: HTMLVideoElement } | null };
  cache: { isCached(url: string): Promise<boolean> };
}
declare const reelPage: ReelPageHandle;

let served: { url: string; close: () => Promise<void> };

test.beforeAll(async () => {
  served = await serveReelPage();
});

test.afterAll(async () => {
  await served?.close();
});

const state = (page: Page) =>
  page.evaluate(() => ({ current: reelPage.current(), playing: reelPage.playingIds(), players: reelPage.playerCount(), muted: reelPage.pool.muted }));

/** Opens the test page and waits until its reels are listed. */
async function openReelPage(page: Page) {
  await page.goto(`${served.url}?api=http://127.0.0.1:8787`);
  await page.waitForFunction(() => 'reelPage' in window);
  return page.evaluate(() => reelPage.playable);
}

/** One swipe up: a wheel turn over the page, which snaps to the next reel. */
async function swipe(page: Page, to: number) {
  await page.mouse.move(206, 450);
  await page.mouse.wheel(0, 915);
  await expect.poll(async () => (await state(page)).current).toBe(to);
}

test('reels play one at a time as the shopper swipes, from the cache once downloaded, with at most five players', async ({ page }) => {
  const videoRequests = new Map<string, number>();
  page.on('request', (request) => {
    if (request.url().endsWith('.webm')) videoRequests.set(request.url(), (videoRequests.get(request.url()) ?? 0) + 1);
  });
  const playable = await openReelPage(page);
  expect(playable.length).toBeGreaterThanOrEqual(6);

  // The first reel plays; silently when the browser wants a tap before sound.
  await expect.poll(async () => (await state(page)).playing).toEqual([playable[0]!.id]);
  const first = await state(page);
  expect(typeof first.muted).toBe('boolean');

  // The reels ahead are downloaded in the background.
  const fourth = playable[3]!;
  await expect.poll(() => page.evaluate((url) => reelPage.cache.isCached(url), fourth.url), { timeout: 15_000 }).toBe(true);
  const fourthRequests = videoRequests.get(fourth.url);

  let fourthSource: string | null = null;
  for (let i = 1; i < playable.length; i++) {
    await swipe(page, i);
    await expect.poll(async () => (await state(page)).playing).toEqual([playable[i]!.id]);
    expect((await state(page)).players).toBeLessThanOrEqual(5);
    // Read while it is on screen: pages further than two away have no player.
    if (i === 3) fourthSource = await page.evaluate((id) => reelPage.pool.controllerFor(id)?.element.currentSrc ?? null, fourth.id);
  }

  // The fourth reel opened from its downloaded copy, with no new request for its video.
  expect(videoRequests.get(fourth.url)).toBe(fourthRequests);
  expect(fourthSource).toMatch(/^blob:/);
  await page.screenshot({ path: test.info().outputPath('last-reel.png') });
});

test('a tap pauses the reel on screen and shows the play symbol; another resumes it', async ({ page }) => {
  const playable = await openReelPage(page);
  await expect.poll(async () => (await state(page)).playing).toEqual([playable[0]!.id]);
  const reel = page.getByRole('region', { name: 'Reel 1' });
  await reel.click({ position: { x: 200, y: 400 } });
  await expect.poll(async () => (await state(page)).playing).toEqual([]);
  await expect(reel.getByTestId('reel-paused')).toHaveAttribute('data-shown', 'true');
  await reel.click({ position: { x: 200, y: 400 } });
  await expect.poll(async () => (await state(page)).playing).toEqual([playable[0]!.id]);
  await expect(reel.getByTestId('reel-paused')).toHaveAttribute('data-shown', 'false');
});
