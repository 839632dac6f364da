import { devices, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import config from '../playwright.config';
import { expect, guardPage, test as journey } from './fixtures';
import { BACKEND, goLive, launchWith, openGoLive } from './go_live_steps';
import { forcePlayback } from './playback_path';
import { signInOnProfileTab } from './sign_in_by_code';

// A creator goes live on loopback while a shopper who has just made an account waits on the Live
// page: what each of them reads must be true. The host is no viewer of its own stream, the
// shopper's lines go under the name the account is shown with, and a loopback upstream is no poor
// connection.

const test = journey.extend({
  launchOptions: [
    // eslint-disable-next-line no-empty-pattern -- a worker option that needs no other
    async ({}, provide) => {
      await provide(launchWith('--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'));
    },
    { scope: 'worker' },
  ],
});

test.describe.configure({ timeout: 240_000 });

const TITLE = 'Honest numbers';
/** Long enough for the sender's bandwidth estimate to settle on loopback, on a busy machine. */
const SETTLED_SECONDS = 45;

/** A second phone: a shopper who signs up by code and never gives a name. */
async function openNewShopper(browser: Browser, request: APIRequestContext) {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 412, height: 915 }, baseURL: config.use?.baseURL, ignoreHTTPSErrors: true });
  const page = await context.newPage();
  // A signed-in shopper who never applied as a creator is told so by a 404, which the browser logs.
  const errors = await guardPage(page, { allowedConsoleErrors: [/status of 404.*\/api\/influencers\/me\/application$/], offerUpdates: false });
  await forcePlayback(page, 'hls.js');
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await signInOnProfileTab(page, request, `new.shopper.${Date.now()}@korvix.in`);
  await expect(page.getByRole('heading', { name: 'Korvix Member' })).toBeVisible();
  return { context, page, errors };
}

/** Pulls the page down by touch from the middle of the screen, as a thumb does. */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const x = 206;
  const y = 300;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const secondsOf = (clock: string) => clock.split(':').reduce((total, part) => total * 60 + Number(part), 0);

let liveStreamId: string | null = null;
test.afterEach(async ({ request }) => {
  if (liveStreamId !== null) await request.post(`${BACKEND}/api/test/live/${liveStreamId}/end`);
  liveStreamId = null;
});

test("a new shopper finds a creator's new stream on the Live page and chats under the account's name; the host counts only real viewers and sees no false poor connection", async ({ page, request, browser }) => {
  const shopper = await openNewShopper(browser, request);
  try {
    await shopper.page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Reels' }).click();
    await shopper.page.getByRole('button', { name: 'Live', exact: true }).click();
    await expect(shopper.page.getByRole('heading', { name: 'Live', exact: true })).toBeVisible();
    const card = shopper.page.getByRole('button', { name: new RegExp(`^${TITLE} by `) });
    await expect(shopper.page.getByRole('list', { name: 'Live streams' })).toBeVisible();
    await expect(card).toHaveCount(0);

    await openGoLive(page, request);
    liveStreamId = await goLive(page, TITLE);
    await expect(page.getByTestId('live-host-preview')).toBeVisible();
    // Once the host's own line is taken, its socket has joined the room: nobody is watching yet.
    await page.getByLabel('Chat message').fill('Welcome in');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByTestId('live-chat-row').filter({ hasText: 'Welcome in' })).toContainText('You');
    const watching = (count: number) => page.getByLabel(`${count} watching`, { exact: true });
    await expect(watching(0)).toBeVisible();

    // The Live page lists what was live when it loaded; a pull brings the new stream in.
    await pullDown(shopper.page);
    await expect(card).toBeVisible({ timeout: 15_000 });
    await card.click();
    await expect(shopper.page.getByTestId('live-viewer')).toBeVisible();
    await expect(watching(1)).toBeVisible({ timeout: 15_000 });

    await shopper.page.getByLabel('Chat message').fill('Is the jacket waterproof?');
    await shopper.page.getByRole('button', { name: 'Send' }).click();
    await expect(shopper.page.getByTestId('live-chat-row').filter({ hasText: 'Is the jacket waterproof?' })).toContainText('Korvix Member');
    await expect(page.getByTestId('live-chat-row').filter({ hasText: 'Is the jacket waterproof?' })).toContainText('Korvix Member');

    // Over loopback the upstream carries far more than the picture needs: once the sender has
    // measured it, two health samples in a row show no connection warning.
    const clock = page.getByLabel('Time live', { exact: true });
    const badge = page.getByRole('status').filter({ hasText: /connection · \d+kbps/ });
    await expect.poll(async () => secondsOf(await clock.innerText()), { timeout: 90_000 }).toBeGreaterThanOrEqual(SETTLED_SECONDS);
    const warnings: string[] = [];
    await expect
      .poll(
        async () => {
          if (await badge.isVisible()) warnings.push(await badge.innerText());
          return secondsOf(await clock.innerText());
        },
        { timeout: 30_000, intervals: [250] },
      )
      .toBeGreaterThanOrEqual(SETTLED_SECONDS + 7);
    expect(warnings, 'connection warnings after the upstream settled').toEqual([]);
    await page.screenshot({ path: 'test-results/live-host-true-numbers.png' });

    await shopper.page.getByRole('button', { name: 'Close' }).click();
    await expect(watching(0)).toBeVisible({ timeout: 15_000 });

    await page.getByRole('button', { name: 'End', exact: true }).click();
    await page.getByRole('button', { name: 'End stream' }).click();
    const summary = page.getByRole('dialog', { name: "That's a wrap" });
    const stat = (label: string) => summary.getByTestId('summary-stat').filter({ hasText: label });
    await expect(stat('Peak at once')).toHaveText(/^1\s*Peak at once$/);
    await expect(stat('People in total')).toHaveText(/^1\s*People in total$/);
    await page.screenshot({ path: 'test-results/live-summary-true-numbers.png' });
    await summary.getByRole('button', { name: 'Done' }).click();
    liveStreamId = null;
    expect(shopper.errors, 'shopper page errors').toEqual([]);
  } finally {
    await shopper.context.close();
  }
});
