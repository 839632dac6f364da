/*
 * Follows a creator from picking a video to posting it, and checks after a failure or a cancelled
 * edit that the work is still there. Every journey begins with openCreate, which clears the
 * backend's upload switches so that a setting left by an earlier journey cannot spoil it. Those
 * switches are held in the backend for this one creator, so they outlive a page and are shared by
 * whatever else signs in as that creator. A journey that needs a fault sets it after filling the
 * form, just before it presses the upload button.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { LONG_CLIP, TEN_SECOND_CLIP } from './clips';
import { expect, test } from './fixtures';
import { BACKEND, signInOnProfileTab } from './sign_in_by_code';

// Posting from the creator's Create page against the stand-in, as a creator no other journey
// posts with; it has one accepted campaign, "Layer Up" (reels of 15–45 s).
const CREATOR_EMAIL = 'creator.studio@korvix.in';
/**
 * The switches are set by this id and the page signs in by CREATOR_EMAIL, so both must name the
 * same account.
 */
const CREATOR_ID = 'usr_creator_studio';
const CAMPAIGN = 'Layer Up';

// A dropped upload is logged by the browser itself.
test.use({ allowedConsoleErrors: [/Failed to load resource|net::ERR_/] });

/** Sets the stand-in's upload switches for the creator (paced reading, a drop, a refusal); `{}` turns them off. */
async function uploadSwitches(request: APIRequestContext, switches: Record<string, unknown>) {
  const answer = await request.post(`${BACKEND}/api/test/uploads`, { data: switches, headers: { Authorization: `Bearer test-token-${CREATOR_ID}` } });
  // The answer's body is the assertion's message, so a refused switch shows the backend's reason
  // in the report.
  expect(answer.ok(), await answer.text()).toBe(true);
}

/** Signs the creator in with creator mode stored on, and opens the Create page. */
async function openCreate(page: Page, request: APIRequestContext) {
  await uploadSwitches(request, {});
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await signInOnProfileTab(page, request, CREATOR_EMAIL);
  // Written after sign-in, straight into the web storage where Capacitor keeps preferences. The
  // running app does not notice the change, so the reload below is what makes it start in creator
  // mode.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.Korvixx_influencer_mode', 'true'));
  await page.reload();
  await page.getByRole('navigation', { name: 'Creator' }).getByRole('button', { name: 'Create' }).click();
  await expect(page.getByRole('heading', { name: 'Create', level: 1 })).toBeVisible();
}

async function pickVideo(page: Page, path: string) {
  // Starts listening before the click and is awaited after it. Waiting only once the click is done
  // could miss a chooser that has already opened.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pick a video' }).click();
  await (await chooser).setFiles(path);
  await expect(page.getByTestId('clip-preview').locator('video')).toBeVisible();
}

/**
 * Playwright refuses a locator that matches twice, so a check through this one also fails when two
 * alerts show at once.
 */
const problem = (page: Page) => page.getByRole('alert');
/**
 * Status regions can be on the page while empty; the filter keeps those that hold some text.
 */
const snackBar = (page: Page) => page.getByRole('status').filter({ hasText: /./ });

/** Everything the creator set up is still there. */
async function expectAllKept(page: Page, caption: string, hashtags: string) {
  await expect(page.getByTestId('clip-preview').locator('video')).toBeVisible();
  await expect(page.getByLabel('Caption')).toHaveValue(caption);
  await expect(page.getByLabel('Hashtags')).toHaveValue(hashtags);
  await expect(page.getByRole('radio', { name: CAMPAIGN })).toBeChecked();
  // An enabled button means the creator can try again at once without filling anything in.
  await expect(page.getByRole('button', { name: 'Upload campaign reel' })).toBeEnabled();
}

/** The progress texts seen until the upload's answer came, in order, without repeats. */
async function watchProgress(page: Page): Promise<string[]> {
  const line = page.getByText(/^(Uploading \d+%|Processing…)$/);
  const seen: string[] = [];
  // Without this wait the loop could look before the upload has started, find no line and return
  // an empty list.
  await expect(line).toBeVisible();
  for (;;) {
    // Read without waiting: the line has gone once nothing matches, however slow the machine.
    const [text] = await line.allTextContents();
    if (text === undefined) return seen;
    // Compares with the last entry only: readings of 10%, 10%, 25% are kept as 10%, 25%, and a
    // value that came back later would be listed again.
    if (seen.at(-1) !== text) seen.push(text);
    // Values that come and go between two readings are missed, so callers should ask for a least
    // number of steps and not for exact percentages.
    await page.waitForTimeout(50);
  }
}

test('a campaign reel survives a dropped upload, shows its progress, and is submitted to the brand', async ({ page, request }) => {
  test.setTimeout(120_000);
  await openCreate(page, request);
  await page.getByRole('radio', { name: CAMPAIGN }).check();
  await pickVideo(page, LONG_CLIP);
  await expect(page.getByText(/^This file is \d+\.\dMB\./)).toBeVisible();
  await page.getByLabel('Caption').fill('Three layers, one overshirt');
  await page.getByLabel('Hashtags').fill('#layers winter');
  await page.screenshot({ path: 'test-results/create-reel-campaign.png' });

  // At 2 MiB a second the clip of about 13 MB takes some six seconds to read, long enough to see
  // it under way. The drop is meant for the next upload, while the second attempt below still
  // relies on the pace set here.
  await uploadSwitches(request, { bytesPerSecond: 2 * 1024 * 1024, dropNext: true });
  await page.getByRole('button', { name: 'Upload campaign reel' }).click();
  await expect(page.getByText(/^Uploading \d+%$/)).toBeVisible();
  await page.screenshot({ path: 'test-results/create-uploading.png' });
  await expect(problem(page)).toBeVisible({ timeout: 30_000 });
  await expectAllKept(page, 'Three layers, one overshirt', '#layers winter');

  // An upload right after the drop would count as the browser's own resend, which the stand-in drops too.
  await page.waitForTimeout(1500);
  await page.getByRole('button', { name: 'Upload campaign reel' }).click();
  const seen = await watchProgress(page);
  // Leaves "Processing…" out of the count: 12%, 48%, 90% and then "Processing…" makes three. The
  // joined list is shown if the check fails.
  expect(seen.filter((text) => text.startsWith('Uploading')).length, seen.join(', ')).toBeGreaterThanOrEqual(3);
  const dialog = page.getByRole('dialog', { name: 'Send to the brand?' });
  await expect(dialog).toContainText(`Your reel for ${CAMPAIGN} is saved as a draft.`);
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(snackBar(page)).toHaveText('Submitted for review');
  // A submitted reel clears the form: the picker is back, the caption is empty and the choice
  // returns to "Myself".
  await expect(page.getByRole('button', { name: 'Pick a video' })).toBeVisible();
  await expect(page.getByLabel('Caption')).toHaveValue('');
  await expect(page.getByRole('radio', { name: 'Myself' })).toBeChecked();
});

test('a refused publish shows the server\'s message and loses nothing', async ({ page, request }) => {
  await openCreate(page, request);
  await page.getByRole('radio', { name: CAMPAIGN }).check();
  await pickVideo(page, LONG_CLIP);
  const caption = page.getByLabel('Caption');
  await caption.fill('Overshirt');
  // The height of a single line, measured with a short caption so that the growth below has
  // something to be compared with.
  const oneLine = (await caption.boundingBox())!.height;
  // A long caption without line breaks wraps, and the field grows with it, up to three lines.
  await caption.fill('An overshirt worn three ways: open over a tee, buttoned with a belt, and tied at the waist for the long weekend ahead');
  const grown = (await caption.boundingBox())!.height;
  expect(grown).toBeGreaterThan(oneLine + 30);
  // Replaces the long caption before the upload, since expectAllKept compares the field with
  // exactly this text.
  await caption.fill('Overshirt, three ways');
  await page.getByLabel('Hashtags').fill('overshirt');
  await uploadSwitches(request, { refuseNext: 'This reel shows a product outside the campaign' });
  await page.getByRole('button', { name: 'Upload campaign reel' }).click();
  // Compares the whole text of the alert, so the server's message must appear without any words
  // added around it.
  await expect(problem(page)).toHaveText('This reel shows a product outside the campaign', { timeout: 30_000 });
  await expectAllKept(page, 'Overshirt, three ways', 'overshirt');
});

test('leaving the editor keeps the clip; a finished edit is measured again; the Live kind leads to the stream pages', async ({ page, request }) => {
  test.setTimeout(90_000);
  await openCreate(page, request);
  await pickVideo(page, TEN_SECOND_CLIP);
  const preview = page.getByTestId('clip-preview').locator('video');
  // The video's address stands for the clip itself: unchanged after Cancel means the same clip,
  // changed after Done means the rendered one.
  const source = await preview.getAttribute('src');
  await page.getByRole('button', { name: 'Edit' }).click();
  // Done is enabled only some time after the editor opens, so this waits for the editor to be
  // ready before leaving it.
  await expect(page.getByRole('button', { name: 'Done' })).toBeEnabled({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('heading', { name: 'Create', level: 1 })).toBeVisible();
  await expect(preview).toHaveAttribute('src', source!);
  // Playback resumes some time after the page is back, so the state is polled and not read once.
  await expect.poll(() => preview.evaluate((video: HTMLVideoElement) => !video.paused)).toBe(true);

  // The rendered clip replaces the picked one once it passes the length rules again.
  await page.getByRole('button', { name: 'Edit' }).click();
  await page.getByRole('button', { name: 'Done' }).click({ timeout: 15_000 });
  // This text shows only while the edit is rendered, so it has to be checked directly after the
  // click.
  await expect(page.getByText('Applying your edits…')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Create', level: 1 })).toBeVisible({ timeout: 60_000 });
  await expect(preview).toBeVisible();
  await expect(preview).not.toHaveAttribute('src', source!);
  // An alert here would mean the rendered clip was turned down, even though the preview shows it.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Post reel' })).toBeEnabled();

  await page.getByRole('button', { name: 'Live' }).click();
  await expect(page.getByRole('button', { name: 'Set up your stream' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pick a video' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/create-live.png' });
});

test('a reel posted without a chosen cover shows a frame of its video in Your content', async ({ page, request }) => {
  test.setTimeout(120_000);
  await openCreate(page, request);
  await page.getByRole('radio', { name: 'Myself' }).check();
  await pickVideo(page, TEN_SECOND_CLIP);
  await expect(page.getByText("A frame is picked for you. Choose your own if you'd rather.")).toBeVisible();
  // The time makes the caption unique, so the row looked up by it later is this reel and not one
  // from an earlier run.
  const caption = `Frame for you ${Date.now()}`;
  await page.getByLabel('Caption').fill(caption);
  await page.getByRole('button', { name: 'Post reel' }).click();
  await expect(snackBar(page)).toHaveText('Reel uploaded', { timeout: 60_000 });

  await page.getByRole('navigation', { name: 'Creator' }).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Options' }).click();
  await page.getByRole('button', { name: /^(\d+ )?Your content\b/ }).click();
  const row = page.getByRole('article', { name: caption });
  const picture = row.getByTestId('content-thumbnail').locator('img');
  await expect(picture).toBeVisible({ timeout: 15_000 });
  // A broken picture also counts as complete, but its natural width is 0. Both conditions together
  // show that the image was loaded and decoded.
  await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
  await page.screenshot({ path: 'test-results/your-content-generated-cover.png' });
});
