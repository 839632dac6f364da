import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { BACKEND, launchWith, packetsOf } from './go_live_steps';
import type { CameraProbe } from './live_host_page/camera_probe';
import { serveTestPage } from './test_page_server.mjs';

// The host's camera, microphone and camera-off card as one state, against the stand-in's WHIP
// endpoint with Chromium's fake camera and microphone: after each sequence of switches the page
// sends one camera (or the card) and one microphone, both keep arriving at the ingest, the
// buttons say what is sent, and closing the page lets every capture go.

const here = dirname(fileURLToPath(import.meta.url));
let served: { url: string; close: () => Promise<void> };

test.use({ launchOptions: launchWith('--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream') });
test.describe.configure({ timeout: 90_000 });

test.beforeAll(async () => {
  served = await serveTestPage(join(here, 'live_host_page'), join(here, '../test-results/live-host-page'));
});

test.afterAll(async () => {
  await served?.close();
});

let streamId = '';

// A journey that failed midway leaves its stream live, and the host could not go live again.
test.afterEach(async ({ request }) => {
  if (streamId !== '') await request.patch(`${BACKEND}/api/live/streams/${streamId}/end`, { headers: { Authorization: 'Bearer test-token-usr_demo' } });
  streamId = '';
});

type Step = 'switch' | 'off' | 'on' | 'mute' | 'unmute';

const BUTTON: Record<Exclude<Step, 'switch'>, [string, string]> = {
  off: ['Turn camera off', 'Turn camera on'],
  on: ['Turn camera on', 'Turn camera off'],
  mute: ['Mute microphone', 'Unmute microphone'],
  unmute: ['Unmute microphone', 'Mute microphone'],
};

const probe = (page: Page) => page.evaluate(() => window.cameraProbe());

/** What should go out while the camera and microphone are as the host left them. */
const sending = (cameraOn: boolean, microphoneOn: boolean): Partial<CameraProbe> => ({
  openPeers: 1,
  video: [cameraOn ? 'camera' : 'card'],
  audio: [microphoneOn ? 'microphone' : 'microphone (disabled)'],
  liveCaptures: ['audio', 'video'],
});

async function step(page: Page, next: Step, state: { cameraOn: boolean; microphoneOn: boolean }) {
  if (next === 'switch') {
    const before = (await probe(page)).cameraIds;
    await page.getByRole('button', { name: 'Switch camera' }).click();
    await expect.poll(async () => (await probe(page)).cameraIds, { timeout: 10_000 }).toEqual([expect.not.stringMatching(`^${before[0]}$`)]);
  } else {
    const [press, after] = BUTTON[next];
    await page.getByRole('button', { name: press }).click();
    await expect(page.getByRole('button', { name: after })).toBeVisible();
    if (next === 'off' || next === 'on') state.cameraOn = next === 'on';
    else state.microphoneOn = next === 'unmute';
  }
  await expect.poll(() => probe(page), { timeout: 10_000 }).toMatchObject(sending(state.cameraOn, state.microphoneOn));
}

const SEQUENCES: Step[][] = [
  ['switch', 'off', 'on'],
  ['off', 'switch', 'on'],
  ['off', 'mute', 'switch', 'unmute', 'on'],
  ['switch', 'switch', 'mute', 'off', 'on', 'unmute'],
  ['mute', 'off', 'switch', 'switch'],
];

for (const sequence of SEQUENCES) {
  test(`${sequence.join(' → ')} keeps one camera or the card and one microphone going out`, async ({ page, request }) => {
    await page.goto(`${served.url}?api=${BACKEND}&as=usr_demo`);
    const created = page.waitForResponse((response) => response.url().endsWith('/api/live/streams') && response.request().method() === 'POST');
    await page.getByRole('button', { name: 'Broadcast from the camera' }).click();
    streamId = ((await (await created).json()) as { data: { stream: { _id: string } } }).data.stream._id;
    await expect(page.getByTestId('live-host-preview')).toBeVisible({ timeout: 20_000 });
    await expect.poll(async () => (await packetsOf(request, streamId)).video, { timeout: 20_000 }).toBeGreaterThan(20);

    const state = { cameraOn: true, microphoneOn: true };
    for (const next of sequence) await step(page, next, state);

    // Both kinds keep arriving after the sequence.
    const before = await packetsOf(request, streamId);
    await expect.poll(async () => (await packetsOf(request, streamId)).video, { timeout: 15_000 }).toBeGreaterThan(before.video + 20);
    await expect.poll(async () => (await packetsOf(request, streamId)).audio, { timeout: 15_000 }).toBeGreaterThan(before.audio + 20);
    if (state.cameraOn) expect((await probe(page)).previewIsSent).toBe(true);
    else await expect(page.getByText('card. They can still hear you,')).toBeVisible();
    await page.screenshot({ path: `test-results/live-camera-${sequence.join('-')}.png` });

    await page.getByRole('button', { name: 'End', exact: true }).click();
    await page.getByRole('button', { name: 'End stream' }).click();
    await page.getByRole('dialog', { name: "That's a wrap" }).getByRole('button', { name: 'Done' }).click();
    await expect(page.getByRole('list', { name: 'Desk log' })).toContainText('Host page closed');
    await expect.poll(() => probe(page), { timeout: 10_000 }).toMatchObject({ openPeers: 0, liveCaptures: [] });
  });
}
