import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInOnProfileTab } from './sign_in_by_code';

// The reels tab in the built app over the stand-in backend: real videos in real Chromium.
const DEMO_EMAIL = 'demo@korvix.in';
const SHOTS = process.env.KORVIX_SCREENSHOTS ?? null;

async function shot(page: Page, name: string) {
  if (SHOTS !== null) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const activePage = (page: Page) => page.locator('[data-testid="reel-page"][data-active="true"]');

/** The reel id of the page on screen, once its video element is playing. */
async function playingReel(page: Page): Promise<string> {
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => !v.paused).map((v) => v.closest('[data-testid="reel-page"]')?.getAttribute('data-reel-id') ?? null)), { timeout: 15_000 })
    .toEqual([await activePage(page).getAttribute('data-reel-id')]);
  return (await activePage(page).getAttribute('data-reel-id'))!;
}

test('a shopper pages through the reels, likes one, opens its product and comes back to it playing', async ({ page, request }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await signInOnProfileTab(page, request, DEMO_EMAIL);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Reels' }).click();

  // The first reel plays (muted when the browser wants a gesture before sound).
  const first = await playingReel(page);
  await shot(page, 'feed_playing');

  // A swipe up settles on the next reel, which plays alone.
  await page.mouse.move(206, 450);
  await page.mouse.wheel(0, 915);
  await expect(activePage(page)).not.toHaveAttribute('data-reel-id', first);
  const second = await playingReel(page);

  // Liking it counts at once.
  const like = activePage(page).getByRole('button', { name: /^Like, / });
  const before = await like.locator('[data-testid="rail-label"]').textContent();
  await like.click();
  const unlike = activePage(page).getByRole('button', { name: /^Unlike, / });
  await expect(unlike).toBeVisible();
  await expect(unlike.locator('[data-testid="rail-label"]')).toHaveText(String(Number(before) + 1));

  // The tagged product opens its page; back on the feed the same reel plays on.
  await activePage(page).getByTestId('reel-product-card').click();
  await expect(page.getByRole('button', { name: /add to cart|select a size/i }).first()).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  await expect(activePage(page)).toHaveAttribute('data-reel-id', second);
  expect(await playingReel(page)).toBe(second);

  // The sheets, for a look.
  await activePage(page).getByText(/^\+\d+ more$/).click();
  await expect(page.getByRole('heading', { name: 'In this reel' })).toBeVisible();
  await shot(page, 'product_sheet');
  await page.goBack();
  await activePage(page).getByRole('button', { name: 'More', exact: true }).click();
  await expect(page.getByRole('button', { name: /Report this reel/ })).toBeVisible();
  await shot(page, 'more_sheet');
  await page.getByRole('button', { name: /Report this reel/ }).click();
  await expect(page.getByRole('heading', { name: 'Report this reel' })).toBeVisible();
  await page.getByLabel('Spam or a scam').check();
  await shot(page, 'report_sheet');
  await page.getByRole('button', { name: 'Submit report' }).click();
  await expect(page.getByText('Thanks — a moderator will take a look')).toBeVisible();
});
