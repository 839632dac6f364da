/*
 * Covers how the app starts and how a shopper moves about in it: the introduction and its pager,
 * the shell's pages with their scroll positions, system back, and the splash shown while a stored
 * sign-in is restored. Each test loads the root address and meets the introduction first, so each
 * relies on storage that does not yet record it as passed. Reloads within a test keep that
 * storage, which is how the later starts are reached.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInOnProfileTab } from './sign_in_by_code';

function mainBar(page: Page) {
  return page.getByRole('navigation', { name: 'Main' });
}

/**
 * The index is the page's place in the shell: the tests below use 0 for Home and 1 for Shop. The
 * locator finds a page by its attribute alone and does not check that it is the one on screen.
 */
function shownPage(page: Page, index: number) {
  return page.locator(`[data-shell-page="${index}"]`);
}

test('first run: introduction, then the shell; a reload goes straight to the shell', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  await page.screenshot({ path: 'test-results/onboarding-intro.png' });

  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('button', { name: 'Start Shopping' })).toBeVisible();
  // A ratio of 1 asks for the whole text inside the viewport, so a slide still halfway in does not
  // pass.
  await expect(page.getByText('Grow Together.')).toBeInViewport({ ratio: 1 });
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/onboarding-slide.png' });
  await page.getByRole('button', { name: 'Start Shopping' }).click();

  await expect(mainBar(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await page.screenshot({ path: 'test-results/shell-home.png' });

  await page.reload();
  await expect(mainBar(page)).toBeVisible();
  // Checked after the bar is visible. On a page that is still loading, a count of zero would pass
  // at once and prove nothing.
  await expect(page.getByRole('button', { name: 'Get Started' })).toHaveCount(0);
});

test('the bottom bar switches pages and each page keeps its scroll', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  const bar = mainBar(page);
  await expect(bar).toBeVisible();

  // Home scrolls on the page element itself, unlike the shop. The content must be tall enough for
  // 300 pixels of scroll, since the browser cuts a larger value down to the maximum.
  await shownPage(page, 0).evaluate((element) => element.scrollTo(0, 300));
  await bar.getByRole('button', { name: 'Shop' }).click();
  await expect(page.getByRole('heading', { name: 'Shop' })).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Shop' })).toHaveAttribute('aria-current', 'page');
  // The list needs its items before it is scrolled: an empty one has no height to scroll through
  // and would stay at 0.
  await expect(page.getByText(/items found/)).toBeVisible();
  // The shop keeps its search bar in place and scrolls the list below it.
  const shopList = shownPage(page, 1).locator('.overflow-y-auto').first();
  await shopList.evaluate((element) => element.scrollTo(0, 120));

  await bar.getByRole('button', { name: 'Earn' }).click();
  await expect(page.getByRole('heading', { name: 'Earn' })).toBeVisible();
  await bar.getByRole('button', { name: 'Reels' }).click();
  await expect(page.getByRole('navigation', { name: 'Feeds' })).toBeVisible();
  await bar.getByRole('button', { name: 'Profile' }).click();
  await expect(bar.getByRole('button', { name: 'Profile' })).toHaveAttribute('aria-current', 'page');

  await bar.getByRole('button', { name: 'Home' }).click();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  // Read once, without retrying, so the position must be back by the time the heading shows. Home
  // expects 300 and the shop 120, so one position shared by both pages would be noticed.
  expect(await shownPage(page, 0).evaluate((element) => element.scrollTop)).toBe(300);
  await bar.getByRole('button', { name: 'Shop' }).click();
  expect(await shopList.evaluate((element) => element.scrollTop)).toBe(120);
});

test('system back goes home from another page', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  const bar = mainBar(page);
  await bar.getByRole('button', { name: 'Earn' }).click();
  await expect(page.getByRole('heading', { name: 'Earn' })).toBeVisible();
  // Switching to Earn has to leave a history entry inside the app, otherwise this step would leave
  // the shell and not land on Home.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
});

test('after a reload the splash stays up until the stored sign-in is restored', async ({ page, request }) => {
  const email = `splash.${Date.now()}@korvix.in`;
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await signInOnProfileTab(page, request, email);

  // Hold the profile request of the restore until the splash has been seen.
  let release = () => {};
  // The promise runs its callback at once, so release already holds the real resolve function when
  // this line ends.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set after the sign-in, so that only later profile requests are held, and before the reload, so
  // that the restore cannot slip past. Each matching request waits on the same promise; once it is
  // resolved, further ones go straight through.
  await page.route('**/api/auth/profile', async (route) => {
    await held;
    await route.continue();
  });
  await page.reload();
  await expect(page.getByText('Preparing your fashion experience...')).toBeVisible();
  // The splash is on screen by now, so the missing bar means the shell is being held back, not
  // that nothing has been drawn yet.
  await expect(mainBar(page)).toHaveCount(0);
  // Let the logo finish rising in before the picture is taken.
  await page.waitForTimeout(700);
  await page.screenshot({ path: 'test-results/splash.png' });

  release();
  await expect(mainBar(page)).toBeVisible();
  await expect(page.getByText('Preparing your fashion experience...')).toHaveCount(0);
});

test('swiping back to the intro brings back Get Started and the Login row', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
  // Login belongs to the intro and is gone on the slides, so its return at the end shows that the
  // pager really went back.
  await expect(page.getByRole('button', { name: 'Login' })).toHaveCount(0);

  // A finger drag from left to right across the pager.
  await page.mouse.move(60, 400);
  await page.mouse.down();
  // The drag covers 300 pixels, from x 60 to 360. The steps split it into small moves, 17.5 pixels
  // each in this part and 20 in the next, so the pager receives a run of moves and not one jump.
  await page.mouse.move(200, 400, { steps: 8 });
  await page.mouse.move(360, 400, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
});
