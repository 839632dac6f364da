import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { BACKEND, launchWith } from './go_live_steps';
import { signInInCreatorMode } from './sign_in_by_code';

// A creator records a reel with Chromium's fake camera and microphone, edits it, posts it with
// its progress showing, and finds it among the stand-in's own reels.
test.use({ launchOptions: launchWith('--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream') });
test.describe.configure({ timeout: 120_000 });

const CREATOR = 'usr_creator_studio';
const CREATOR_EMAIL = 'creator.studio@korvix.in';
/** Slow enough that the upload is seen under way. */
const PACED_BYTES_PER_SECOND = 128 * 1024;

const asCreator = { Authorization: `Bearer test-token-${CREATOR}` };

async function uploadSwitches(request: APIRequestContext, switches: object) {
  expect((await request.post(`${BACKEND}/api/test/uploads`, { headers: asCreator, data: switches })).ok()).toBe(true);
}

test.afterEach(async ({ request }) => {
  await uploadSwitches(request, {});
});

/** Signs the creator in with the creator-mode switch stored on, and opens the Create page. */
async function openCreate(page: Page, request: APIRequestContext) {
  await signInInCreatorMode(page, request, CREATOR_EMAIL);
  // Signed in with the switch on, the creator shell takes over from the shopping tabs.
  await page.getByRole('navigation').getByRole('button', { name: 'Create' }).click();
  await expect(page.getByRole('heading', { name: 'Create', level: 1 })).toBeVisible();
}

/** Every value the upload's progress bar shows, from the moment it is called. */
async function watchUploadProgress(page: Page) {
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { uploadProgressSeen: number[] }).uploadProgressSeen = seen;
    const note = () => {
      const bar = document.querySelector('[role="progressbar"][aria-label="Upload progress"]');
      const value = bar === null ? NaN : Number(bar.getAttribute('aria-valuenow'));
      if (Number.isFinite(value) && seen.at(-1) !== value) seen.push(value);
    };
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-valuenow'] });
  });
  return () => page.evaluate(() => (window as unknown as { uploadProgressSeen: number[] }).uploadProgressSeen);
}

test('a creator records 6 s, trims it, warms it, captions it and posts it as a reel', async ({ page, request }) => {
  await openCreate(page, request);

  await page.getByRole('button', { name: 'Record' }).click();
  await expect.poll(() => page.getByTestId('record-preview').evaluate((video: HTMLVideoElement) => video.videoWidth), { timeout: 15_000 }).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Start recording' }).click();
  await expect(page.getByTestId('record-elapsed')).toHaveText(/^6\.\ds$/, { timeout: 10_000 });
  await page.getByRole('button', { name: 'Stop recording' }).click();

  // Recording leads straight into the editor.
  const done = page.getByRole('button', { name: 'Done' });
  await expect(done).toBeVisible({ timeout: 20_000 });
  const length = page.getByTestId('output-length');
  const untrimmed = Number.parseFloat((await length.textContent()) ?? '');
  expect(untrimmed).toBeGreaterThan(5.5);
  const trimStart = page.getByRole('slider', { name: 'Trim start' });
  const handle = (await trimStart.boundingBox())!;
  await page.mouse.move(handle.x + handle.width - 8, handle.y + handle.height / 2);
  await page.mouse.down();
  await page.mouse.move(handle.x + handle.width + 12, handle.y + handle.height / 2, { steps: 4 });
  await page.mouse.up();
  await expect.poll(async () => Number.parseFloat((await length.textContent()) ?? '')).toBeLessThan(untrimmed);
  expect(Number.parseFloat((await length.textContent()) ?? '')).toBeGreaterThanOrEqual(5);

  await page.getByRole('group', { name: 'Filters' }).getByRole('button', { name: 'Warm' }).click();
  await expect(page.getByRole('button', { name: 'Warm' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Text' }).click();
  await page.getByPlaceholder('Say something…').fill('New drop');
  await page.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByPlaceholder('Say something…')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Caption New drop' })).toBeVisible();
  await page.screenshot({ path: 'test-results/creator-record-editor.png' });
  await done.click();

  // The edit is rendered, then Create holds the edited clip.
  await expect(done).toBeHidden({ timeout: 60_000 });
  await expect(page.getByTestId('clip-preview').locator('video')).toBeVisible();
  const caption = `Fresh off the camera ${Date.now()}`;
  await page.getByRole('textbox', { name: 'Caption' }).fill(caption);
  await page.getByRole('textbox', { name: 'Hashtags' }).fill('#studio ootd');

  await uploadSwitches(request, { bytesPerSecond: PACED_BYTES_PER_SECOND });
  const progressSeen = await watchUploadProgress(page);
  await page.getByRole('button', { name: 'Post reel' }).click();
  // A recorded clip fits in the socket buffers: its bytes are all sent at once, then the paced
  // server takes its time to read them.
  await expect(page.getByText('Processing…')).toBeVisible();
  await page.screenshot({ path: 'test-results/creator-record-uploading.png' });
  await expect(page.getByText('Reel uploaded')).toBeVisible({ timeout: 60_000 });
  const seen = await progressSeen();
  expect([seen[0], seen.at(-1)]).toEqual([0, 100]);
  // The form is cleared for the next reel.
  await expect(page.getByRole('button', { name: 'Record' })).toBeVisible();

  const mine = await request.get(`${BACKEND}/api/reels/mine`, { headers: asCreator });
  const reels = ((await mine.json()) as { data: { caption: string | null; hashtags: string[]; kind: string; status: string; durationSeconds: number | null; videoKeyUrl: string | null; thumbnailKeyUrl: string | null }[] }).data;
  const posted = reels.find((reel) => reel.caption === caption);
  expect(posted).toMatchObject({ hashtags: ['studio', 'ootd'], kind: 'ORGANIC', status: 'PENDING_MODERATION' });
  expect(posted?.durationSeconds).toBeGreaterThanOrEqual(5);
  const video = await request.get(posted!.videoKeyUrl!);
  expect(video.ok()).toBe(true);
  expect((await video.body()).byteLength).toBeGreaterThan(10_000);
  // No cover was chosen, so its picture is a frame of its own video.
  expect(posted?.thumbnailKeyUrl).toBeTruthy();
  const picture = await request.get(posted!.thumbnailKeyUrl!);
  expect([picture.ok(), picture.headers()['content-type']]).toEqual([true, 'image/jpeg']);
});
