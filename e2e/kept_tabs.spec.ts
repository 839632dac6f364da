import { expect, test } from './fixtures';

test('a tab page left for another keeps its scroll and content, and is skipped by rendering meanwhile', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('heading', { name: 'Home', level: 1 })).toBeVisible();
  const nav = page.getByRole('navigation', { name: 'Main' });
  await nav.getByRole('button', { name: 'Shop' }).click();
  const shop = page.locator('[data-shell-page="1"]');
  await expect(shop.locator('.kv-card').filter({ hasText: /\S/ }).first()).toBeVisible();
  await shop.evaluate((element) => element.scrollTo(0, 900));
  expect(await shop.evaluate((element) => Math.round(element.scrollTop))).toBe(900);
  const cardsBefore = await shop.locator('.kv-card').count();

  await nav.getByRole('button', { name: 'Home' }).click();
  const content = (index: number) => page.locator(`[data-shell-page="${index}"] > [data-shell-page-content]`);
  await expect(content(1)).toHaveCSS('content-visibility', 'hidden');
  await expect(content(0)).not.toHaveCSS('content-visibility', 'hidden');

  await nav.getByRole('button', { name: 'Shop' }).click();
  await expect(content(1)).not.toHaveCSS('content-visibility', 'hidden');
  expect(await shop.evaluate((element) => Math.round(element.scrollTop))).toBe(900);
  expect(await shop.locator('.kv-card').count()).toBe(cardsBefore);
});
