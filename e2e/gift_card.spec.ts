import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { BACKEND, signInOnProfileTab } from './sign_in_by_code';

/** A fresh gift card any account may redeem (the stand-in's test-only route). */
async function issueGiftCard(request: APIRequestContext, amount: number): Promise<string> {
  // Posted by the test itself, not by the page, so the page's routing and console checks don't see
  // this call.
  const answer = await request.post(`${BACKEND}/api/test/gift-cards`, { data: { amount, message: 'Welcome aboard' } });
  expect(answer.ok(), 'a test gift card was issued').toBe(true);
  const { data } = (await answer.json()) as { data: { code: string } };
  return data.code;
}

// Redeeming a code twice is refused with 409, which the browser logs.
test.use({ allowedConsoleErrors: [/status of 409 \(Conflict\)/] });

/**
 * Scoped to the main navigation, so a button with the same label in the page's content can't be
 * matched instead.
 */
const tab = (page: Page, label: string) => page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label });

test('a shopper redeems a gift card and the Earn tab shows it in the wallet', async ({ page, request }) => {
  // The amount comes back below in four forms: ₹750, ₹750.00, ₹750Gift and +₹750. Change them
  // together.
  const code = await issueGiftCard(request, 750);
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();

  // The Earn tab is built before anyone signs in; it must pick the wallet up after the sign-in.
  await tab(page, 'Earn').click();
  await expect(page.getByRole('heading', { name: 'Sign in to view your wallet' })).toBeVisible();

  // The timestamp gives each run a new account. Its wallet starts empty, which the "No gift cards
  // received yet." check and the exact balance of ₹750.00 both need.
  await signInOnProfileTab(page, request, `gifted.${Date.now()}@korvix.in`);
  await page.getByRole('button', { name: 'Gift Cards' }).click();
  await expect(page.getByRole('heading', { name: 'Gift Cards', level: 1 })).toBeVisible();
  await expect(page.getByText('No gift cards received yet.')).toBeVisible();

  await page.getByRole('button', { name: 'Redeem' }).click();
  // A locator is looked up afresh at each use, so this one also serves the later openings of the
  // form, and a count of 0 means it has closed.
  const form = page.getByRole('dialog', { name: 'Redeem gift card' });
  // Typed in lower case, so redeeming must not depend on how the shopper writes the code.
  await form.getByPlaceholder('Gift card code').fill(code.toLowerCase());
  // Looked up inside the form, because the page behind it has a Redeem button too.
  await form.getByRole('button', { name: 'Redeem' }).click();
  await expect(form).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveText('Gift card redeemed into your wallet');
  const card = page.getByRole('article', { name: `Gift card ${code}` });
  await expect(card.getByText('₹750')).toBeVisible();
  await expect(card.getByText('REDEEMED')).toBeVisible();
  await page.screenshot({ path: 'test-results/gift-cards-redeemed.png' });

  // The same code again: the form closes, the refusal comes in the snack bar, and the next form
  // holds the refused code.
  await page.getByRole('button', { name: 'Redeem' }).click();
  await form.getByPlaceholder('Gift card code').fill(code);
  await form.getByRole('button', { name: 'Redeem' }).click();
  await expect(form).toHaveCount(0);
  // The check retries until the text matches, so the earlier success message can't satisfy it.
  await expect(page.getByRole('status')).toHaveText('This gift card has already been redeemed');
  await page.screenshot({ path: 'test-results/gift-card-refused.png' });
  await page.getByRole('button', { name: 'Redeem' }).click();
  await expect(form.getByPlaceholder('Gift card code')).toHaveValue(code);
  await form.getByRole('button', { name: 'Cancel' }).click();
  await expect(form).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).click();
  await tab(page, 'Earn').click();
  const balance = page.getByRole('region', { name: 'Wallet Balance' });
  await expect(balance.getByText('₹750.00')).toBeVisible();
  // The whole text of the item is compared, with amount and kind joined without a space.
  await expect(page.getByRole('list', { name: 'Balance by kind' }).getByRole('listitem').first()).toHaveText('₹750Gift');
  await expect(page.getByRole('list', { name: 'Recent Transactions' }).getByText(`Gift card ${code} redeemed`)).toBeVisible();
  await expect(page.getByRole('list', { name: 'Recent Transactions' }).getByText('+₹750')).toBeVisible();
  await page.screenshot({ path: 'test-results/earn-after-redeem.png' });
});

test('the wallet pages of a shopper with history', async ({ page, request }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await signInOnProfileTab(page, request, 'demo@korvix.in');

  await tab(page, 'Earn').click();
  // The demo balance isn't fixed here, only its shape: ₹1500.00 matches, ₹1,500.00 or ₹1500
  // doesn't.
  await expect(page.getByRole('region', { name: 'Wallet Balance' }).getByText(/^₹\d+\.\d\d$/)).toBeVisible();
  await expect(page.getByRole('list', { name: 'Recent Transactions' })).toBeVisible();
  await page.screenshot({ path: 'test-results/earn.png' });
  await page.getByRole('list', { name: 'Recent Transactions' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/earn-transactions.png' });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/earn-dark.png' });
  // Back to light, or the screenshots after this one would be dark as well.
  await page.emulateMedia({ colorScheme: 'light' });

  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Gift Cards' }).click();
  await expect(page.getByRole('article', { name: 'Gift card KVX-GIFT-1000' })).toBeVisible();
  await page.screenshot({ path: 'test-results/gift-cards.png' });
  await page.getByRole('tab', { name: 'Sent' }).click();
  await expect(page.getByRole('article', { name: 'Gift card KVX-SENT-750' })).toBeVisible();
  await page.getByRole('button', { name: 'Redeem' }).click();
  // Filled in for the screenshot only. The form is cancelled, not submitted, so this journey
  // doesn't redeem the card.
  await page.getByRole('dialog', { name: 'Redeem gift card' }).getByPlaceholder('Gift card code').fill('KVX-GIFT-500');
  await page.screenshot({ path: 'test-results/gift-card-redeem-dialog.png' });
  await page.getByRole('dialog', { name: 'Redeem gift card' }).getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Coupons' }).click();
  await expect(page.getByRole('article', { name: 'WELCOME10' })).toBeVisible();
  await page.screenshot({ path: 'test-results/coupons.png' });
  await page.getByRole('article', { name: 'WELCOME10' }).click();
  await expect(page.getByRole('heading', { name: 'Products in this offer' })).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/coupon-detail.png' });
  await page.getByRole('button', { name: 'Back' }).click();
  // The first Back leaves the coupon's detail for the list, the second leaves the list for the
  // profile, where My Reviews is.
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'My Reviews' }).click();
  await expect(page.getByRole('heading', { name: 'My Reviews', level: 1 })).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/my-reviews.png' });
});
