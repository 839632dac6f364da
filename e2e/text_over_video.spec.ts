/*
 * Each test brings one kind of video to the screen, collects locators for the text laid over it
 * and hands them with the clip list to measureOverVideo. The readings come back with a ratio, clip
 * and time for a label; they are printed before the assertion, so the numbers are there when a
 * test fails. failures() then has to answer an empty list. The reel and story tests start from
 * openReels, while the live test makes its own way to a stream.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fixtureClips, measureOverVideo, type LabelReading, type OverVideoLabel } from './over_video/contrast_probe';

// Text laid over video stays readable over every frame of every clip the stand-in serves: each
// label is measured against the pixels under its glyphs, its text hidden, frame by frame.
const CLIPS = fixtureClips();
// Half the pixels of the phone's screen: the glyphs stay well drawn, the many screenshots go faster.
test.use({ deviceScaleFactor: 2 });
/**
 * The WCAG AA minimum contrast for text of normal size.
 */
const NORMAL_TEXT = 4.5;

/**
 * Turns each reading below the limit into a line that says where to look, so a failed comparison
 * with [] explains itself. The limit itself passes: 4.49 is listed, 4.5 is not.
 */
function failures(readings: LabelReading[]): string[] {
  return readings.filter((reading) => reading.ratio < NORMAL_TEXT).map((r) => `${r.label}: ${r.ratio}:1 over ${r.clip} at ${r.time} s`);
}

/**
 * Answers a locator, not a fixed element: it means whichever reel is marked active when it is
 * used, so moving to another reel would change what it points at.
 */
async function openReels(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Reels' }).click();
  const active = page.locator('[data-testid="reel-page"][data-active="true"]');
  // Shows that the active reel holds its video element, not yet that the video plays.
  await expect(active.locator('video')).toHaveCount(1, { timeout: 15_000 });
  return active;
}

test('the reels header and rail read at 4.5:1 over every frame of every fixture clip', async ({ page }) => {
  // Stepping through the frames of every clip takes many screenshots, hence five minutes.
  test.setTimeout(300_000);
  const reel = await openReels(page);
  const feeds = page.getByRole('navigation', { name: 'Feeds' });
  const labels: OverVideoLabel[] = [
    { name: 'Live', locator: feeds.getByText('Live', { exact: true }) },
    { name: 'For You', locator: feeds.getByText('For You', { exact: true }) },
    { name: 'Following', locator: feeds.getByText('Following', { exact: true }) },
  ];
  // all() lists what is there without waiting, so it comes after openReels has waited for the
  // reel. The number, counted from 1, keeps rail labels with equal text apart in the output.
  for (const [index, label] of (await reel.getByTestId('rail-label').all()).entries()) {
    labels.push({ name: `rail ${index + 1} "${await label.textContent()}"`, locator: label });
  }
  const readings = await measureOverVideo(page, reel.locator('video').first(), labels, CLIPS);
  console.log(readings.map((r) => `${r.label}: ${r.ratio}:1 (${r.clip} ${r.time} s)`).join('\n'));
  expect(failures(readings)).toEqual([]);
});

test("a story's creator, caption and likes read at 4.5:1 over every frame of every fixture clip", async ({ page }) => {
  test.setTimeout(300_000);
  const reel = await openReels(page);
  // The creator's name is not fixed here, so the button is found by the words around it.
  await reel.getByRole('button', { name: /^Open .*'s page$/ }).click();
  await page.getByRole('button', { name: /stories$/ }).click();
  const viewer = page.getByRole('region', { name: /stories$/ });
  await expect(viewer.locator('video')).toHaveCount(1, { timeout: 15_000 });
  // A finger held on the story keeps it from moving on while it is measured.
  const surface = (await viewer.getByTestId('story-surface').boundingBox())!;
  // The press lands in the middle of the surface and lasts until mouse.up() after the measurement;
  // letting go earlier would let the story move on.
  await page.mouse.move(surface.x + surface.width / 2, surface.y + surface.height / 2);
  await page.mouse.down();
  // mouse.down() can return before the page has reacted, so measuring waits until the pause mark
  // is exposed.
  await expect(viewer.getByTestId('paused-mark')).toHaveAttribute('aria-hidden', 'false');
  // The region's label is the creator's name plus a fixed ending; "Studio's stories" becomes
  // "Studio", the exact text looked for below.
  const creator = (await viewer.getAttribute('aria-label'))!.replace(/'s stories$/, '');
  const labels: OverVideoLabel[] = [
    { name: 'creator', locator: viewer.getByText(creator, { exact: true }) },
    { name: 'caption', locator: viewer.locator('p').first() },
    { name: 'likes', locator: viewer.getByRole('button', { name: /^Like story, / }).locator('span span').last() },
  ];
  const readings = await measureOverVideo(page, viewer.locator('video').first(), labels, CLIPS);
  await page.mouse.up();
  console.log(readings.map((r) => `${r.label}: ${r.ratio}:1 (${r.clip} ${r.time} s)`).join('\n'));
  expect(failures(readings)).toEqual([]);
});

test("a live stream's creator, rail counts and chat read at 4.5:1 over every frame of every fixture clip", async ({ page, request }) => {
  test.setTimeout(300_000);
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Reels' }).click();
  await page.getByRole('button', { name: 'Live', exact: true }).click();
  await page.getByRole('button', { name: /Linen for the long weekend/ }).click();
  const viewer = page.getByTestId('live-viewer');
  // A currentTime above 0 proves that playback has begun, which the presence of a video element
  // would not.
  await expect.poll(() => viewer.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime), { timeout: 20_000 }).toBeGreaterThan(0);
  // Puts a known line into the chat so that there is one to measure. It is posted to ls_001 and
  // then awaited in the open viewer, so that id must belong to the stream picked by its title
  // above.
  const chat = await request.post('http://127.0.0.1:8787/api/test/live/ls_001/chat', { data: { text: 'Is the linen see-through?' } });
  expect(chat.ok()).toBe(true);
  await expect(viewer.getByText('Is the linen see-through?')).toBeVisible();
  // The patterns allow for changing counts: "1 like" and "12 likes" both match, and \S+ also
  // accepts a shortened reactions count such as "1.2K".
  const labels: OverVideoLabel[] = [
    { name: 'creator', locator: viewer.getByTestId('live-host-pill').locator('span.truncate') },
    { name: 'chat line', locator: viewer.getByText('Is the linen see-through?') },
    { name: 'likes', locator: viewer.getByRole('button', { name: /^Like, \d+ likes?$/ }).locator('span.text-white') },
    { name: 'reactions', locator: viewer.getByRole('button', { name: /^Reactions, \S+ reactions?$/ }).locator('span.text-white') },
  ];
  const readings = await measureOverVideo(page, viewer.locator('video').first(), labels, CLIPS);
  console.log(readings.map((r) => `${r.label}: ${r.ratio}:1 (${r.clip} ${r.time} s)`).join('\n'));
  expect(failures(readings)).toEqual([]);
});
