import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';

const BACKEND = 'http://127.0.0.1:8787';

const tab = (page: Page, label: string) => page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label });

async function signIn(page: Page, request: APIRequestContext, email: string): Promise<() => string | null> {
  let bearer: string | null = null;
  page.on('request', (sent) => {
    const header = sent.headers()['authorization'];
    if (header?.startsWith('Bearer ')) bearer = header.slice('Bearer '.length);
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Get started' }).click();
  await page.getByLabel('Email address').fill(email);
  await page.getByRole('button', { name: 'Send code' }).click();
  const answer = await request.get(`${BACKEND}/api/test/last-otp`, { params: { email } });
  const { data } = (await answer.json()) as { data: { otp: string } };
  await page.getByLabel('One-time code').pressSequentially(data.otp);
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  return () => bearer;
}

test.use({ viewport: { width: 412, height: 915 } });


// The demo creator's handle: another journey may have changed it, so any handle counts.
const OWN_HANDLE = /^@/;

test('a shopper finds a bookmarked reel on the Saved page and opens it', async ({ page, request }) => {
  const token = await signIn(page, request, `saved.${Date.now()}@korvix.in`);
  const menu = page.getByRole('navigation', { name: 'Account menu' });

  await menu.getByRole('button', { name: /^Saved reels/ }).click();
  await expect(page.getByText('Nothing saved yet')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await expect.poll(token).not.toBeNull();
  const saved = await request.post(`${BACKEND}/api/reels/rel_001/save`, { headers: { authorization: `Bearer ${token()}` } });
  expect(saved.ok()).toBe(true);

  await menu.getByRole('button', { name: /^Saved reels/ }).click();
  await expect(page.getByRole('button', { name: 'Play reel 1' })).toBeVisible();
  await page.screenshot({ path: 'test-results/saved-reels.png' });
  await page.getByRole('button', { name: 'Play reel 1' }).click();
  await expect(page.getByRole('heading', { name: 'Saved', level: 1 })).toBeVisible();
});

test('a creator opens their own page, a follower who is a creator, that creator\'s story, and comes back', async ({ page, request }) => {
  await signIn(page, request, 'demo@korvix.in');
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.Korvixx_influencer_mode', 'true'));
  await page.reload();
  await page.getByRole('navigation', { name: 'Creator' }).getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { name: OWN_HANDLE, level: 1 })).toBeVisible();
  await page.screenshot({ path: 'test-results/creator-own-page.png' });

  await page.getByRole('button', { name: /Followers$/ }).click();
  await expect(page.getByRole('tab', { name: /^Followers \d+$/ })).toBeVisible();
  await expect(page.getByText('Kabir Rao')).toBeVisible();
  await expect(page.getByText('Kabir Rao').locator('xpath=ancestor::button')).toHaveCount(0);
  await page.getByRole('button', { name: /Riya Kapoor/ }).click();

  await expect(page.getByRole('heading', { name: /^@/, level: 1 })).toBeVisible();
  await page.screenshot({ path: 'test-results/creator-page.png' });
  await page.getByRole('button', { name: /stories$/ }).click();
  await expect(page.getByRole('region', { name: /stories$/ })).toBeVisible();
  await page.screenshot({ path: 'test-results/story-viewer.png' });
  await page.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: OWN_HANDLE, level: 1 })).toBeVisible();
});

test('a creator goes from Discover to a hashtag\'s grid and opens a reel', async ({ page, request }) => {
  await signIn(page, request, 'demo@korvix.in');
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.Korvixx_influencer_mode', 'true'));
  await page.reload();
  await page.getByRole('navigation', { name: 'Creator' }).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Options' }).click();
  await page.getByRole('button', { name: /^Hashtags/ }).click();
  await expect(page.getByRole('heading', { name: 'Discover', level: 1 })).toBeVisible();
  await page.getByRole('searchbox').fill('linen');
  await page.getByRole('button', { name: /^#linen/ }).click();
  await expect(page.getByRole('heading', { name: '#linen', level: 1 })).toBeVisible();
  await page.screenshot({ path: 'test-results/hashtag-grid.png' });
  await page.getByRole('button', { name: 'Play reel 1' }).click();
  await expect(page.getByRole('button', { name: 'Play reel 1' })).toBeHidden();
  await expect(page.getByRole('heading', { name: '#linen', level: 1 })).toBeVisible();
});
