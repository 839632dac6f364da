/*
 * Checks the account area: its menu pages, profile editing, addresses, devices, policies, support
 * tickets and the theme choice. Each test signs in by code through a shared helper and then works
 * from the account menu. Tests that change an account use a time-stamped address, so they start
 * from a new shopper on each run, while the read-only one uses the seeded demo account.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInOnProfileTab } from './sign_in_by_code';

/**
 * Scoped to the main bar, because a label such as Profile may also appear elsewhere on the page.
 */
const tab = (page: Page, label: string) => page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label });
const menu = (page: Page) => page.getByRole('navigation', { name: 'Account menu' });

/**
 * Expects a fresh browser page, since it needs the Skip button of a first visit. It leaves the
 * shopper on the Profile tab, where the account menu is.
 */
async function signInByCode(page: Page, request: APIRequestContext, email: string) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await signInOnProfileTab(page, request, email);
}

// Each menu entry and the page title it opens, where the two differ.
const headingOf: Readonly<Record<string, string>> = { 'App version & updates': 'App version', 'Saved reels': 'Saved' };

/**
 * Labels are both the start of a menu button's name and, unless headingOf says otherwise, the
 * title of the page it opens. A new menu entry is covered by adding it here, with a headingOf
 * entry if its title differs.
 */
const entries = [
  'My Orders',
  'Wishlist',
  'Saved reels',
  'Coupons',
  'Addresses',
  'Notifications',
  'My Reviews',
  'Gift Cards',
  'Become an Influencer',
  'Sell on Korvix',
  'Signed-in devices',
  'Appearance',
  'Policies',
  'Help & Support',
  'App version & updates',
];

// `test.use` applies to the whole block, so the block keeps the tolerated 404 away from the other
// tests in the file.
test.describe('every page of the menu', () => {
  // A new shopper has no creator application: the stand-in answers its look-up with 404, which the browser logs.
  test.use({ allowedConsoleErrors: [/status of 404/] });

test('a signed-in shopper opens every profile page and edits the name shown in the header', async ({ page, request }) => {
  // A new account is needed for the default name below to be shown, as this test renames the
  // shopper at the end.
  await signInByCode(page, request, `profile.${Date.now()}@korvix.in`);
  await expect(page.getByRole('heading', { name: 'Korvix Member', level: 2 })).toBeVisible();
  await page.screenshot({ path: 'test-results/profile-dashboard.png' });

  for (const label of entries) {
    // Anchored at the start, so the button may carry more text after its label. Labels go into the
    // pattern unescaped, so one containing a sign such as "?" or "(" would need escaping.
    await menu(page).getByRole('button', { name: new RegExp(`^${label}`) }).click();
    await expect(page.getByRole('heading', { name: headingOf[label] ?? label, level: 1 })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    // Waiting for the Profile title makes sure the menu is back before the next entry is pressed.
    await expect(page.getByRole('heading', { name: 'Profile', level: 1 })).toBeVisible();
  }

  await page.getByRole('button', { name: 'Edit profile' }).click();
  await page.getByLabel('Full name').fill('Vikram Shah');
  await page.getByRole('button', { name: 'Save changes' }).click();
  await expect(page.getByRole('status')).toHaveText('Profile updated');
  await expect(page.getByRole('heading', { name: 'Vikram Shah', level: 2 })).toBeVisible();
  // The letter follows the new name: "Vikram Shah" gives V.
  await expect(page.getByTestId('avatar-letter')).toHaveText('V');
});

});

test('the demo shopper sees addresses, devices and policies', async ({ page, request }) => {
  await signInByCode(page, request, 'demo@korvix.in');
  await menu(page).getByRole('button', { name: 'Addresses' }).click();
  await expect(page.getByRole('article')).toHaveCount(2);
  // Of the two addresses just one may carry the mark. The text match is loose, so any other text
  // containing "default" on this page would break the count.
  await expect(page.getByText('Default')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/profile-addresses.png' });
  await page.getByRole('button', { name: 'Back' }).click();

  await menu(page).getByRole('button', { name: 'Signed-in devices' }).click();
  // The three patterns expect one device last seen minutes ago, one hours ago and one days ago. A
  // second match for the same unit would fail too, as the locator must find a single element.
  await expect(page.getByText(/^Last active \d+m ago$/)).toBeVisible();
  await expect(page.getByText(/^Last active \d+h ago$/)).toBeVisible();
  await expect(page.getByText(/^Last active \d+d ago$/)).toBeVisible();
  await page.screenshot({ path: 'test-results/profile-devices.png' });
  await page.getByRole('button', { name: 'Back' }).click();

  await menu(page).getByRole('button', { name: 'Policies' }).click();
  await page.getByRole('button', { name: 'Terms of use' }).click();
  await expect(page.getByRole('heading', { name: 'Orders', level: 3 })).toBeVisible();
  await expect(page.getByText('Cash on delivery only')).toBeVisible();
  await page.screenshot({ path: 'test-results/profile-policy.png' });
});

test('a shopper raises a ticket, replies and marks it resolved', async ({ page, request }) => {
  // A new account has no tickets, which the empty-state heading below relies on.
  await signInByCode(page, request, `support.${Date.now()}@korvix.in`);
  await menu(page).getByRole('button', { name: 'Help & Support' }).click();
  await expect(page.getByRole('heading', { name: 'No support tickets' })).toBeVisible();

  await page.getByRole('button', { name: 'New ticket' }).click();
  const sheet = page.getByRole('dialog', { name: 'New ticket' });
  await sheet.getByRole('radio', { name: 'RETURNS' }).click();
  await sheet.getByLabel('Subject').fill('Pickup missed');
  await sheet.getByLabel('Describe the issue').fill('Nobody came for the return pickup.');
  await page.screenshot({ path: 'test-results/support-new-ticket.png' });
  await sheet.getByRole('button', { name: 'Submit ticket' }).click();
  // The sheet must be gone before the list is read, as this shows that the ticket was accepted.
  await expect(sheet).toHaveCount(0);
  // A new ticket is numbered after every ticket the backend already holds (the seeded ones end at TKT-100046).
  const tile = page.getByRole('button', { name: /Pickup missed/ });
  // "TKT-100047" gives 100047. If the tile shows no number the result is NaN, which fails the
  // comparison below.
  const number = Number(/TKT-(\d+)/.exec((await tile.textContent()) ?? '')?.[1]);
  expect(number).toBeGreaterThan(100046);

  await tile.click();
  await expect(page.getByRole('region', { name: 'Ticket' }).getByText('Pickup missed')).toBeVisible();
  await page.getByRole('textbox', { name: 'Message' }).fill('Any update?');
  await page.getByRole('button', { name: 'Send' }).click();
  // In the thread; for a frame the field may still hold the line it sent.
  await expect(page.getByLabel('Messages').getByText('Any update?')).toBeVisible();
  // An emptied field shows that the message was sent and not just typed.
  await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue('');

  await page.getByRole('button', { name: 'Ticket actions' }).click();
  await page.getByRole('menuitem', { name: 'Mark resolved' }).click();
  await expect(page.getByRole('status')).toHaveText('Ticket resolved');
  await expect(page.getByRole('region', { name: 'Ticket' }).getByText('RESOLVED')).toBeVisible();
  await page.screenshot({ path: 'test-results/support-ticket.png' });
});

test('Emerald and Dark stay chosen after a reload', async ({ page, request }) => {
  await signInByCode(page, request, `theme.${Date.now()}@korvix.in`);
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('radio', { name: 'Emerald' }).click();
  await page.getByRole('radio', { name: 'Dark' }).click();
  await page.screenshot({ path: 'test-results/appearance.png' });

  // Nothing is pressed or signed in again after the reload, so the test also relies on the session
  // being kept and the Skip screen not returning.
  await page.reload();
  await tab(page, 'Profile').click();
  // The choice was made through Settings and is read back through the menu's Appearance entry, so
  // both have to lead to the same options.
  await menu(page).getByRole('button', { name: 'Appearance' }).click();
  await expect(page.getByRole('radio', { name: 'Emerald' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radio', { name: 'Dark' })).toHaveAttribute('aria-checked', 'true');
});
