import { expect, test } from './fixtures';

// The app is also opened at deeper addresses than its root, such as the reel address a share
// gives: its code, styles and settings load all the same and the app starts.

for (const address of ['/reels/rel_001', '/reels/rel_001/', '/a/b/c']) {
  test(`the app starts when opened at ${address}`, async ({ page }) => {
    const missing: string[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400) missing.push(`${response.status()} ${new URL(response.url()).pathname}`);
    });
    await page.goto(address);
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    expect(missing).toEqual([]);
  });
}
