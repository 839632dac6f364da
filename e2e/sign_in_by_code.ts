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

/** Asks for a code for `email` from the Profile tab and enters it, as a shopper does. */
async function enterEmailedCode(page: Page, request: APIRequestContext, email: string) {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Get started' }).click();
  await page.getByLabel('Email address').fill(email);
  await page.getByRole('button', { name: 'Send code' }).click();
  // The code is read once the page says it was sent, never an earlier code of the same account.
  await expect(page.getByRole('heading', { name: 'OTP Verification' })).toBeVisible();
  await page.getByLabel('One-time code').pressSequentially(await lastEmailedCode(request, email));
  await page.getByRole('button', { name: 'Verify OTP' }).click();
}

/** Signs `email` in by e-mailed code from the Profile tab, as a shopper does. */
export async function signInOnProfileTab(page: Page, request: APIRequestContext, email: string) {
  await enterEmailedCode(page, request, email);
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
}

/**
 * Opens the app past the introduction with the creator-mode switch stored on and signs `email`
 * in: the creator shell then takes over from the shopping tabs.
 */
export async function signInInCreatorMode(page: Page, request: APIRequestContext, email: string) {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.Korvixx_influencer_mode', 'true'));
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await enterEmailedCode(page, request, email);
}
