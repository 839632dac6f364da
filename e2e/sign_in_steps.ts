import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures';

const BACKEND = 'http://127.0.0.1:8787';

export const mainTab = (page: Page, label: string) => page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label });

/** Signs in from the Profile tab with the code the stand-in "e-mailed" (its test-only route). */
export async function signInByCode(page: Page, request: APIRequestContext, email: string) {
  await mainTab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Get started' }).click();
  await page.getByLabel('Email address').fill(email);
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page.getByRole('heading', { name: 'OTP Verification' })).toBeVisible();
  const answer = await request.get(`${BACKEND}/api/test/last-otp`, { params: { email } });
  expect(answer.ok(), 'a code was sent to the address').toBe(true);
  const { data } = (await answer.json()) as { data: { otp: string } };
  await page.getByLabel('One-time code').pressSequentially(data.otp);
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
}
