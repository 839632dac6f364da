import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectUsable } from './page_checks';
import { BACKEND } from './sign_in_by_code';

// A package download that goes wrong on the way: the update sheet says so in plain words, never
// offers to install what arrived, and its "Try again" succeeds once the fault is gone.

test.use({ offerUpdates: true, allowedConsoleErrors: [/^Failed to load resource: /] });

const INCOMPLETE = 'The download was incomplete. Try again.';
const FAILED = "Couldn't download the update.";

/** Breaks every package download the given way from now on (the stand-in's test switch), or ends it (null). */
async function breakDownloads(request: APIRequestContext, fault: string | null) {
  const answer = fault === null ? await request.delete(`${BACKEND}/api/test/apk-downloads`) : await request.post(`${BACKEND}/api/test/apk-downloads/${fault}`);
  expect(answer.ok()).toBe(true);
}

const sheet = (page: Page) => page.getByRole('dialog');

test.afterEach(async ({ request }) => breakDownloads(request, null));

const cases = [
  { fault: 'cut-off', name: 'a download cut off midway', says: FAILED },
  { fault: 'corrupt', name: 'a package whose SHA-256 does not match', says: INCOMPLETE },
  { fault: 'missing', name: 'a package that is not there (404)', says: FAILED },
];

for (const { fault, name, says } of cases) {
  test(`${name}: the sheet says so, installs nothing, and Try again works once it is fixed`, async ({ page, request }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(sheet(page).getByRole('heading', { name: 'A new build is ready' })).toBeVisible();

    await breakDownloads(request, fault);
    await sheet(page).getByRole('button', { name: 'Update now' }).click();
    await expect(sheet(page).getByRole('alert')).toHaveText(says);
    await expect(sheet(page).getByRole('button', { name: 'Install now' })).toHaveCount(0);
    await expectUsable(page);
    if (fault === 'cut-off') await page.screenshot({ path: 'test-results/update-fault-cut-off.png' });

    // Still broken: trying again fails the same way rather than installing what came.
    await sheet(page).getByRole('button', { name: 'Try again' }).click();
    await expect(sheet(page).getByRole('alert')).toHaveText(says);
    await expect(sheet(page).getByRole('button', { name: 'Install now' })).toHaveCount(0);

    await breakDownloads(request, null);
    await sheet(page).getByRole('button', { name: 'Try again' }).click();
    await expect(sheet(page).getByRole('button', { name: 'Install now' })).toBeVisible();
    await expect(sheet(page).getByRole('alert')).toHaveCount(0);
  });
}
