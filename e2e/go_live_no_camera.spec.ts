import { expect, test } from './fixtures';
import { endStream, goLive, launchWith, openGoLive } from './go_live_steps';

// The permission prompt is answered yes, but without Chromium's fake devices this machine has no camera.
test.use({ launchOptions: launchWith('--use-fake-ui-for-media-stream') });
test.describe.configure({ timeout: 60_000 });

test('a host without a camera is told to free it, and can still leave', async ({ page, request }) => {
  await openGoLive(page, request);
  await goLive(page, 'No camera');
  await expect(page.getByText("Couldn't open the camera. Close any other app using it and try again.")).toBeVisible();
  await endStream(page);
});
