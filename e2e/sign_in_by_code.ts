import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures';

export const BACKEND = 'http://127.0.0.1:8787';

/** The code the stand-in (in test mode) last e-mailed to `email`. */
export async function lastEmailedCode(request: APIRequestContext, email: string): Promise<string> {
  const answer = await request.get(`${BACKEND}/api/test/last-otp`, { params: { email } });
  expect(answer.ok(), 'a code was sent to the address').toBe(true);
  const { data } = (await answer.json()) as { data: { otp: string } };
  return data.otp;
}

/** Signs `email` in by e-mailed code from the Profile tab, as a shopper does. */
export async function signInOnProfileTab(page: Page, request: APIRequestContext, email: string) {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Get started' }).click();
  await page.getByLabel('Email address').fill(email);
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page.getByRole('heading', { name: 'OTP Verification' })).toBeVisible();
  await page.getByLabel('One-time code').pressSequentially(await lastEmailedCode(request, email));
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
}
