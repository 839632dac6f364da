/*
 * Follows a session from its start to its end: a new user signs in with an e-mailed code and is
 * still signed in after a reload, and a logout makes the server refuse the old token. The first
 * test takes each sign-in step itself, with pictures on the way, while the second leaves them to
 * signInOnProfileTab. Both read the code from the backend's test endpoint, not from a mailbox.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { BACKEND, lastEmailedCode, signInOnProfileTab } from './sign_in_by_code';

async function openProfileTab(page: Page) {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
}

test('a new user signs in on the Profile tab with an e-mailed code and stays signed in', async ({ page, request }) => {
  // The time in milliseconds makes the address new on each run, so no account or code from an
  // earlier run gets in the way.
  const email = `shopper.${Date.now()}@korvix.in`;
  await page.goto('/');

  // First run: the introduction comes first; a new user skips it.
  await page.getByRole('button', { name: 'Skip' }).click();
  await openProfileTab(page);

  const welcome = page.getByRole('heading', { name: 'Welcome to Korvix' });
  await expect(welcome).toBeVisible();
  await page.screenshot({ path: 'test-results/sign-in-welcome.png' });

  await page.getByRole('button', { name: 'Get started' }).click();
  await expect(page.getByRole('heading', { name: 'Verify your email' })).toBeVisible();
  await page.getByLabel('Email address').fill(email);
  await page.screenshot({ path: 'test-results/sign-in-email.png' });
  await page.getByRole('button', { name: 'Send code' }).click();

  await expect(page.getByRole('heading', { name: 'OTP Verification' })).toBeVisible();
  await expect(page.getByText(email)).toBeVisible();
  // Asked for only after the page has moved on to the code step. Any sooner, the backend might
  // have no code yet and the helper's own check would fail.
  const code = await lastEmailedCode(request, email);
  await page.getByLabel('One-time code').pressSequentially(code);
  await page.screenshot({ path: 'test-results/sign-in-code.png' });
  await page.getByRole('button', { name: 'Verify OTP' }).click();

  await expect(page.getByText(email)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  // A count of zero means the heading has left the document, which is stricter than being hidden
  // behind the account page.
  await expect(welcome).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'OTP Verification' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/sign-in-account.png' });

  // The sign-in is kept across a reload.
  await page.reload();
  await openProfileTab(page);
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  await expect(page.getByText(email)).toBeVisible();
  await expect(welcome).toHaveCount(0);
});

test('logging out in the browser ends the session on the server too', async ({ page, request }) => {
  const email = `leaving.${Date.now()}@korvix.in`;
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await signInOnProfileTab(page, request, email);

  await page.getByRole('button', { name: 'Logout' }).click();
  // Set up before the confirming click and awaited after it, or the request could be gone before
  // anyone listens. The method check passes over a CORS preflight to the same address.
  const logout = page.waitForRequest((sent) => sent.url().endsWith('/api/devices/logout') && sent.method() === 'POST');
  await page.getByRole('dialog', { name: 'Log out?' }).getByRole('button', { name: 'Log out' }).click();
  const sent = await logout;
  // A browser has no push token; the call goes all the same, with the session's token.
  expect(sent.postDataJSON()).toEqual({});
  // A missing header becomes an empty string, which then fails the pattern below.
  const authorization = (await sent.allHeaders())['authorization'] ?? '';
  expect(authorization).toMatch(/^Bearer [A-Za-z0-9_-]{20,}$/);
  await expect(page.getByRole('button', { name: 'Get started' }).or(page.getByRole('heading', { name: 'Verify your email' }))).toBeVisible();

  // The wait above ends when the logout is sent, not when it is answered, so the old token may
  // still work for a moment. The profile is asked for repeatedly, for up to 10 seconds, until it
  // answers 401.
  await expect.poll(async () => (await request.get(`${BACKEND}/api/auth/profile`, { headers: { Authorization: authorization } })).status(), { timeout: 10_000 }).toBe(401);
});
