/*
 * Covers the product page in three journeys: choosing a variant and adding it to the cart, the
 * layout on a small dark screen, and agreement between the rating line and the review section.
 * Each starts from the home page and dismisses the opening screen with Skip. The first journey
 * carries state across pages, since the quantity set on the product page is read back from the
 * badge on the main bar. The last repeats one search round for several products and must end each
 * round on the home page.
 */
import { expect, test } from './fixtures';

test('a shopper opens a product from the home page, picks a variant and adds it to the cart', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  const bar = page.getByRole('navigation', { name: 'Main' });
  await expect(bar).toBeVisible();
  const earn = bar.getByRole('button', { name: 'Earn' });
  // The cart has to start empty, or the count checked at the end would mean nothing.
  await expect(earn.getByTestId('cart-badge')).toHaveCount(0);

  // The first product tile of the home page's rails.
  const home = page.locator('[data-shell-page="0"]');
  // The price sign singles out product tiles from other cards on the home page.
  const card = home.locator('.kv-card').filter({ hasText: '₹' }).first();
  await expect(card).toBeVisible();
  await card.click();

  // Serves as the sign that the product page is open, and later, by its absence, that it has
  // closed.
  const heart = page.getByRole('button', { name: 'Save to wishlist' });
  await expect(heart).toBeVisible();
  const addToCart = page.getByRole('button', { name: 'Add to Cart' });
  await expect(addToCart).toBeEnabled();
  const title = (await page.getByRole('heading', { level: 1 }).textContent()) ?? '';
  expect(title).not.toBe('');

  // Another colour and size: the price block and the headers follow the selection.
  const colours = page.getByRole('region', { name: 'Color' }).getByRole('button');
  // `count` does not wait, so it is read after the enabled button has shown that the product is
  // loaded. A product with a single colour skips this step.
  if ((await colours.count()) > 1) {
    const next = colours.nth(1);
    const name = (await next.textContent()) ?? '';
    await next.click();
    await expect(page.getByText(`Color: ${name}`)).toBeVisible();
  }
  // Picks a size that is available and not yet selected, so the click is a real change. The name
  // is read before the click because the locator looks for an unpressed button: once this one is
  // pressed, the same locator would find another.
  const size = page.getByRole('region', { name: 'Size' }).locator('button[aria-pressed="false"][data-available="true"]').first();
  const sizeName = (await size.textContent()) ?? '';
  await size.click();
  await expect(page.getByText(`Size: ${sizeName}`)).toBeVisible();
  await expect(page.getByRole('group', { name: 'Quantity' }).getByRole('status')).toHaveText('1');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/product-page.png' });

  await page.getByRole('button', { name: 'Increase quantity' }).click();
  await addToCart.click();
  await expect(page.getByText('Added to cart')).toBeVisible();
  await expect(page.getByRole('button', { name: 'View cart' })).toBeVisible();

  // The sections further down the page.
  await page.getByTestId('product-scroll').evaluate((element) => element.scrollTo(0, element.scrollHeight * 0.35));
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/product-page-sections.png' });
  // A second scroll to the very end, as the first stopped at about a third of the page's height.
  await page.getByTestId('product-scroll').evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(page.getByRole('heading', { name: 'You may also like' })).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/product-page-end.png' });

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(heart).toHaveCount(0);
  // The badge counts units, not lines: quantity 1 raised once gives 2 for a single product.
  await expect(earn.getByTestId('cart-badge')).toHaveText('2');
  await expect(page.getByText('Added to cart')).toBeHidden();
  await page.screenshot({ path: 'test-results/product-page-badge.png' });
});

test.describe('on a small screen in dark mode', () => {
  test.use({ viewport: { width: 360, height: 740 }, colorScheme: 'dark' });

  test('the product page fits the width and keeps its purchase bar in view', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.locator('[data-shell-page="0"] .kv-card').filter({ hasText: '₹' }).first().click();
    await expect(page.getByRole('button', { name: 'Save to wishlist' })).toBeVisible();

    const scroller = page.getByTestId('product-scroll');
    // Content wider than the scroller would make scrollWidth exceed clientWidth, which means
    // sideways scrolling.
    expect(await scroller.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    // A ratio of 1 asks for the whole button to be in view, before any scrolling has been done.
    await expect(page.getByRole('button', { name: 'Buy Now' })).toBeInViewport({ ratio: 1 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/product-page-dark-360.png' });
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight * 0.5));
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/product-page-dark-360-sections.png' });
  });
});

test("a product's rating line tells the same count as its reviews", async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  // Each row holds a title, the rating line near the top and the summary in the reviews. The
  // patterns allow any gap between score and count, so "4.5(2 Reviews)" and "4.5 (2 Reviews)" both
  // pass. `as const` keeps the rows as tuples; without it each field would be typed as string or
  // RegExp.
  const cases = [
    ['Linen Camp Collar Shirt', /^4\.5\s*\(2 Reviews\)$/, 'Based on 2 reviews.'],
    ['Essential Crew T-Shirt', /^4\.5\s*\(2 Reviews\)$/, 'Based on 2 reviews.'],
    ['Court Leather Sneakers', /^4\.7\s*\(6 Reviews\)$/, 'Based on 6 reviews.'],
    ['Pique Polo', /^No reviews yet$/, 'No reviews yet. Be the first to review this product.'],
  ] as const;
  for (const [title, ratingLine, summary] of cases) {
    await page.getByRole('button', { name: 'Search for shirts, T-shirts, jeans...' }).click();
    await page.getByRole('searchbox', { name: 'Search for products, brands and more...' }).fill(title);
    // Exact, so that a suggestion merely containing the title is not opened instead.
    await page.getByRole('list', { name: 'Suggestions' }).getByRole('button', { name: title, exact: true }).click();
    await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
    await expect(page.getByTestId('rating-line')).toHaveText(ratingLine);
    await page.getByTestId('product-scroll').evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(page.getByText(summary, { exact: true })).toBeVisible();
    if (title === 'Court Leather Sneakers') {
      await expect(page.getByRole('button', { name: 'See all 6 reviews' })).toBeVisible();
      await page.screenshot({ path: 'test-results/product-reviews-agree.png' });
    }
    // Two steps back: from the product to the search, then to the home page, where the next round
    // looks for the search button.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
  }
});
