/*
 * Checks that leaving a tab page hides it from rendering without losing its state. A single
 * journey scrolls Home to 600 and the shop's list to 900, moves between them through the main
 * navigation, and on each return compares the position with the one set before. The shop's card
 * count is compared as well.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Rounded because `scrollTop` can be fractional, while the checks below compare whole numbers
 * exactly.
 */
const scrollTopOf = (scroller: Locator) => scroller.evaluate((element) => Math.round(element.scrollTop));

test('a tab page left for another is skipped by rendering and keeps its scroll and content', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('heading', { name: 'Home', level: 1 })).toBeVisible();
  const nav = page.getByRole('navigation', { name: 'Main' });
  const home = page.locator('[data-shell-page="0"]');
  const shop = page.locator('[data-shell-page="1"]');

  // Home scrolls its page element; the shop scrolls inside its own list.
  await expect(page.getByRole('region', { name: 'Trending Now' }).getByText('Essential Crew T-Shirt')).toBeVisible();
  // The category rails come after the first screen; scrolled before they are in, the page is shorter.
  await expect(page.getByRole('region', { name: 'Footwear' }).locator('.kv-card').first()).toBeAttached();
  await home.evaluate((element) => element.scrollTo(0, 600));
  expect(await scrollTopOf(home)).toBe(600);
  await nav.getByRole('button', { name: 'Shop' }).click();
  await expect(shop.locator('.kv-card').filter({ hasText: /\S/ }).first()).toBeVisible();
  // On the ancestor axis `[1]` counts outwards from the element, so this picks the nearest
  // scrolling ancestor of the first grid or card.
  const shopList = shop.locator('[data-virtual-grid], .kv-card').first().locator('xpath=ancestor::*[contains(@class, "overflow-y-auto")][1]');
  await shopList.evaluate((element) => element.scrollTo(0, 900));
  expect(await scrollTopOf(shopList)).toBe(900);
  const cardsBefore = await shop.locator('.kv-card').count();
  await expect(home).toHaveCSS('content-visibility', 'hidden');

  await nav.getByRole('button', { name: 'Home' }).click();
  await expect(shop).toHaveCSS('content-visibility', 'hidden');
  await expect(home).not.toHaveCSS('content-visibility', 'hidden');
  expect(await scrollTopOf(home)).toBe(600);

  await nav.getByRole('button', { name: 'Shop' }).click();
  await expect(shop).not.toHaveCSS('content-visibility', 'hidden');
  // Read once, without retrying: a list that scrolled back only some time after being shown would
  // fail here.
  expect(await scrollTopOf(shopList)).toBe(900);
  expect(await shop.locator('.kv-card').count()).toBe(cardsBefore);
});
