import { expect, test } from './fixtures';
import { endStream, goLive, launchWith, openGoLive } from './go_live_steps';

// Chromium's fake camera, but no automatic yes to the permission prompt: the context holds no
// camera permission, so the capture is refused.
test.use({ launchOptions: launchWith('--use-fake-device-for-media-stream') });
test.describe.configure({ timeout: 60_000 });

test('a host who refuses the camera is told how to allow it, and nothing is left capturing', async ({ page, request }) => {
  await openGoLive(page, request);
  await goLive(page, 'No permission');
  await expect(page.getByText('Camera and microphone access is needed to go live. Allow it in Settings and try again.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  expect(await page.evaluate(() => document.querySelector('video')?.srcObject ?? null)).toBeNull();
  await endStream(page);
});
