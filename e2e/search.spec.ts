/*
 * Walks a shopper through searching and browsing in a real browser: from a suggestion to a product
 * page, from a submitted query to its results and the recent searches, and through the shop's
 * categories, filters and sort order. Each test starts with openShell, which passes the
 * introduction and waits for the bottom bar. Pictures go to test-results and nothing here compares
 * them, so a test fails only on its steps and expect calls.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

function mainBar(page: Page) {
  return page.getByRole('navigation', { name: 'Main' });
}

/**
 * The Skip click waits for the introduction, so this needs storage in which it has not been passed
 * yet. After that the app opens straight on the shell and the click would run into its timeout.
 */
async function openShell(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(mainBar(page)).toBeVisible();
}

/** Lets images and entrances settle before a screenshot. */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  // Animations cause no network traffic, so a quiet network alone does not mean the page stands
  // still.
  await page.waitForTimeout(500);
}

test('search with suggestions leads to the product page', async ({ page }) => {
  await openShell(page);
  await page.getByRole('button', { name: 'Search for shirts, T-shirts, jeans...' }).click();
  const field = page.getByRole('searchbox', { name: 'Search for products, brands and more...' });
  await expect(field).toBeFocused();
  await expect(page.getByRole('heading', { name: 'Browse Categories' })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'test-results/search-discovery.png' });

  await field.fill('shirt');
  const suggestions = page.getByRole('list', { name: 'Suggestions' });
  await expect(suggestions.getByRole('button', { name: 'Search for "shirt"' })).toBeVisible();
  // nth counts from zero, so this is the second row. Its text must be a product title and nothing
  // more, as the heading check at the end looks for exactly that text.
  const first = suggestions.getByRole('listitem').nth(1).getByRole('button');
  await expect(first).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'test-results/search-suggestions.png' });

  // Read before the click, since the locator is looked up anew on each use and the list may be
  // gone once the product page opens.
  const title = (await first.innerText()).trim();
  await first.click();
  await expect(page.getByRole('heading', { name: title, exact: true }).first()).toBeVisible();
});

test('a submitted search shows its results and lands in the recent searches', async ({ page }) => {
  await openShell(page);
  await page.getByRole('button', { name: 'Search for shirts, T-shirts, jeans...' }).click();
  const field = page.getByRole('searchbox', { name: 'Search for products, brands and more...' });
  await field.fill('linen');
  await field.press('Enter');
  // Matches "1 result" and "12 results" alike. "0 results" passes too, so this waits for a count
  // and does not ask for hits.
  await expect(page.getByTestId('result-count')).toHaveText(/^\d+ results?$/);
  await settle(page);
  await page.screenshot({ path: 'test-results/search-results.png' });

  await page.getByRole('button', { name: 'Clear search' }).click();
  // Names match by substring unless exact is set, so an entry such as "linen shirt" would
  // otherwise match as well.
  await expect(page.getByRole('region', { name: 'Recent Searches' }).getByRole('button', { name: 'linen', exact: true })).toBeVisible();
});

test('the shop browses, sorts and filters', async ({ page }) => {
  await openShell(page);
  await mainBar(page).getByRole('button', { name: 'Shop' }).click();
  await expect(page.getByRole('heading', { name: 'Shop' })).toBeVisible();
  const count = page.getByTestId('count-line');
  await expect(count).toHaveText(/^\d+ items? found$/);
  await settle(page);
  await page.screenshot({ path: 'test-results/shop.png' });

  await page.getByRole('group', { name: 'Categories' }).getByRole('button').nth(1).click();
  await expect(count).toHaveText(/^\d+ items? found$/);
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Filters' });
  await expect(sheet.getByRole('button', { name: 'Apply filters' })).toBeVisible();
  await expect(sheet.getByRole('region', { name: 'Colour' })).toBeVisible();
  await sheet.getByRole('region', { name: 'Colour' }).getByRole('button').first().click();
  await sheet.getByRole('slider', { name: 'Highest price' }).press('ArrowLeft');
  // One colour and a top price lowered by a single key press make 2. The category pressed earlier
  // is not in the number: the button still read "Apply filters" when the sheet opened.
  await expect(sheet.getByRole('button', { name: 'Apply 2 filters' })).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/shop-filter-sheet.png' });

  await sheet.getByRole('button', { name: 'Apply 2 filters' }).click();
  await expect(page.getByRole('button', { name: 'Filters (2)' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Clear all' })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'test-results/shop-filtered.png' });

  // The label carries the current order, so the pattern finds the button whatever the list is
  // sorted by.
  await page.getByRole('button', { name: /^Sort: / }).click();
  await page.getByRole('radio', { name: 'Price: Low to High' }).click();
  await expect(page.getByRole('button', { name: 'Sort: Price: Low to High' })).toBeVisible();
});

test.describe('on a small screen in dark mode', () => {
  test.use({ viewport: { width: 360, height: 740 }, colorScheme: 'dark' });

  test('the shop, its filter sheet and the search page fit', async ({ page }) => {
    await openShell(page);
    await mainBar(page).getByRole('button', { name: 'Shop' }).click();
    await expect(page.getByTestId('count-line')).toHaveText(/^\d+ items? found$/);
    await settle(page);
    await page.screenshot({ path: 'test-results/shop-small-dark.png' });

    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Filters' })).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/shop-filter-sheet-small-dark.png' });
    // A click aims at the middle of its target by default, and waits while something else covers
    // that point. Aiming 10 pixels in from the top left corner keeps clear of a sheet lying over
    // the middle.
    await page.getByRole('button', { name: 'Dismiss' }).click({ position: { x: 10, y: 10 } });

    await mainBar(page).getByRole('button', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Search for shirts, T-shirts, jeans...' }).click();
    await page.getByRole('searchbox', { name: 'Search for products, brands and more...' }).fill('shirt');
    await page.getByRole('searchbox', { name: 'Search for products, brands and more...' }).press('Enter');
    await expect(page.getByTestId('result-count')).toHaveText(/^\d+ results?$/);
    await settle(page);
    await page.screenshot({ path: 'test-results/search-results-small-dark.png' });
  });
});
