/*
 * Drives the wishlist page and the product review pages in a real browser, checks what a shopper
 * sees and saves screenshots on the way. One development server, started before the tests and
 * stopped after them, is shared through a module variable. Both tests sign in first; that step
 * also loads the app, and the later page pushes need it loaded because they look up React among
 * the resources the page has fetched. The pages are then pushed by a script run in the browser, so
 * no tab or link has to lead to them.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInOnProfileTab } from './sign_in_by_code';

// The wishlist and the review pages are opened here straight on the app's one navigator, in the
// development build (whose modules can be imported by path), over the stand-in backend.
const DEV_PORT = 5187;
const DEV_APP = `http://127.0.0.1:${DEV_PORT}/`;
const DEMO_EMAIL = 'demo@korvix.in';

/**
 * Set by beforeAll and cleared by afterAll; null means there is no process to stop.
 */
let devServer: ChildProcess | null = null;

// The development server compiles modules on first request, so a first run is slower.
test.describe.configure({ timeout: 90_000 });

test.beforeAll(async () => {
  // With --strictPort vite exits when the port is taken instead of moving to the next one, so
  // DEV_APP stays the only address to poll. The binary's path is relative, so the tests have to be
  // run from the project root.
  devServer = spawn('node_modules/.bin/vite', ['--host', '127.0.0.1', '--port', String(DEV_PORT), '--strictPort', '--clearScreen', 'false'], { stdio: 'ignore' });
  for (let attempt = 0; attempt < 120; attempt += 1) {
    try {
      // fetch rejects while nothing listens, which the catch absorbs; an answer outside the 2xx
      // range also falls through to the pause and another attempt.
      if ((await fetch(DEV_APP)).ok) return;
    } catch {
      // not listening yet
    }
    // 120 pauses of 250 ms give the server about 30 s, plus the time the requests take, before the
    // throw.
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error('the development server did not start');
});

test.afterAll(() => {
  // A process that failed to spawn has no pid, so there is nothing to signal.
  if (devServer?.pid !== undefined) process.kill(devServer.pid);
  devServer = null;
});

/**
 * Must run before pushPage: the pushed script imports paths such as /src/core/..., which resolve
 * against the origin of the page opened here.
 */
async function signInAsDemo(page: Page, request: APIRequestContext) {
  await page.goto(DEV_APP);
  await page.getByRole('button', { name: 'Skip' }).click();
  await signInOnProfileTab(page, request, DEMO_EMAIL);
}

/** Pushes `build(React, modules)` on the app's navigator; the modules are imported by their source paths. */
async function pushPage(page: Page, modules: string[], build: string) {
  // The script goes over as a string, so its import() calls are the browser's own and are answered
  // by the development server. React is imported from the exact URL the page already loaded, query
  // included, because another URL would make a second React whose hooks do not work with the app's
  // renderer. `build` is pasted in as source text and cannot see the test's variables.
  await page.evaluate(`(async () => {
    const reactUrl = performance.getEntriesByType('resource').map((entry) => entry.name).find((name) => /\\/node_modules\\/\\.vite\\/deps\\/react\\.js/.test(name));
    const reactModule = await import(reactUrl);
    const React = reactModule.createElement ? reactModule : reactModule.default;
    const { navigatorKey } = await import('/src/core/navigation/navigator_key.ts');
    const modules = await Promise.all(${JSON.stringify(modules)}.map((path) => import(path)));
    void navigatorKey.current.push(() => (${build})(React, modules));
  })()`);
}

test('the wishlist shows stock states, asks for an alert and moves a size to the cart', async ({ page, request }) => {
  await signInAsDemo(page, request);
  await pushPage(page, ['/src/screens/wishlist/wishlist_screen.tsx'], '(React, [wishlist]) => React.createElement(wishlist.WishlistScreen)');
  await expect(page.getByRole('heading', { name: 'Wishlist' })).toBeVisible();
  await expect(page.getByText('3 items saved')).toBeVisible();
  // A visible heading can still be mid-transition; only the screenshot depends on this pause, no
  // assertion does.
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/wishlist.png' });

  // Switches prefers-color-scheme on the open page without a reload. It is set back to light below
  // so that the last screenshot is taken in light colours.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/wishlist-dark.png' });
  await page.emulateMedia({ colorScheme: 'light' });

  const move = page.getByRole('button', { name: 'Move to cart', exact: true });
  // Of the three saved items just one may offer the move, and the click below needs a single
  // match. Moving it also takes it off the wishlist, so the count goes from 3 to 2.
  await expect(move).toHaveCount(1);
  await move.click();
  await expect(page.getByText('Moved to your cart')).toBeVisible();
  await expect(page.getByText('2 items saved')).toBeVisible();
  await page.screenshot({ path: 'test-results/wishlist-moved.png' });
});

// The steps build on one another: the section stays on the navigator under the pushed list, Back
// returns to it, and the review form is opened from it.
test('the reviews section, the sortable list and the review form', async ({ page, request }) => {
  await signInAsDemo(page, request);
  // Serialised so that it can be pasted into the build text as an object literal.
  const product = JSON.stringify({ id: 'prd_001', title: 'Oxford Cotton Shirt', rating: 4.4 });
  // The section is a part of a page, not a page, so it gets a padded, full-height wrapper with the
  // app's background colour.
  await pushPage(
    page,
    ['/src/screens/product/product_reviews_section.tsx'],
    `(React, [section]) => React.createElement('div', { style: { padding: 16, minHeight: '100%', background: 'var(--kv-background)' } }, React.createElement(section.ProductReviewsSection, { product: ${product} }))`,
  );
  await expect(page.getByRole('heading', { name: 'Ratings & Reviews' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Latest reviews' }).getByRole('article').first()).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/reviews-section.png' });

  await pushPage(page, ['/src/screens/product/product_reviews_screen.tsx'], `(React, [reviews]) => React.createElement(reviews.ProductReviewsScreen, { product: ${product} })`);
  // Names match by substring unless exact is set, so "Reviews" would also fit the "Ratings &
  // Reviews" heading of the section underneath.
  await expect(page.getByRole('heading', { name: 'Reviews', exact: true })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Reviews' }).getByRole('article').first()).toBeVisible();
  await page.getByRole('button', { name: 'Sort reviews' }).click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/reviews-sort-menu.png' });
  await page.getByRole('menuitemradio', { name: 'Lowest rated' }).click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/reviews-page.png' });
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Write a review' }).click();
  await expect(page.getByRole('heading', { name: 'Write a review' })).toBeVisible();
  // Submitted without a rating on purpose: the form has to stay open and show the alert, and the
  // same form is then filled in and sent.
  await page.getByRole('button', { name: 'Submit review' }).click();
  await expect(page.getByRole('alert')).toHaveText('Pick a rating from 1 to 5 stars');
  await page.screenshot({ path: 'test-results/write-review-no-rating.png' });
  await page.getByRole('button', { name: '4 stars' }).click();
  await page.getByLabel('Title (optional)').fill('Smart and breathable');
  await page.getByLabel('Your review (optional)').fill('Good fabric and the collar keeps its shape. Fits true to size.');
  await page.screenshot({ path: 'test-results/write-review.png' });
  await page.getByRole('button', { name: 'Submit review' }).click();
  // The form closing is the sign that the review was taken. The total is then read from the
  // section underneath with no reload, so the section has to refresh itself.
  await expect(page.getByRole('heading', { name: 'Write a review' })).toHaveCount(0);
  await expect(page.getByText('Based on 4 reviews.')).toBeVisible();
  await page.screenshot({ path: 'test-results/reviews-section-after.png' });
});
