import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { devices, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import config from '../playwright.config';
import { expect, guardPage, test as journey } from './fixtures';
import { BACKEND, endStream, featureFirstProduct, goLive, launchWith, openGoLive, packetsOf } from './go_live_steps';
import { forcePlayback } from './playback_path';
import { signInOnProfileTab } from './sign_in_by_code';
import { installCardReader, makeTestCard, measureTone, TONE_HZ } from './test_card.mjs';

// A creator broadcasts a test card from Chromium's fake camera (and a tone from its fake
// microphone) to the stand-in; a viewer in another browser context finds the stream in the Live
// grid and is shown what the camera sends: the card, the "camera off" card while the camera is
// off, the card again after it, and the tone.

const VIEWER_EMAIL = 'kabir@korvix.in';
const TITLE = 'Magenta test card';
const VIEWER_VIDEO = '[data-testid="live-viewer"] video';
/** From the camera to the viewer's screen through the packager and the player, on a busy machine. */
const PICTURE_TIMEOUT_MS = 45_000;

interface TestCard {
  video: string;
  audio: string;
}

declare global {
  interface Window {
    __testCard: (video: HTMLVideoElement | null) => { kind: 'card' | 'camera-off' | 'other' | 'none'; frame: number | null };
  }
}

const test = journey.extend<object, { testCard: TestCard }>({
  testCard: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other
    async ({}, provide) => {
      const dir = mkdtempSync(join(tmpdir(), 'korvix-test-card-'));
      try {
        await provide(makeTestCard(dir));
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ testCard }, provide) => {
      await provide(
        launchWith(
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${testCard.video}`,
          `--use-file-for-fake-audio-capture=${testCard.audio}`,
          // The viewer's player starts with sound, as after the tap that opened the stream.
          '--autoplay-policy=no-user-gesture-required',
        ),
      );
    },
    { scope: 'worker' },
  ],
});

test.describe.configure({ timeout: 240_000 });

/** A second phone in the same browser: signed in as a shopper, its errors collected like the host's. */
async function openViewer(browser: Browser, request: APIRequestContext) {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 412, height: 915 }, baseURL: config.use?.baseURL, ignoreHTTPSErrors: true });
  const page = await context.newPage();
  // A signed-in viewer who never applied as a creator is told so by a 404, which the browser logs.
  const errors = await guardPage(page, { allowedConsoleErrors: [/status of 404.*\/api\/influencers\/me\/application$/], offerUpdates: false });
  // hls.js feeds the video from the page itself, so its pixels and sound can be read back.
  await forcePlayback(page, 'hls.js');
  await page.addInitScript(installCardReader);
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await signInOnProfileTab(page, request, VIEWER_EMAIL);
  return { context, page, errors };
}

async function watchFromTheGrid(page: Page, title: string) {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Reels' }).click();
  await page.getByRole('button', { name: 'Live', exact: true }).click();
  await page.getByRole('button', { name: new RegExp(`^${title} by `) }).click();
  await expect(page.getByTestId('live-viewer')).toBeVisible();
}

const pictureOf = (page: Page, selector = VIEWER_VIDEO) => page.evaluate((video) => window.__testCard(document.querySelector<HTMLVideoElement>(video)), selector);

/** Waits until the viewer plays the card, and its frames move on. */
async function expectMovingCard(page: Page) {
  let first: number | null = null;
  await expect
    .poll(
      async () => {
        const { kind, frame } = await pictureOf(page);
        if (kind !== 'card' || frame === null) return kind;
        first ??= frame;
        return frame === first ? 'the same card frame' : 'moving card';
      },
      { timeout: PICTURE_TIMEOUT_MS, intervals: [250] },
    )
    .toBe('moving card');
}

// A journey that failed half-way must not leave the creator live for the next ones.
let liveStreamId: string | null = null;
test.afterEach(async ({ request }) => {
  if (liveStreamId !== null) await request.post(`${BACKEND}/api/test/live/${liveStreamId}/end`);
  liveStreamId = null;
});

test('a viewer finds the live creator in the grid, sees and hears the camera, chats, sees the featured product, and follows the camera off and on', async ({ page, request, browser }) => {
  await page.addInitScript(installCardReader);
  await openGoLive(page, request);
  const streamId = await goLive(page, TITLE);
  liveStreamId = streamId;
  await expect.poll(async () => (await packetsOf(request, streamId)).video, { timeout: 20_000 }).toBeGreaterThan(20);
  // The host's own preview shows the card: what the viewer must be shown too.
  await expect.poll(async () => (await pictureOf(page, '[data-testid="live-host-preview"]')).kind, { timeout: 10_000 }).toBe('card');
  const featured = await featureFirstProduct(page, 'linen');

  const viewer = await openViewer(browser, request);
  try {
    await watchFromTheGrid(viewer.page, TITLE);
    await expectMovingCard(viewer.page);
    await viewer.page.screenshot({ path: 'test-results/live-broadcast-viewer.png' });

    expect(await viewer.page.evaluate((selector) => document.querySelector<HTMLVideoElement>(selector)?.muted, VIEWER_VIDEO)).toBe(false);
    const tone = await viewer.page.evaluate(measureTone, [VIEWER_VIDEO, TONE_HZ, 4000] as [string, number, number]);
    expect(tone.band, `the tone's band (dB), the loudest elsewhere ${tone.rest.toFixed(0)} dB`).toBeGreaterThan(-60);
    expect(tone.band - tone.rest).toBeGreaterThan(10);

    const chip = viewer.page.getByTestId('live-product-rail').getByRole('button', { name: featured });
    await expect(chip).toBeVisible();
    const border = await chip.evaluate((element) => getComputedStyle(element.firstElementChild as Element).borderTopColor);
    expect(border, 'the featured product is marked').not.toBe('rgba(0, 0, 0, 0)');

    await viewer.page.getByLabel('Chat message').fill('Is the card really this pink?');
    await viewer.page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByTestId('live-chat-row').filter({ hasText: 'Is the card really this pink?' })).toContainText('Kabir Rao');

    await page.getByRole('button', { name: 'Switch camera' }).click();
    await expect(page.getByRole('button', { name: 'Turn camera off' })).toBeVisible();
    const afterFlip = (await packetsOf(request, streamId)).video;
    await expect.poll(async () => (await packetsOf(request, streamId)).video, { timeout: 20_000 }).toBeGreaterThan(afterFlip + 20);
    await expectMovingCard(viewer.page);

    await page.getByRole('button', { name: 'Turn camera off' }).click();
    await expect(page.getByText('card. They can still hear you,')).toBeVisible();
    await expect.poll(async () => (await pictureOf(viewer.page)).kind, { timeout: PICTURE_TIMEOUT_MS, intervals: [250] }).toBe('camera-off');
    await viewer.page.screenshot({ path: 'test-results/live-broadcast-camera-off.png' });

    await page.getByRole('button', { name: 'Turn camera on' }).click();
    await expect(page.getByTestId('live-host-preview')).toBeVisible();
    await expectMovingCard(viewer.page);

    await endStream(page);
    await expect(viewer.page.getByRole('heading', { name: 'The stream has ended' })).toBeVisible({ timeout: 20_000 });
    expect(viewer.errors, 'viewer page errors').toEqual([]);
  } finally {
    await viewer.context.close();
  }
});
