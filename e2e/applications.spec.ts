/*
 * Walks the forms by which a shopper applies to become a creator or to sell, and the creator card
 * an already approved account sees. Each test skips the introduction, signs in with signInByCode,
 * reaches its page through openFromProfile and ends on what the page shows after the last step.
 * The two tests that fill in a form sign in with an address built from the current time, while the
 * approved creator's test needs a fixed account. Documents go in through upload, which must finish
 * for each field before the form is submitted.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInByCode } from './sign_in_steps';

// A 1×1 PNG, picked wherever a form asks for a photo.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/** Picks the PNG from the gallery for one document field and waits for its upload to the stand-in. */
async function upload(page: Page, label: string) {
  // The label goes into the pattern unescaped, so it must hold no regular-expression signs. Only
  // the start of the name is matched, and the locator is looked up afresh at each use, so it can
  // still find the field after the upload if text was added behind the label.
  const field = page.getByRole('button', { name: new RegExp(`^${label}`) });
  await field.click();
  // Listening starts before the click and is awaited after it. The chooser can open during the
  // click, and a listener added later would miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  await (await chooser).setFiles({ name: 'document.png', mimeType: 'image/png', buffer: PNG });
  // The text is looked for inside this field only, so an earlier field's finished upload can't
  // pass for this one.
  await expect(field.getByText('Uploaded')).toBeVisible();
}

/**
 * The row must be on the page in front when this is called. Waiting for the level 1 heading keeps
 * the caller's next steps from running before the new page is there.
 */
async function openFromProfile(page: Page, row: string, title: string) {
  await page.getByRole('button', { name: row }).click();
  await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
}

// The group limits the console allowance to the test inside it.
test.describe('a first application', () => {
  // The stand-in answers "You have not applied yet" with 404, which the browser logs.
  test.use({ allowedConsoleErrors: [/status of 404/] });

  test('a shopper applies to become a creator and then follows the application', async ({ page, request }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Skip' }).click();
    // The time in the address gives each run its own account, one with no application yet. A
    // reused address would meet the application sent before instead of the pitch and its start
    // button.
    await signInByCode(page, request, `creator.${Date.now()}@korvix.in`);
    await openFromProfile(page, 'Become an Influencer', 'Become an Influencer');
    await expect(page.getByRole('heading', { name: 'Earn by sharing what you love' })).toBeVisible();
    await page.screenshot({ path: 'test-results/creator-pitch.png' });
    await page.getByRole('button', { name: 'Start application' }).click();

    await page.getByLabel('Full name *').fill('Kabir Rao');
    await page.getByLabel('Mobile number *').fill('9876543210');
    await page.getByLabel('Platform of profile 1').selectOption('INSTAGRAM');
    await page.getByLabel('Page name *').fill('kabir.fits');
    await page.getByLabel('Page link *').fill('https://instagram.com/kabir.fits');
    await page.getByLabel('Followers *').fill('12345');
    await page.getByRole('button', { name: 'Casual' }).click();
    await page.getByLabel('Bank name *').fill('HDFC Bank');
    await page.getByLabel('Account holder name *').fill('Kabir Rao');
    // Without exact, the label is matched as a part of the text in any case, so “Confirm account
    // number *” would match too and the fill would fail on two fields.
    await page.getByLabel('Account number *', { exact: true }).fill('123456789012');
    await page.getByLabel('Confirm account number *').fill('123456789012');
    // Typed in small letters, as is the PAN below, so the submission has to go through with both
    // written that way.
    await page.getByLabel('IFSC code *').fill('hdfc0001234');
    await page.getByLabel('Aadhaar number *').fill('123412341234');
    await upload(page, 'Aadhaar card');
    await page.getByLabel('PAN number *').fill('abcde1234f');
    await page.screenshot({ path: 'test-results/creator-form.png' });
    await page.getByRole('button', { name: 'Submit application' }).click();

    await expect(page.getByRole('status')).toHaveText('Application submitted');
    const tracking = page.getByRole('region', { name: 'Your application' });
    await expect(tracking).toBeVisible();
    await expect(tracking.getByRole('heading', { name: 'Under review' })).toBeVisible();
    await expect(page.getByRole('list', { name: 'Social profiles' }).getByText('kabir.fits')).toBeVisible();
    // Once an application is in, the page must no longer offer to start another.
    await expect(page.getByRole('button', { name: 'Start application' })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/creator-tracking.png' });
  });
});

test('an approved creator switches into creator mode', async ({ page, request }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  // This account must already be an approved creator named Arjun Mehta in the data the app runs
  // on, as the test doesn't apply first.
  await signInByCode(page, request, 'demo@korvix.in');
  await openFromProfile(page, 'Become an Influencer', 'Become an Influencer');
  const card = page.getByRole('region', { name: 'Creator card' });
  await expect(card.getByText('Arjun Mehta')).toBeVisible();
  await expect(card.getByText('Commission: standard platform rate')).toBeVisible();
  await page.screenshot({ path: 'test-results/creator-card.png' });
  await page.getByRole('button', { name: 'Switch to creator mode' }).click();
  await expect(page.getByRole('navigation', { name: 'Creator' })).toBeVisible();
});

test('a shopper checks a referral code, applies to sell and sees the application under review', async ({ page, request }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await signInByCode(page, request, `seller.${Date.now()}@korvix.in`);
  await openFromProfile(page, 'Sell on Korvix', 'Sell on Korvix');
  await expect(page.getByRole('heading', { name: 'Start selling with us' })).toBeVisible();
  await page.getByRole('button', { name: 'Start application' }).click();

  await page.getByLabel('Full name *').fill('Farah Khan');
  // Carries the +91 prefix, where the creator's form is given the bare ten digits, so the two
  // tests cover both ways of writing a number.
  await page.getByLabel('Mobile number *').fill('+919876543210');
  await page.getByRole('button', { name: /^Date of birth/ }).click();
  const picker = page.getByRole('dialog', { name: 'Date of birth' });
  // A date input is filled as year-month-day whatever it displays. After OK the form's button must
  // show the same day as 18/04/1992. The search stays inside the dialog because the button on the
  // form is named after the date of birth too.
  await picker.getByLabel('Date of birth').fill('1992-04-18');
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Date of birth *: 18/04/1992' })).toBeVisible();
  await page.getByLabel('Store name *').fill('Farah Fashions');
  await page.getByLabel('Business type *').fill('Retail');
  await page.getByLabel('Address *').fill('14 Linking Road');
  await page.getByLabel('City *').fill('Mumbai');
  await page.getByLabel('State *').fill('Maharashtra');
  await page.getByLabel('Pincode *').fill('400050');
  await page.getByLabel('Bank name *').fill('ICICI Bank');
  await page.getByLabel('Account holder name *').fill('Farah Khan');
  const account = page.getByLabel('Account number *', { exact: true });
  await account.fill('50100200300');
  // Drawn as dots while typed, yet no password field (no password-manager prompt).
  expect(await account.evaluate((input) => [input.getAttribute('type'), getComputedStyle(input).getPropertyValue('-webkit-text-security')])).toEqual(['text', 'disc']);
  await page.getByLabel('Confirm account number *').fill('50100200300');
  await page.getByLabel('IFSC code *').fill('ICIC0000104');
  await page.getByLabel('PAN number *').fill('ABCDE1234F');
  await upload(page, 'PAN card');
  await upload(page, 'Trade licence');
  await upload(page, 'Store photo');
  await page.getByLabel('Supervisor referral code *').fill('KV_482193');
  await page.getByRole('button', { name: 'Verify code' }).click();
  // Waits for the referrer's name before submitting, so the form goes out only after the code has
  // been looked up.
  await expect(page.getByText('Referred by Meera Iyer')).toBeVisible();
  await page.screenshot({ path: 'test-results/seller-form.png' });
  await page.getByRole('button', { name: 'Submit application' }).click();

  await expect(page.getByRole('status')).toHaveText('Application submitted');
  const status = page.getByRole('region', { name: 'Your seller application' });
  await expect(status.getByText('Under review')).toBeVisible();
  await expect(status.getByText('Farah Fashions')).toBeVisible();
  await expect(page.getByText("We'll email you once this application has been reviewed.")).toBeVisible();
  // Copies both storages into plain objects, so the one string holds their keys as well as their
  // values. It is read after the submission, when a draft saved while typing or an answer saved
  // afterwards would show the account number typed above.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
  expect(stored).not.toContain('50100200300');
  await page.screenshot({ path: 'test-results/seller-status.png' });
});
