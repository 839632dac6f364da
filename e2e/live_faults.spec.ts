import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { endStream, goLive, launchWith, openGoLive, packetsOf, whipSwitch } from './go_live_steps';
import { BACKEND, signInOnProfileTab } from './sign_in_by_code';

// Live streams when the stand-in's servers fail: the socket server stopped mid-stream, the video
// playlist stalled, the host's network gone mid-broadcast. Each journey checks that the page says
// what is going on, keeps what was typed, is never blank or a stack trace, and recovers once the
// fault ends. The viewers watch a stream of their own, hosted by a fixture creator no other
// journey goes live as.

// The browser reports the refused socket handshakes and failed requests on the console itself.
test.use({ allowedConsoleErrors: [/^(Failed to load resource: |WebSocket connection to .* failed)/] });
test.describe.configure({ timeout: 90_000 });
// The host broadcasts from Chromium's fake camera and microphone.
test.use({ launchOptions: launchWith('--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream') });

const HOST_TOKEN = 'test-token-usr_creator_sana';
const UNAVAILABLE = "Chat isn't available right now";
const RECONNECTING = 'Reconnecting — stay put, your viewers are still here';

/** Something is shown, and nothing of it is a stack trace. */
async function expectUsable(page: Page) {
  const text = await page.locator('#root').innerText();
  expect(text.trim(), 'the page is not blank').not.toBe('');
  expect(text).not.toMatch(/\bat \S+ \(?\S+:\d+:\d+\)?|TypeError|SyntaxError|ReferenceError|Unexpected token/);
}

async function post(request: APIRequestContext, path: string, data: object = {}, headers: Record<string, string> = {}) {
  const answer = await request.post(`${BACKEND}${path}`, { data, headers });
  expect(answer.ok(), `POST ${path}`).toBe(true);
  return answer;
}

/** A stream of the fixture creator on air, without a host app on the line. */
async function hostStream(request: APIRequestContext, title: string): Promise<string> {
  const answer = await post(request, '/api/live/streams', { title }, { authorization: `Bearer ${HOST_TOKEN}` });
  return ((await answer.json()) as { data: { stream: { _id: string } } }).data.stream._id;
}

let streamId: string | null = null;

test.afterEach(async ({ request, context }) => {
  await context.setOffline(false);
  await post(request, '/api/test/live-socket/start');
  if (streamId !== null) await request.post(`${BACKEND}/api/test/live/${streamId}/end`);
  streamId = null;
});

/** Plays through hls.js: Debian's Chromium says "maybe" to HLS and may not parse it. */
async function playThroughHlsJs(page: Page) {
  await page.addInitScript(() => {
    const original = HTMLMediaElement.prototype.canPlayType;
    HTMLMediaElement.prototype.canPlayType = function (type: string) {
      return /mpegurl/i.test(type) ? '' : original.call(this, type);
    };
  });
}

async function openStream(page: Page, title: string) {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Reels' }).click();
  await page.getByRole('button', { name: 'Live', exact: true }).click();
  await page.getByRole('button', { name: new RegExp(title) }).click();
  await expect(page.getByTestId('live-viewer')).toBeVisible();
}

const playhead = (page: Page) => page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-testid="live-viewer"] video')?.currentTime ?? 0);

/** Waits until the video moves on by `seconds` from where it is now. */
async function expectMovingOn(page: Page, seconds = 1) {
  const from = await playhead(page);
  await expect.poll(() => playhead(page), { timeout: 25_000 }).toBeGreaterThan(from + seconds);
}

test('with the socket server stopped mid-stream, chat says it is unavailable, the video plays on, and the viewer rejoins with the line kept', async ({ page, request }) => {
  streamId = await hostStream(request, 'Street layers through a restart');
  await playThroughHlsJs(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await signInOnProfileTab(page, request, `live.socket.${Date.now()}@korvix.in`);
  await openStream(page, 'Street layers through a restart');
  await expectMovingOn(page);

  const field = page.getByLabel('Chat message');
  await field.fill('Is the olive overshirt in stock?');
  await post(request, '/api/test/live-socket/stop');
  await expect(page.getByRole('note').filter({ hasText: UNAVAILABLE })).toBeVisible({ timeout: 10_000 });
  await expect(field).toBeHidden();
  await expectMovingOn(page);
  await expectUsable(page);
  await page.screenshot({ path: 'test-results/live-socket-stopped.png' });

  await post(request, '/api/test/live-socket/start');
  await expect(field).toHaveValue('Is the olive overshirt in stock?', { timeout: 20_000 });
  await expect(page.getByRole('note').filter({ hasText: UNAVAILABLE })).toBeHidden();
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByTestId('live-chat-row').filter({ hasText: 'Is the olive overshirt in stock?' })).toBeVisible();
  await expect(field).toHaveValue('');
  // Back in the stream's room: the audience's lines arrive again.
  await post(request, `/api/test/live/${streamId}/chat`, { text: 'Olive is back on Friday' });
  await expect(page.getByTestId('live-chat-row').filter({ hasText: 'Olive is back on Friday' })).toBeVisible();
});

/** A guest watching a fresh stream of the fixture creator, its video moving. */
async function watchAsGuest(page: Page, request: APIRequestContext, title: string) {
  streamId = await hostStream(request, title);
  await playThroughHlsJs(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await openStream(page, title);
  await expectMovingOn(page);
}

test('a stalled playlist shows the spinner, and playback picks up once it moves again', async ({ page, request }) => {
  await watchAsGuest(page, request, 'Street layers on a slow packager');

  await post(request, `/api/test/live/${streamId}/stall-video`);
  const spinner = page.getByTestId('live-viewer').getByRole('progressbar', { name: 'Loading' });
  await expect(spinner).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Sign in to join the chat')).toBeVisible();
  await expectUsable(page);
  await page.screenshot({ path: 'test-results/live-playlist-stalled.png' });

  await post(request, `/api/test/live/${streamId}/resume-video`);
  await expect(spinner).toBeHidden({ timeout: 20_000 });
  await expectMovingOn(page);
});

test('with the video server hung, the frozen stream says it is reconnecting, then offers Try again, which plays once it answers', async ({ page, request }) => {
  await watchAsGuest(page, request, 'Street layers on a hung server');

  // Every request for the stream's video is taken and never answered.
  const hang = () => new Promise<void>(() => {});
  await page.route('**/live/hls/**', hang);
  const viewer = page.getByTestId('live-viewer');
  await expect(viewer.getByRole('progressbar', { name: 'Loading' })).toBeVisible({ timeout: 20_000 });
  await expect(viewer.getByText('Reconnecting…')).toBeVisible({ timeout: 20_000 });
  await expectUsable(page);
  await page.screenshot({ path: 'test-results/live-hung-reconnecting.png' });
  const failure = viewer.getByRole('status').filter({ hasText: "Couldn't play this stream." });
  await expect(failure).toBeVisible({ timeout: 40_000 });
  await expect(page.getByText('Sign in to join the chat')).toBeVisible();
  await page.screenshot({ path: 'test-results/live-hung-stalled.png' });

  await page.unroute('**/live/hls/**', hang);
  await viewer.getByRole('button', { name: 'Try again' }).click();
  await expect(failure).toBeHidden();
  await expectMovingOn(page);
});

test.describe('a host whose network drops mid-broadcast', () => {
  test.afterEach(async ({ request }) => {
    await whipSwitch(request, { refuse: false, silent: false, silenceMs: null });
  });

  test('sees the reconnecting banner, keeps the chat line, and can still end the stream', async ({ page, request, context }) => {
    await openGoLive(page, request);
    await whipSwitch(request, { silenceMs: 120_000 });
    const hosted = await goLive(page, 'Patchy hotel wifi');
    await expect.poll(async () => (await packetsOf(request, hosted)).video, { timeout: 20_000 }).toBeGreaterThan(0);

    // Nothing gets through either way: the browser is offline and the media server hears nothing.
    await context.setOffline(true);
    await whipSwitch(request, { silent: true });
    await expect(page.getByTestId('live-host-overlay').getByText(RECONNECTING)).toBeVisible({ timeout: 30_000 });
    const field = page.getByLabel('Chat message');
    await field.fill('Hold on, the wifi dropped');
    await page.getByRole('button', { name: 'Send' }).click();
    // The browser may not have noticed yet that its socket is gone: the line then waits out its 6 s acknowledgement.
    const notSent = page.getByTestId('snack-bar').filter({ hasText: 'Not sent — check your connection' });
    await expect(notSent).toBeVisible({ timeout: 10_000 });
    await expect(field).toHaveValue('Hold on, the wifi dropped');
    await expectUsable(page);
    await page.screenshot({ path: 'test-results/live-host-offline.png' });
    // The snack bar goes by itself, as it would for the host reading it, before the stream ends.
    await expect(notSent).toBeHidden({ timeout: 20_000 });

    await context.setOffline(false);
    await whipSwitch(request, { silent: false });
    await endStream(page);
    const ended = await request.get(`${BACKEND}/api/live/streams/${hosted}`);
    expect(((await ended.json()) as { data: { status: string } }).data.status).toBe('ENDED');
  });

  test('ends while still offline, and once back the Go live page ends the stream the server still runs', async ({ page, request, context }) => {
    await openGoLive(page, request);
    await whipSwitch(request, { silenceMs: 120_000 });
    const hosted = await goLive(page, 'Lost signal for good');
    await expect.poll(async () => (await packetsOf(request, hosted)).video, { timeout: 20_000 }).toBeGreaterThan(0);

    await context.setOffline(true);
    await whipSwitch(request, { silent: true });
    await expect(page.getByTestId('live-host-overlay').getByText(RECONNECTING)).toBeVisible({ timeout: 30_000 });
    // End needs no network to leave the broadcast.
    await page.getByRole('button', { name: 'End', exact: true }).click();
    await page.getByRole('button', { name: 'End stream' }).click();
    await expect(page.getByRole('heading', { name: "That's a wrap" })).toBeVisible();
    await expectUsable(page);
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByTestId('live-host')).toBeHidden();

    await context.setOffline(false);
    await page.getByRole('button', { name: 'Set up your stream' }).click();
    const running = page.getByTestId('running-stream');
    await expect(running).toContainText('"Lost signal for good" is still running');
    await running.getByRole('button', { name: 'End that stream' }).click();
    await expect(running).toBeHidden();
    const ended = await request.get(`${BACKEND}/api/live/streams/${hosted}`);
    expect(((await ended.json()) as { data: { status: string } }).data.status).toBe('ENDED');
  });
});
