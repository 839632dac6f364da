import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { BACKEND, launchWith } from './go_live_steps';
import { forcePlayback } from './playback_path';
import { publishToStream, type BroadcastKind } from './test_broadcast.mjs';
import { measureTone } from './test_card.mjs';

// Each kind of broadcast a host's phone may send (picture and sound, picture alone, sound alone)
// reaches a viewer's app as what it is and plays there, on either of the web player's paths.

const VIEWER_VIDEO = '[data-testid="live-viewer"] video';
/** The test publisher's tone. */
const TONE_HZ = 440;
/** From the first packet to a viewer's playing player, through the packager, on a busy machine. */
const PLAY_TIMEOUT_MS = 60_000;

const KINDS: { name: string; kinds: BroadcastKind[] }[] = [
  { name: 'H.264 with Opus', kinds: ['video', 'audio'] },
  { name: 'H.264 alone', kinds: ['video'] },
  { name: 'Opus alone', kinds: ['audio'] },
];

test.use({
  // The player starts with sound, as after the tap that opened the stream, so the tone can be heard.
  launchOptions: launchWith('--autoplay-policy=no-user-gesture-required'),
});
test.describe.configure({ timeout: 180_000 });

interface Playback {
  time: number;
  frames: number;
  width: number;
  /** Chromium's count of the sound's bytes it decoded. */
  audioBytes: number;
  path: string | null;
}

const playbackOf = (page: Page) =>
  page.evaluate((selector): Playback | null => {
    const video = document.querySelector<HTMLVideoElement & { webkitAudioDecodedByteCount?: number }>(selector);
    if (video === null) return null;
    return {
      time: video.currentTime,
      frames: video.getVideoPlaybackQuality().totalVideoFrames,
      width: video.videoWidth,
      audioBytes: video.webkitAudioDecodedByteCount ?? -1,
      path: video.dataset['path'] ?? null,
    };
  }, VIEWER_VIDEO);

/** Waits until the viewer's playback has gone `seconds` past `after` (null: past its start), and answers it then. */
async function playedOn(page: Page, after: Playback | null, seconds: number): Promise<Playback> {
  let now: Playback | null = null;
  await expect
    .poll(
      async () => {
        now = await playbackOf(page);
        return (now?.time ?? 0) - (after?.time ?? 0);
      },
      { timeout: PLAY_TIMEOUT_MS, intervals: [250] },
    )
    .toBeGreaterThan(seconds);
  return now!;
}

async function goLiveAsCreator(request: APIRequestContext, title: string): Promise<{ streamId: string; publishUrl: string; token: string }> {
  const answer = await request.post(`${BACKEND}/api/live/streams`, { headers: { Authorization: 'Bearer test-token-usr_demo' }, data: { title } });
  expect(answer.status(), await answer.text()).toBe(201);
  const { data } = (await answer.json()) as { data: { stream: { _id: string }; publishUrl: string; token: string } };
  return { streamId: data.stream._id, publishUrl: data.publishUrl, token: data.token };
}

// A case that failed half-way must not leave the creator live, nor its publisher sending, for the next ones.
const cleanups: (() => Promise<unknown>)[] = [];
test.afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

for (const path of ['hls.js', 'native'] as const) {
  for (const { name, kinds } of KINDS) {
    test(`a broadcast of ${name} plays as what it is, played by ${path}`, async ({ page, request }) => {
      const title = `${name} on ${path}`;
      const session = await goLiveAsCreator(request, title);
      cleanups.push(() => request.post(`${BACKEND}/api/test/live/${session.streamId}/end`));
      const publisher = await publishToStream(session, kinds);
      cleanups.push(() => publisher.close());
      expect(publisher.status).toBe(201);

      const playlists: string[] = [];
      page.on('request', (sent) => {
        if (sent.url().includes(`/live/hls/${session.streamId}/`) && sent.url().includes('.m3u8')) playlists.push(sent.url());
      });
      await forcePlayback(page, path);
      await page.goto('/');
      await page.getByRole('button', { name: 'Skip' }).click();
      await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Reels' }).click();
      await page.getByRole('button', { name: 'Live', exact: true }).click();
      await page.getByRole('button', { name: new RegExp(`^${title.replace(/[.]/g, '\\.')} by `) }).click();
      await expect(page.getByTestId('live-viewer')).toBeVisible();

      const started = await playedOn(page, null, 1);
      const later = await playedOn(page, started, 2);
      // Debian's Chromium answers "maybe" for HLS yet may fail to parse it; the player then hands over to hls.js.
      expect(path === 'native' ? ['native', 'hls.js'] : ['hls.js']).toContain(later.path);
      if (kinds.includes('video')) {
        expect(later.width, 'the picture has a size').toBeGreaterThan(0);
        expect(later.frames - started.frames, 'frames decoded over two seconds of playback').toBeGreaterThan(30);
      } else {
        expect(later, 'a broadcast without picture decodes no frame').toMatchObject({ width: 0, frames: 0 });
      }
      if (kinds.includes('audio')) {
        expect(later.audioBytes - started.audioBytes, 'sound decoded over two seconds of playback').toBeGreaterThan(0);
      } else {
        expect(later.audioBytes, 'a broadcast without sound decodes none').toBe(0);
      }
      // The page can listen to what hls.js feeds it; the browser's own HLS of another origin is silent to it.
      if (kinds.includes('audio') && later.path === 'hls.js') {
        expect(await page.evaluate((selector) => document.querySelector<HTMLVideoElement>(selector)?.muted, VIEWER_VIDEO)).toBe(false);
        const tone = await page.evaluate(measureTone, [VIEWER_VIDEO, TONE_HZ, 3000] as [string, number, number]);
        expect(tone.band, `the tone's band (dB), the loudest elsewhere ${tone.rest.toFixed(0)} dB`).toBeGreaterThan(-60);
        expect(tone.band - tone.rest).toBeGreaterThan(10);
      }
      // The stream's page as it plays: its overlay, no failure, no waiting.
      await expect(page.getByTestId('live-host-pill')).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0);
      await expect(page.getByText(/Connecting…|Reconnecting…|Couldn't play this stream\./)).toHaveCount(0);
      if (later.path === 'hls.js') {
        // hls.js in its low-latency mode asks for the playlist's next part with a blocking reload.
        expect(playlists.filter((url) => /[?&]_HLS_msn=\d+/.test(url) && /[?&]_HLS_part=\d+/.test(url)).length, playlists.join('\n')).toBeGreaterThan(0);
      }
      await page.screenshot({ path: `test-results/live-codecs-${kinds.join('-')}-${path}.png` });
    });
  }
}
