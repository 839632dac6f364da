import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The reels on the development server (`npm run demo`), which runs every effect twice on mount:
// they must start as they do in the built app.

const activePage = (page: Page) => page.locator('[data-testid="reel-page"][data-active="true"]');

/** The ids of the reel pages whose video is playing. */
const playingReels = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => !v.paused && v.currentTime > 0).map((v) => v.closest('[data-testid="reel-page"]')?.getAttribute('data-reel-id') ?? null));

test('a new user skips onboarding, opens Reels and the first reel plays; one opened from a hashtag plays too', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click({ timeout: 60_000 });
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Reels' }).click();
  await expect(activePage(page)).toBeVisible({ timeout: 30_000 });
  const first = await activePage(page).getAttribute('data-reel-id');
  await expect.poll(() => playingReels(page), { timeout: 30_000 }).toEqual([first]);

  // A reel viewer over the feed, from a hashtag of the reel on screen.
  await activePage(page).getByText(/^#\w+$/).first().click();
  await page.getByRole('button', { name: /^Play reel 1/ }).click({ timeout: 30_000 });
  const viewerPage = page.locator('[data-testid="reel-viewer"] [data-testid="reel-page"][data-active="true"]');
  await expect(viewerPage).toBeVisible({ timeout: 30_000 });
  const opened = await viewerPage.getAttribute('data-reel-id');
  await expect.poll(() => playingReels(page), { timeout: 30_000 }).toEqual([opened]);
});
