/*
 * Drives the live viewer through three kinds of journey: a guest watching, a signed-in viewer
 * chatting until the end, and a shopper reporting a stream. Each opens a stream through the page's
 * own buttons. In the first two, `control` then changes that stream from outside through the
 * backend's test endpoints, and the page must show the result without a reload. The chat journey
 * ends `ls_002`, the stream it watches; the guest and report journeys use `ls_001`.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { forcePlayback } from './playback_path';
import { signInOnProfileTab } from './sign_in_by_code';

// Watching live streams on the stand-in's real socket server and its ffmpeg video.
const BACKEND = 'http://127.0.0.1:8787';
const DEMO_EMAIL = 'demo@korvix.in';
// A 1 × 1 PNG, as a gallery pick.
const SCREENSHOT = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

test.describe.configure({ timeout: 60_000 });

/**
 * The assertion message names the action and the stream, so a refused call fails here and not
 * later as a timeout on the page.
 */
async function control(request: APIRequestContext, streamId: string, action: string, body: object = {}) {
  const answer = await request.post(`${BACKEND}/api/test/live/${streamId}/${action}`, { data: body });
  expect(answer.ok(), `${action} on ${streamId}`).toBe(true);
}

async function openStream(page: Page, title: string) {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Reels' }).click();
  await page.getByRole('button', { name: 'Live', exact: true }).click();
  // The title is used as an unanchored pattern because the button's name holds more than the
  // title. Characters special to regular expressions would need escaping.
  await page.getByRole('button', { name: new RegExp(title) }).click();
  await expect(page.getByTestId('live-viewer')).toBeVisible();
}

/** Waits until the video shows moving frames. */
async function expectPlaying(page: Page) {
  // A video that is not there yet counts as 0, so polling simply goes on until the player has
  // mounted and passed one second.
  await expect.poll(() => page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-testid="live-viewer"] video')?.currentTime ?? 0), { timeout: 20_000 }).toBeGreaterThan(1);
}

/** A finger pressed on the middle of `target`, held while `whileHeld` runs, then lifted. */
async function touchHold(page: Page, target: ReturnType<Page['getByTestId']>, whileHeld: () => Promise<void>) {
  // The box is null for an element that isn't visible, so callers must wait for the target first.
  // Its coordinates are relative to the viewport, as the touch events expect.
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Playwright's touchscreen only taps, so a held finger needs raw DevTools input, which ties this
  // helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await whileHeld();
  // A touch end carries no points: the empty list means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function signIn(page: Page, request: APIRequestContext) {
  await signInOnProfileTab(page, request, DEMO_EMAIL);
}

for (const path of ['hls.js', 'native'] as const) {
  test(`a guest watches a stream played by ${path}, sees the chat, and is asked to sign in to like`, async ({ page, request }) => {
    await forcePlayback(page, path);
    await page.goto('/');
    await page.getByRole('button', { name: 'Skip' }).click();
    await openStream(page, 'Linen for the long weekend');
    await expectPlaying(page);
    // Debian's Chromium answers "maybe" for HLS yet may fail to parse it; the player then hands over to hls.js.
    const played = await page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-testid="live-viewer"] video')?.dataset['path']);
    // Only the hls.js run is strict about the path; the native run accepts the handover too.
    expect(path === 'native' ? ['native', 'hls.js'] : ['hls.js']).toContain(played);
    await expect(page.getByText('Sign in to join the chat')).toBeVisible();

    // The tags must show up as typed. Rendered as markup, they would vanish from the row's text
    // and the filter would find nothing.
    await control(request, 'ls_001', 'chat', { text: 'Is the linen <b>see-through</b>?' });
    await expect(page.getByTestId('live-chat-row').filter({ hasText: 'Is the linen <b>see-through</b>?' })).toBeVisible();
    await page.getByRole('button', { name: 'Like' }).click();
    await expect(page.getByText('Sign in to like this stream')).toBeVisible();
    await page.getByRole('button', { name: 'Reactions' }).click();
    await page.getByRole('button', { name: 'React fire' }).click();
    // Relies on the picker staying open after a reaction is tapped.
    await expectChipsUncovered(page);
    await page.screenshot({ path: `test-results/live-guest-${path}.png` });
  });
}

/** With the reaction picker open, every point along the product chips belongs to the chips. */
async function expectChipsUncovered(page: Page) {
  await expect(page.getByRole('group', { name: 'Reactions' })).toBeVisible();
  const rail = page.getByTestId('live-product-rail');
  const box = (await rail.boundingBox())!;
  // Samples eleven points along the rail's middle line, 4 pixels in from either end. For a rail at
  // x 16 and 380 wide they run from 20 to 392 in steps of 37.2. A point outside the viewport hits
  // nothing and counts as covered.
  const covered = await page.evaluate(({ x, y, width, height }) => {
    const rail = document.querySelector('[data-testid="live-product-rail"]')!;
    const misses: number[] = [];
    for (let step = 0; step <= 10; step++) {
      const px = x + 4 + ((width - 8) * step) / 10;
      const hit = document.elementFromPoint(px, y + height / 2);
      if (hit === null || !rail.contains(hit)) misses.push(Math.round(px));
    }
    // The positions are returned, not a yes or no, so a failure shows where the chips are covered.
    return misses;
  }, box);
  expect(covered, 'points of the product chips covered by something else').toEqual([]);
}

test('a signed-in viewer chats as themselves and sees the stream end', async ({ page, request }) => {
  await forcePlayback(page, 'hls.js');
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await signIn(page, request);
  await openStream(page, 'Sneaker rotation');
  await expectPlaying(page);

  // The hint is white at 54 %.
  const hint = await page.getByLabel('Chat message').evaluate((field) => getComputedStyle(field, '::placeholder').color);
  // The browser may report the same colour in any of three notations. The oklab branch pins only
  // the opacity.
  expect(hint).toMatch(/^(rgba\(255, 255, 255, 0\.54\)|color\(srgb 1 1 1 \/ 0\.54\)|oklab\(.* \/ 0\.54\))$/);
  await page.getByLabel('Chat message').fill('  Court or runner for daily wear?  ');
  await page.getByRole('button', { name: 'Send' }).click();
  const own = page.getByTestId('live-chat-row').filter({ hasText: 'Court or runner for daily wear?' });
  await expect(own).toContainText('Arjun Mehta');
  await expect(page.getByLabel('Chat message')).toHaveValue('');
  await control(request, 'ls_002', 'follow');
  await expect(page.getByTestId('live-chat-row').filter({ hasText: 'started following' })).toBeVisible();
  await page.screenshot({ path: 'test-results/live-signed-in.png' });

  // Ends the stream from the backend, so the viewer's page has to learn of it by itself. Nothing
  // that needs a running stream can follow.
  await control(request, 'ls_002', 'end');
  await expect(page.getByRole('heading', { name: 'The stream has ended' })).toBeVisible();
  await expect(page.getByTestId('live-viewer').getByText('Thanks for watching @')).toBeVisible();
  await page.screenshot({ path: 'test-results/live-ended.png' });
  await page.getByRole('button', { name: 'Back to Live' }).click();
  await expect(page.getByRole('heading', { name: 'Live', exact: true })).toBeVisible();
});

test('a signed-in shopper finds a followed creator live in the grid and reports the stream with a screenshot', async ({ page, request }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await signIn(page, request);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Reels' }).click();
  await page.getByRole('button', { name: 'Live', exact: true }).click();

  await expect(page.getByRole('heading', { name: 'Live', exact: true })).toBeVisible();
  const rail = page.getByRole('region', { name: 'People you follow' });
  await expect(rail.getByText('Riya Kapoor')).toBeVisible();
  // The viewer count is left open, and the optional "s" allows for "1 viewer".
  await expect(page.getByRole('button', { name: /^Linen for the long weekend by @riyawears, \d+ viewers?$/ })).toBeVisible();
  await page.screenshot({ path: 'test-results/live-grid.png' });

  await rail.getByRole('button', { name: 'Riya Kapoor, live now' }).click();
  await expect(page.getByTestId('live-viewer')).toBeVisible();
  // A finger held on the host's pill opens the sheet; lifting it leaves the sheet open.
  await touchHold(page, page.getByTestId('live-host-pill'), async () => {
    await expect(page.getByRole('heading', { name: 'Report this stream' })).toBeVisible();
  });
  // The heading is already visible, so the next check would pass at once. The pause gives a click
  // that follows the lift time to close the sheet.
  await page.waitForTimeout(500);
  await expect(page.getByRole('heading', { name: 'Report this stream' })).toBeVisible();

  await page.getByRole('radio', { name: 'Counterfeit goods' }).click();
  // Waiting starts before the click, since a chooser opened earlier would be missed. The request
  // below is awaited the same way.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Add a screenshot/ }).click();
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: SCREENSHOT });
  await expect(page.getByRole('button', { name: /Screenshot attached/ })).toBeVisible();
  await page.getByLabel('Anything else? (optional)').fill('  Logos look fake  ');
  await page.screenshot({ path: 'test-results/live-report-sheet.png' });

  const sent = page.waitForRequest((r) => r.url().endsWith('/api/live/streams/ls_001/report'));
  await page.getByRole('button', { name: 'Submit report' }).click();
  // Latin-1 turns each byte into one character, so the image bytes in the form body can't disturb
  // the text searches.
  const body = (await sent).postDataBuffer()?.toString('latin1') ?? '';
  expect(body.match(/name="file"/g)).toHaveLength(1);
  expect(body).toContain('COUNTERFEIT');
  // In a multipart body a line break follows the value directly, so this match fails if the
  // trailing spaces typed above are sent along.
  expect(body).toContain('Logos look fake\r\n');
  await expect(page.getByText('Thanks — a moderator will take a look')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Report this stream' })).toBeHidden();
  await expect(page.getByTestId('live-viewer')).toBeVisible();
});
