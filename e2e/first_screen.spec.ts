import { expect, test } from './fixtures';

test('the app loads at a phone viewport and shows its first screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Korvix' })).toBeVisible();
  await page.screenshot({ path: 'test-results/first-screen.png' });
});
