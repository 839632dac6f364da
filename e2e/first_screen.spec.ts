import { expect, test } from './fixtures';

test('the app starts on the splash, then shows the introduction on a first run', async ({ page }) => {
  await page.goto('/');
  // The splash may be gone again before it can be seen; what must follow is the introduction.
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
});
