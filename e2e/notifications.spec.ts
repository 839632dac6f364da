import { expect, test } from './fixtures';
import { signInOnProfileTab } from './sign_in_by_code';

// The notification centre over the stand-in, whose announcements are dated from its start.
// An account of its own, so the read marks set here touch no other journey.
const EMAIL = 'bell@korvix.in';

test('a shopper opens the bell, reads an announcement that leads to a product, and marks all read', async ({ page, request }) => {
  const debugLines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'debug') debugLines.push(message.text());
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await signInOnProfileTab(page, request, EMAIL);
  // In the browser there is no push platform, and start-up says so.
  expect(debugLines.filter((line) => line.startsWith('[firebase] unavailable: '))).toHaveLength(1);
  expect(debugLines.some((line) => line.startsWith('[push]'))).toBe(false);

  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByRole('heading', { name: 'Notifications', level: 1 })).toBeVisible();
  await expect(page.getByText('You have 3 unread')).toBeVisible();
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(['Today', 'Yesterday', 'Earlier']);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/notifications.png' });

  // A read announcement whose address leads nowhere says so, and asks nothing of the backend.
  await page.getByRole('button', { name: 'The monsoon style guide', exact: true }).click();
  await expect(page.getByText("This one doesn't lead anywhere in the app yet")).toBeVisible();

  await page.getByRole('button', { name: 'New on Korvix: Kairo, unread' }).click();
  await expect(page.getByRole('heading', { name: 'Linen Camp Collar Shirt' }).first()).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'New on Korvix: Kairo', exact: true })).toBeVisible();
  await expect(page.getByText('You have 2 unread')).toBeVisible();

  await page.getByRole('button', { name: 'Mark all read' }).click();
  await expect(page.getByText('You are all caught up')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mark all read' })).toHaveCount(0);
});
