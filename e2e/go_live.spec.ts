/*
 * Follows a creator's broadcast from both ends: what the host's page shows, and how many media
 * packets the backend counts for the stream. Going live answers the stream's id, which ties the
 * two together. The fault journeys use switches on the ingest to make it refuse or fall silent,
 * and the order matters: a switch meant for the connection is set before going live, one meant to
 * interrupt a broadcast only after packets have arrived.
 */
import { expect, test } from './fixtures';
import { BACKEND, endStream, featureFirstProduct, goLive, launchWith, openGoLive, packetsOf, whipSwitch } from './go_live_steps';

// A creator broadcasts to the stand-in's WHIP endpoint from Chromium's fake camera and microphone.
test.use({ launchOptions: launchWith('--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream') });
// A single wait for media may take 20 seconds, which leaves too little of Playwright's default 30
// for the rest of a journey.
test.describe.configure({ timeout: 90_000 });

test.afterEach(async ({ request }) => {
  // The switches are held by the backend, not the page, so they would carry over into the next
  // journey. This runs after a failed one too.
  await whipSwitch(request, { refuse: false, silent: false, silenceMs: null });
});

test('a creator goes live, is received, chats, features a product, mutes and ends', async ({ page, request }) => {
  await openGoLive(page, request);
  await page.screenshot({ path: 'test-results/go-live-form.png' });
  const streamId = await goLive(page, 'Monsoon jackets try-on');
  await expect(page.getByTestId('live-host-preview')).toBeVisible();
  // More than 20 packets shows a steady flow, not just a connection that opened. Audio can then be
  // checked once, without polling.
  await expect.poll(async () => (await packetsOf(request, streamId)).video, { timeout: 20_000 }).toBeGreaterThan(20);
  expect((await packetsOf(request, streamId)).audio).toBeGreaterThan(0);

  await page.getByLabel('Chat message').fill('  Welcome in!  ');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByTestId('live-chat-row').filter({ hasText: 'Welcome in!' })).toContainText('You');
  // Sent past the page, so the row can only appear if the host receives chat from the backend.
  await request.post(`${BACKEND}/api/test/live/${streamId}/chat`, { data: { text: 'Does it come in olive?' } });
  await expect(page.getByTestId('live-chat-row').filter({ hasText: 'Does it come in olive?' })).toBeVisible();

  await featureFirstProduct(page, 'linen');

  await page.getByRole('button', { name: 'Turn camera off' }).click();
  await expect(page.getByText('card. They can still hear you,')).toBeVisible();
  await page.getByRole('button', { name: 'Mute microphone' }).click();
  await expect(page.getByRole('button', { name: 'Unmute microphone' })).toBeVisible();
  // Video must keep flowing with the camera off: if 300 packets were counted here, the poll needs
  // at least 301.
  const before = (await packetsOf(request, streamId)).video;
  await expect.poll(async () => (await packetsOf(request, streamId)).video, { timeout: 10_000 }).toBeGreaterThan(before);
  await page.getByRole('button', { name: 'Turn camera on' }).click();
  await page.screenshot({ path: 'test-results/go-live-host.png' });

  // The browser's back must ask first, and "Keep going" must leave the broadcast running for
  // endStream to end.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'End the stream?' })).toBeVisible();
  await page.getByRole('button', { name: 'Keep going' }).click();
  await expect(page.getByTestId('live-host')).toBeVisible();
  await endStream(page);
});

test.describe('a refusing media server', () => {
  // The browser logs the refused request itself.
  test.use({ allowedConsoleErrors: [/status of 503/] });

  test('is shown with its status, and nothing retries by itself', async ({ page, request }) => {
    await openGoLive(page, request);
    // Set before going live, so the very first attempt is refused.
    await whipSwitch(request, { refuse: true });
    const posts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/live/whip/')) posts.push(r.url());
  });
  await goLive(page, 'Refused');
  await expect(page.getByText('The media server refused the broadcast (HTTP 503).')).toBeVisible();
  // An absence can't be awaited, so a fixed pause gives an automatic retry time to show. The one
  // request counted is the first attempt.
  await page.waitForTimeout(2500);
  expect(posts).toHaveLength(1);
  await whipSwitch(request, { refuse: false });
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('live-host-preview')).toBeVisible();
  await endStream(page);
  });
});

test('a silent ingest ends the stream as disconnected, and the host sees the end', async ({ page, request }) => {
  await openGoLive(page, request);
  // Three seconds of silence are enough to end this stream, well within the 20 seconds allowed for
  // the closing page.
  await whipSwitch(request, { silenceMs: 3000 });
  const streamId = await goLive(page, 'Going quiet');
  await expect.poll(async () => (await packetsOf(request, streamId)).video, { timeout: 20_000 }).toBeGreaterThan(0);
  await whipSwitch(request, { silent: true });
  await expect(page.getByRole('heading', { name: "That's a wrap" })).toBeVisible({ timeout: 20_000 });
  // The backend is asked as well, so the end isn't just something the page shows.
  const ended = await request.get(`${BACKEND}/api/live/streams/${streamId}`);
  expect(((await ended.json()) as { data: { status: string } }).data.status).toBe('ENDED');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('button', { name: 'Set up your stream' })).toBeVisible();
});

test('a dropped network shows the reconnecting banner, then the broadcast restarts by itself', async ({ page, request }) => {
  // The three long waits below may add up to 140 seconds (20 + 30 + 90), more than the 90 set for
  // the other journeys.
  test.setTimeout(150_000);
  await openGoLive(page, request);
  // Two minutes of tolerated silence keep the stream from being ended while the banner is awaited,
  // for up to 30 seconds.
  await whipSwitch(request, { silenceMs: 120_000 });
  const streamId = await goLive(page, 'Patchy signal');
  await expect.poll(async () => (await packetsOf(request, streamId)).video, { timeout: 20_000 }).toBeGreaterThan(0);
  await whipSwitch(request, { silent: true });
  await expect(page.getByTestId('live-host-overlay').getByText('Reconnecting — stay put, your viewers are still here')).toBeVisible({ timeout: 30_000 });
  // Counted while the ingest is still silent. If it reads 400, the poll passes from 421, so a
  // stray late packet isn't taken for a restart, and the count must grow under the same stream id.
  const during = (await packetsOf(request, streamId)).video;
  await whipSwitch(request, { silent: false });
  await expect.poll(async () => (await packetsOf(request, streamId)).video, { timeout: 90_000 }).toBeGreaterThan(during + 20);
  await expect(page.getByTestId('live-host-overlay').getByText('Reconnecting — stay put, your viewers are still here')).toBeHidden();
  await endStream(page);
});
