import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { BACKEND, lastEmailedCode } from './sign_in_by_code';

// What a new shopper trips over first: snack bars over the buy buttons, hearts that disagree with
// the server after sign-in, a code box that ignores a paste, and a shop header that eats the screen.

// A second account, so that unsaving and saving again here leaves the demo account's wishlist
// (which other journeys read) as its fixtures have it.
const SHOPPER_EMAIL = 'kabir@korvix.in';
const SHOPPER_TEST_TOKEN = 'Bearer test-token-usr_demo_2';
const SAVED_ON_SERVER = 'Essential Crew T-Shirt';
const SAVED_ON_SERVER_ID = 'prd_004';

/** Puts the product in the shopper's wishlist on the server, as an earlier session would have. */
async function saveOnServer(request: APIRequestContext, productId: string) {
  const headers = { Authorization: SHOPPER_TEST_TOKEN };
  const held = await request.post(`${BACKEND}/api/wishlist/saved`, { headers, data: { productIds: [productId] } });
  const { data } = (await held.json()) as { data: string[] };
  if (data.includes(productId)) return;
  const toggled = await request.post(`${BACKEND}/api/wishlist/toggle`, { headers, data: { productId } });
  expect(toggled.ok(), 'the product was saved on the server').toBe(true);
}

const mainBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const shopPage = (page: Page) => page.locator('[data-shell-page="1"]');

/** Pastes `text` into the focused field as the system clipboard would. */
async function paste(page: Page, label: string, text: string) {
  await page.getByLabel(label).evaluate((field, pasted) => {
    const data = new DataTransfer();
    data.setData('text/plain', pasted);
    field.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  }, text);
}

async function openShopProduct(page: Page, title: string) {
  await mainBar(page).getByRole('button', { name: 'Shop' }).click();
  await shopPage(page).getByPlaceholder('Search products...').fill(title);
  const card = shopPage(page).locator('.kv-card').filter({ hasText: title }).first();
  await expect(card).toBeVisible();
  return card;
}

test.describe('signing in', () => {
  // The refused code is a 400, which the browser reports on its console.
  test.use({ allowedConsoleErrors: [/^Failed to load resource: the server responded with a status of 400/] });

  test('a wrong code then a pasted one signs in, and the hearts show what the server holds', async ({ page, request }) => {
    await saveOnServer(request, SAVED_ON_SERVER_ID);
    await page.goto('/');
    await page.getByRole('button', { name: 'Skip' }).click();
    await mainBar(page).getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Get started' }).click();
    await page.getByLabel('Email address').fill(SHOPPER_EMAIL);
    await page.getByRole('button', { name: 'Send code' }).click();
    await expect(page.getByRole('heading', { name: 'OTP Verification' })).toBeVisible();
    const code = await lastEmailedCode(request, SHOPPER_EMAIL);
    const wrong = code === '000000' ? '111111' : '000000';

    await page.getByLabel('One-time code').pressSequentially(wrong);
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await expect(page.getByText('Invalid OTP')).toBeVisible();
    await page.getByLabel('One-time code').focus();
    await paste(page, 'One-time code', code);
    await expect(page.getByLabel('One-time code')).toHaveValue(code);
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();

    // Saved on the server before this run: filled on the shop grid, without opening the wishlist.
    const card = await openShopProduct(page, SAVED_ON_SERVER);
    await expect(card.getByRole('button', { name: 'Wishlist' })).toHaveAttribute('aria-pressed', 'true');
    await card.click();
    const heart = page.getByRole('button', { name: 'Save to wishlist' });
    await expect(heart).toHaveAttribute('aria-pressed', 'true');

    // A tap unsaves it on the server too; a second one saves it again.
    const unsaved = page.waitForResponse((answer) => answer.url().endsWith('/api/wishlist/toggle'));
    await heart.click();
    expect(((await (await unsaved).json()) as { data: { saved: boolean } }).data.saved).toBe(false);
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    const saved = page.waitForResponse((answer) => answer.url().endsWith('/api/wishlist/toggle'));
    await heart.click();
    expect(((await (await saved).json()) as { data: { saved: boolean } }).data.saved).toBe(true);
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
  });
});

test('a snack bar floats above the purchase bar and never takes its taps', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await (await openShopProduct(page, 'Oxford Cotton Shirt')).click();
  const addToCart = page.getByRole('button', { name: 'Add to Cart' });
  await expect(addToCart).toBeEnabled();

  await addToCart.click();
  const snackBar = page.getByTestId('snack-bar');
  await expect(snackBar).toContainText('Added to cart');
  await page.waitForTimeout(400); // the snack bar's entrance
  const bar = await page.locator('footer').filter({ has: addToCart }).boundingBox();
  const box = await snackBar.boundingBox();
  expect(bar && box && box.y + box.height <= bar.y, 'the snack bar lies above the purchase bar').toBe(true);
  await page.screenshot({ path: 'test-results/snack-bar-above-purchase-bar.png' });

  // Buy Now answers at once while the snack bar is still up.
  await page.getByRole('button', { name: 'Buy Now' }).click({ timeout: 1000 });
  await expect(page.getByRole('heading', { name: 'Buy Now', level: 1 })).toBeVisible();
  await expect(page.getByText('Buying this item now.', { exact: false })).toBeVisible();
});

test.describe('on a small screen', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('the shop header folds away so two full rows of cards show', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Skip' }).click();
    await mainBar(page).getByRole('button', { name: 'Shop' }).click();
    const cards = shopPage(page).locator('.kv-card');
    await expect(cards.nth(5)).toBeVisible();

    await cards.first().hover();
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(500);
    await expect(shopPage(page).getByTestId('collapsing-header')).toHaveAttribute('data-collapsed', 'true');
    await page.screenshot({ path: 'test-results/shop-header-folded-360.png' });

    const scrollerTop = await shopPage(page).locator('.overflow-y-auto').last().evaluate((element) => element.getBoundingClientRect().top);
    const tops = await cards.evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().top));
    const firstFullRow = Math.min(...tops.filter((top) => top >= scrollerTop - 0.5));
    expect(firstFullRow).toBeLessThan(740 / 3);

    // A short scroll back brings the search field again.
    await page.mouse.wheel(0, -40);
    await expect(shopPage(page).getByTestId('collapsing-header')).not.toHaveAttribute('data-collapsed', 'true');
  });
});
