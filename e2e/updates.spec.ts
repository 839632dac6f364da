/*
 * These tests follow an app update from the offer after launch to the file the browser receives.
 * The build on offer is decided by the backend: publish() swaps in a special one before the page
 * is opened, and afterEach removes it, because that state outlives the page and would reach the
 * next test. The checks walk the update sheet through its stages, compare the downloaded bytes
 * with the announced SHA-256, and cover the App version page, where an older build can be
 * installed too.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';

const BACKEND = 'http://127.0.0.1:8787';

test.use({ offerUpdates: true });

/** Publishes one test build of `kind` over the fixture builds, or goes back to them (null). */
async function publish(request: APIRequestContext, kind: string | null) {
  // DELETE must also succeed when no test build is in place, since afterEach calls it after tests
  // that published none.
  const answer = kind === null ? await request.delete(`${BACKEND}/api/test/apk-builds`) : await request.post(`${BACKEND}/api/test/apk-builds/${kind}`);
  expect(answer.ok()).toBe(true);
}

/**
 * Asks as a RELEASE installation of 0.1.0, the version the App version page shows as installed,
 * and takes the digest of the build offered to it. The cast checks nothing at run time; an answer
 * of another shape would fail on reading the field.
 */
async function latestChecksum(request: APIRequestContext): Promise<string> {
  const answer = await request.get(`${BACKEND}/api/apk/check`, { params: { version: '0.1.0', buildType: 'RELEASE' } });
  const { data } = (await answer.json()) as { data: { latest: { sha256: string } } };
  return data.latest.sha256;
}

/** Records, from now on, whether a progress bar and the checking line were ever on the screen. */
async function watchProgress(page: Page) {
  // The watcher runs inside the page because both stages can pass too quickly for Playwright's
  // polling. The flags only go from false to true, so even a brief showing is remembered.
  await page.evaluate(() => {
    const seen = { bar: false, checking: false };
    // Kept on window for a later evaluate to read. A reload would discard the flags and the
    // observer.
    (window as unknown as { seenProgress: typeof seen }).seenProgress = seen;
    // characterData is observed too, as text can change in place without a node being added.
    new MutationObserver(() => {
      if (document.querySelector('progress')) seen.bar = true;
      if (document.body.textContent?.includes('Checking the download…')) seen.checking = true;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

/**
 * Found by role alone, so actions on it need a single dialog on the page.
 */
const sheet = (page: Page) => page.getByRole('dialog');

// Runs after a failed test as well, so its build does not stay published.
test.afterEach(async ({ request }) => publish(request, null));

test('after launch the optional update is offered, downloaded, verified and handed over', async ({ page, request }) => {
  // Taken straight from the backend, so the comparison at the end does not depend on what the page
  // claims to have verified.
  const checksum = await latestChecksum(request);
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'A new build is ready' })).toBeVisible();
  await expect(sheet(page)).toContainText('v0.2.0');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/update-sheet.png' });

  // Has to start before the click: the observer reports only changes made after it was set up.
  await watchProgress(page);
  await sheet(page).getByRole('button', { name: 'Update now' }).click();
  const install = sheet(page).getByRole('button', { name: 'Install now' });
  await expect(install).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { seenProgress: unknown }).seenProgress)).toEqual({ bar: true, checking: true });
  // Later is absent while the verified file waits to be installed and returns after the handover,
  // as the last check of this test shows.
  await expect(sheet(page).getByRole('button', { name: 'Later' })).toHaveCount(0);

  // The wait is set up before the click and awaited after it; a download that starts at once could
  // otherwise be missed.
  const download = page.waitForEvent('download');
  await install.click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('korvix-update.apk');
  const bytes = await readFile(await file.path());
  // Hashes the file the browser saved, so damage anywhere on the way shows. digest('hex') gives
  // lower-case letters, so the announced checksum must use them too.
  expect(createHash('sha256').update(bytes).digest('hex')).toBe(checksum);
  await expect(sheet(page).getByRole('button', { name: 'Later' })).toBeVisible();
});

test("a first run's introduction is not covered: the update is offered once it is finished", async ({ page }) => {
  // Installed before the app loads, so that the timers the app sets run on the controlled clock.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  // The shopper reads the introduction well past the time a launch check comes.
  for (let second = 0; second < 10; second += 1) await page.clock.fastForward(1000);
  // Room for a check already due to load its code, ask the backend and open its sheet.
  await page.waitForTimeout(1000);
  // Ten steps of 1000 ms move the page's clock on by ten seconds, and the real second after them
  // covers network and loading, which the controlled clock does not hurry. A count of 0 passes at
  // once when no sheet is there, so it proves something only after both.
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();

  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  // The check comes two seconds after the shell, then asks the backend: more than half of the
  // usual wait before a busy machine has even drawn the sheet.
  await expect(sheet(page).getByRole('heading', { name: 'A new build is ready' })).toBeVisible({ timeout: 15_000 });
});

test('a build whose checksum does not match is refused', async ({ page, request }) => {
  // Published before the page opens, or the launch check could be answered with the ordinary
  // build.
  await publish(request, 'wrong-checksum');
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await sheet(page).getByRole('button', { name: 'Update now' }).click();
  await expect(sheet(page).getByText('The download was incomplete. Try again.')).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'Try again' })).toBeVisible();
});

test('a required update cannot be dismissed', async ({ page, request }) => {
  await publish(request, 'required');
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Update required' })).toBeVisible();
  // Tries a click near the top of the page, the browser's back and Escape in turn; the heading
  // must still be there after all of them.
  await page.mouse.click(200, 40);
  await page.goBack();
  await page.keyboard.press('Escape');
  await expect(sheet(page).getByRole('heading', { name: 'Update required' })).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'Later' })).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/update-required.png' });

  // "All versions" covers it with the App version page; back returns to the sheet.
  await sheet(page).getByRole('button', { name: 'All versions' }).click();
  await expect(page.getByRole('heading', { name: 'App version' })).toBeVisible();
  await expect(page.getByRole('article', { name: 'Build 0.9.0' })).toBeVisible();
  // The detour must not become a way out: the sheet that comes back is still the required one.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Update required' })).toBeVisible();
});

test('the App version page installs any build', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await sheet(page).getByRole('button', { name: 'All versions' }).click();
  await expect(page.getByRole('heading', { name: 'App version' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Installed version' })).toContainText('v0.1.0');
  const installed = page.getByRole('article', { name: 'Build 0.1.0' });
  await expect(installed.getByText('Installed')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/app-version.png', fullPage: true });

  // Build 0.0.9 is older than the installed 0.1.0, so this covers going back a version. The file
  // name is the same as for an ordinary update and does not tell builds apart.
  const download = page.waitForEvent('download');
  await page.getByRole('article', { name: 'Build 0.0.9' }).getByRole('button', { name: 'Install' }).click();
  expect((await download).suggestedFilename()).toBe('korvix-update.apk');
});
