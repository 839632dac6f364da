/*
 * Runs the recorder in a real browser from the opening button to the finished clip. The page is
 * built and served once before the first test and closed after the last, so both tests share one
 * address. Each test waits for the live preview, starts a recording and then reads the result
 * list, which the page fills only after the recorder has popped. The first test ends the recording
 * with the shutter, the second leaves that to the length limit.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from './fixtures';
import { launchWith } from './go_live_steps';
import { serveTestPage } from './test_page_server.mjs';

// The recorder over Chromium's fake camera and microphone: a clip of about three seconds is
// recorded, stopped with the shutter and handed back as a file the demuxer can measure.
test.use({ launchOptions: launchWith('--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream') });
test.describe.configure({ timeout: 90_000 });

const here = dirname(fileURLToPath(import.meta.url));
let served: { url: string; close: () => Promise<void> };

test.beforeAll(async () => {
  test.setTimeout(120_000);
  served = await serveTestPage(join(here, 'record_page'), join(here, '../test-results/record-page'));
});

test.afterAll(async () => {
  // If the build failed, `served` was never assigned; the `?.` keeps this hook from adding a
  // second error.
  await served?.close();
});

test('records about three seconds and hands back a clip of that length', async ({ page }) => {
  await page.goto(served.url);
  await page.getByRole('button', { name: 'Record a clip' }).click();
  await expect(page.getByTestId('record-preview')).toBeVisible();
  // A visible video element may still have no picture: `videoWidth` stays 0 until the stream's
  // metadata has arrived.
  await expect.poll(() => page.getByTestId('record-preview').evaluate((video: HTMLVideoElement) => video.videoWidth)).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Start recording' }).click();
  await expect(page.getByTestId('record-elapsed')).toHaveText(/^\d+\.\ds$/);
  await expect(page.getByRole('button', { name: 'Close' })).toBeDisabled();
  await page.waitForTimeout(1_500);
  await page.screenshot({ path: 'test-results/record-recording.png' });
  // Matches 2.5s to 3.9s, so the stop is pressed no earlier than 2.5 seconds in: "2.4s" keeps
  // waiting, "2.5s" passes.
  await expect(page.getByTestId('record-elapsed')).toHaveText(/^(2\.[5-9]|3\.\d)s$/, { timeout: 5_000 });
  await page.getByRole('button', { name: 'Stop recording' }).click();

  const result = page.getByRole('list', { name: 'Result' });
  await expect(result).toContainText(/Path: temp:\/recording_\d+\.(mp4|webm)/, { timeout: 20_000 });
  const length = Number((await result.getByText(/^Length: /).textContent())!.replace('Length: ', ''));
  expect(length).toBeGreaterThan(2_000);
  expect(length).toBeLessThan(5_000);
});

test('stops by itself at the longest recording', async ({ page }) => {
  // The page hands 2000 to the recorder as its `maxLength`. Stop is never pressed here, so a
  // result can only come from the limit.
  await page.goto(`${served.url}?max=2000`);
  await page.getByRole('button', { name: 'Record a clip' }).click();
  await expect(page.getByTestId('record-preview')).toBeVisible();
  await page.getByRole('button', { name: 'Start recording' }).click();
  const result = page.getByRole('list', { name: 'Result' });
  await expect(result).toContainText('Path: temp:/recording_', { timeout: 20_000 });
  const length = Number((await result.getByText(/^Length: /).textContent())!.replace('Length: ', ''));
  expect(length).toBeGreaterThan(1_500);
  expect(length).toBeLessThan(3_000);
});
