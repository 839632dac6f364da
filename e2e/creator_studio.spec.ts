/*
 * Visits the creator's pages as the demo creator and uses each the way a finger or mouse would.
 * Every journey starts with openStudio, which signs in and restarts the app in creator mode; all
 * but the first then go through openOwnPage, which reaches a page by the Profile tab's menu. The
 * invite and username journeys change what the backend holds and expect a known state at the
 * start, so they need its data as first seeded.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInOnProfileTab } from './sign_in_by_code';

// The creator's own pages against the stand-in: invites, analytics and the handle.
const DEMO_EMAIL = 'demo@korvix.in';

/** Signs the demo creator in, then turns creator mode on as the creator programme page does. */
async function openStudio(page: Page, request: APIRequestContext) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await signInOnProfileTab(page, request, DEMO_EMAIL);
  // The app reads this switch when it starts, so it is stored after sign-in and takes effect with
  // the reload below.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.Korvixx_influencer_mode', 'true'));
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Creator' })).toBeVisible();
}

/** Opens one of the creator's own pages from the owner menu of the shell's Profile page. */
async function openOwnPage(page: Page, row: string) {
  await page.getByRole('navigation', { name: 'Creator' }).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Options' }).click();
  // A row with news to show leads with its badge count.
  await page.getByRole('button', { name: new RegExp(`^(\\d+ )?${row}\\b`) }).click();
}

test('the creator shell opens on the feed; Profile shows the own page and back returns to the feed', async ({ page, request }) => {
  await openStudio(page, request);
  const bar = page.getByRole('navigation', { name: 'Creator' });
  await expect(bar.getByRole('button', { name: 'Feed' })).toHaveAttribute('aria-current', 'page');
  await page.screenshot({ path: 'test-results/creator-shell-feed.png' });

  await bar.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { name: /^@/, level: 1 })).toBeVisible();
  await page.screenshot({ path: 'test-results/creator-shell-profile.png' });

  // Goes back through the browser's history, so opening Profile must have left an entry there;
  // without one this would leave the feed's page altogether.
  await page.goBack();
  await expect(bar.getByRole('button', { name: 'Feed' })).toHaveAttribute('aria-current', 'page');
  await expect(bar).toBeVisible();
});

const snackBar = (page: Page) => page.getByRole('status').filter({ hasText: /./ });

test('the creator counters an invite once, blocked on a bad rate, then accepts the original offer', async ({ page, request }) => {
  await openStudio(page, request);
  await openOwnPage(page, 'Collaborations');
  // Later checks are made inside this card, so the same labels on another invite cannot satisfy
  // them.
  const card = page.getByRole('article', { name: 'Winter Layers' });
  await expect(card.getByText('Invited', { exact: true })).toBeVisible();

  await card.getByRole('button', { name: 'Propose different terms (one only)' }).click();
  // Taken by position, so the rate must stay the first text field on the page.
  const rate = page.getByRole('textbox').first();
  // Text that is no number is refused and the form stays open, which lets the same field be filled
  // with 12 and sent.
  await rate.fill('ten');
  await page.getByRole('button', { name: 'Send counter' }).click();
  await expect(page.getByText('Enter a rate of 0 or more')).toBeVisible();
  await rate.fill('12');
  await page.getByRole('button', { name: 'Send counter' }).click();
  await expect(snackBar(page)).toContainText('Counter sent — the brand decides whether to take it');
  await expect(card.getByText('Counter sent', { exact: true })).toBeVisible();
  // A counter can be sent only once, so the button must be gone and not merely disabled.
  await expect(card.getByRole('button', { name: /Propose/ })).toHaveCount(0);

  await card.getByRole('button', { name: 'Accept original offer' }).click();
  // The button is looked up inside the dialog because "Accept" would also match "Accept original
  // offer" on the card.
  const dialog = page.getByRole('dialog', { name: 'Accept these terms?' });
  await expect(dialog).toContainText("This accepts the brand's original offer, not your counter.");
  await dialog.getByRole('button', { name: 'Accept' }).click();
  await expect(snackBar(page)).toContainText('Collaboration accepted');
  await expect(card.getByText('Accepted', { exact: true })).toBeVisible();
  await expect(card.getByText(/Terms agreed/)).toBeVisible();
  await page.screenshot({ path: 'test-results/collaborations.png' });
});

test('analytics switched to 7 days reads a day by touching its bar', async ({ page, request }) => {
  await openStudio(page, request);
  await openOwnPage(page, 'Analytics');
  await expect(page.getByRole('heading', { name: 'Views per day' })).toBeVisible();
  await expect(page.getByText(/in the last 30 days/)).toBeVisible();
  await page.getByRole('button', { name: '7 days' }).click();
  await expect(page.getByText(/in the last 7 days/)).toBeVisible();
  const chart = page.getByTestId('daily-chart');
  await expect(chart.getByRole('listitem')).toHaveCount(7);
  const box = (await chart.boundingBox())!;
  // Four pixels in from the right edge lands on the last bar: a chart at x 16 and 360 wide is
  // pressed at x 372.
  await page.mouse.move(box.x + box.width - 4, box.y + box.height / 2);
  await page.mouse.down();
  // The day's reading, in a form like "120 on 5 Mar", is checked while the button is held;
  // releasing it brings the summary with the peak back.
  await expect(page.getByText(/^\S+ on \d{1,2} [A-Z][a-z]{2}$/)).toBeVisible();
  await page.mouse.up();
  await expect(page.getByText(/^Peak .* · tap a bar for a day$/)).toBeVisible();
  await page.screenshot({ path: 'test-results/analytics.png' });
});

test('a taken handle is refused and a free one saved', async ({ page, request }) => {
  await openStudio(page, request);
  await openOwnPage(page, 'Username');
  const field = page.getByLabel('Username');
  // Waits until the current handle has loaded, so that it cannot arrive late and replace what is
  // typed next.
  await expect(field).toHaveValue('arjun.styles');
  await field.fill('riyawears');
  await expect(page.getByText('That username is taken')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save username' })).toBeDisabled();
  await field.fill('arjun.linen');
  await expect(page.getByText('That username is available')).toBeVisible();
  await page.getByRole('button', { name: 'Save username' }).click();
  await expect(snackBar(page)).toContainText('Username updated');
  // Saving leads back to the Profile tab without a further tap.
  await expect(page.getByRole('navigation', { name: 'Creator' }).getByRole('button', { name: 'Profile' })).toHaveAttribute('aria-current', 'page');
});

test('Your content shows each reel with its own thumbnail inside its row', async ({ page, request }) => {
  await openStudio(page, request);
  await openOwnPage(page, 'Your content');
  await expect(page.getByRole('article').first()).toBeVisible();
  const boxes = page.getByTestId('content-thumbnail');
  // At least two pictures must be there before measuring, since the check on every picture below
  // would also pass for an empty list.
  await expect.poll(() => boxes.locator('img').count(), { timeout: 10_000 }).toBeGreaterThan(1);
  // Measures all boxes in one call inside the page, so no scrolling or layout change can come
  // between a box and its picture.
  const placed = await boxes.evaluateAll((all) =>
    all.flatMap((box) => {
      const image = box.querySelector('img');
      if (image === null) return [];
      const outer = box.getBoundingClientRect();
      const inner = image.getBoundingClientRect();
      // One pixel of tolerance on each side absorbs fractions in the layout, and the width is
      // rounded, so 53.6 counts as 54.
      return [{ inside: inner.left >= outer.left - 1 && inner.top >= outer.top - 1 && inner.right <= outer.right + 1 && inner.bottom <= outer.bottom + 1, width: Math.round(inner.width) }];
    }),
  );
  expect(placed.every((picture) => picture.inside && picture.width === 54)).toBe(true);
  await page.screenshot({ path: 'test-results/your-content.png' });
});
