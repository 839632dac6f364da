import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { BACKEND, signInOnProfileTab } from './sign_in_by_code';

// The reels tab when the server or the network fails: bad feed answers, a video gone missing,
// the network dead while swiping, a like that cannot reach the server. Each journey checks that
// the page says what went wrong, is never blank or a stack trace, keeps the viewer's place and
// marks, and recovers once the fault ends. The faults come from the stand-in's own switches.

// The browser reports every failed or refused request on the console itself.
test.use({ allowedConsoleErrors: [/^Failed to load resource: /] });
test.describe.configure({ timeout: 60_000 });

const FEED = '/api/reels/feed';
const NOT_JSON = /^Server returned a non-JSON response \(HTTP 200\) from http:\/\/127\.0\.0\.1:\d+\. Check that API_URL points at the API/;
const UNPLAYABLE = "This reel couldn't be played";

type Answer = 'status-500' | 'status-429' | 'html' | 'truncated' | 'not-found';

async function armFault(request: APIRequestContext, path: string, answer: Answer) {
  const armed = await request.post(`${BACKEND}/api/test/social-faults`, { data: { path, answer } });
  expect(armed.ok(), `${answer} armed on ${path}`).toBe(true);
}

async function clearFaults(request: APIRequestContext) {
  expect((await request.delete(`${BACKEND}/api/test/social-faults`)).ok()).toBe(true);
}

test.afterEach(async ({ request, context }) => {
  await context.setOffline(false);
  await clearFaults(request);
});

/** Something is shown, and nothing of it is a stack trace or a raw parser complaint. */
async function expectUsable(page: Page) {
  const text = await page.locator('#root').innerText();
  expect(text.trim(), 'the page is not blank').not.toBe('');
  expect(text).not.toMatch(/\bat \S+ \(?\S+:\d+:\d+\)?|TypeError|SyntaxError|ReferenceError|Unexpected token|Unexpected end of JSON|JSON\.parse/);
}

const mainBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const activePage = (page: Page) => page.locator('[data-testid="reel-page"][data-active="true"]');

async function start(page: Page, request: APIRequestContext, signedInAs: string | null = null) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  if (signedInAs !== null) await signInOnProfileTab(page, request, signedInAs);
}

/** The reel id of the page on screen, once its video (alone) plays. */
async function playingReel(page: Page): Promise<string> {
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => !v.paused).map((v) => v.closest('[data-testid="reel-page"]')?.getAttribute('data-reel-id') ?? null)), { timeout: 15_000 })
    .toEqual([await activePage(page).getAttribute('data-reel-id')]);
  return (await activePage(page).getAttribute('data-reel-id'))!;
}

/** One swipe, up to the next reel or (`back`) down to the one before; answers the reel then on screen. */
async function swipe(page: Page, back = false): Promise<string> {
  const before = await activePage(page).getAttribute('data-reel-id');
  await page.mouse.move(206, 450);
  await page.mouse.wheel(0, back ? -915 : 915);
  await expect(activePage(page)).not.toHaveAttribute('data-reel-id', before!);
  return (await activePage(page).getAttribute('data-reel-id'))!;
}

const feedCases: { answer: Answer; shows: string | RegExp }[] = [
  { answer: 'status-500', shows: 'The server hit a snag' },
  { answer: 'status-429', shows: 'Too many attempts. Please try again in a few minutes.' },
  { answer: 'html', shows: NOT_JSON },
  { answer: 'truncated', shows: NOT_JSON },
];

for (const { answer, shows } of feedCases) {
  test(`a feed answer of ${answer} says so, and Try again loads the reels once the server is well`, async ({ page, request }) => {
    // Armed first: the app warms the feed up soon after launch.
    await armFault(request, FEED, answer);
    await start(page, request);
    await mainBar(page).getByRole('button', { name: 'Reels' }).click();

    const empty = page.getByTestId('reels-feed').getByRole('status');
    await expect(empty.getByRole('heading', { name: "Couldn't load reels" })).toBeVisible();
    await expect(empty.getByText(shows)).toBeVisible();
    await expectUsable(page);
    if (answer === 'status-500') await page.screenshot({ path: 'test-results/reels-feed-fault.png' });

    // Still failing: the page stays as it was.
    await empty.getByRole('button', { name: 'Try again' }).click();
    await expect(empty.getByText(shows)).toBeVisible();

    await clearFaults(request);
    await empty.getByRole('button', { name: 'Try again' }).click();
    await playingReel(page);
    await expectUsable(page);
  });
}

test('a video that is gone says so on its page, the next reel plays, and it plays once it is back', async ({ page, request }) => {
  const answer = await request.get(`${BACKEND}${FEED}`, { params: { limit: '20' } });
  const feed = ((await answer.json()) as { data: { _id: string; videoKeyUrl: string | null }[] }).data;
  const videoOf = (i: number) => new URL(feed[i]!.videoKeyUrl!).pathname;
  // The reel gone missing shares its file with neither neighbour.
  expect([videoOf(0), videoOf(2)]).not.toContain(videoOf(1));
  await armFault(request, videoOf(1), 'not-found');

  await start(page, request);
  await mainBar(page).getByRole('button', { name: 'Reels' }).click();
  expect(await playingReel(page)).toBe(feed[0]!._id);

  expect(await swipe(page)).toBe(feed[1]!._id);
  await expect(activePage(page).getByText(UNPLAYABLE)).toBeVisible({ timeout: 15_000 });
  // The rest of the page is still there: its caption and its actions.
  await expect(activePage(page).getByRole('button', { name: /^(Like|Unlike), \d/ })).toBeVisible();
  await expectUsable(page);
  await page.screenshot({ path: 'test-results/reels-video-missing.png' });

  expect(await swipe(page)).toBe(feed[2]!._id);
  expect(await playingReel(page)).toBe(feed[2]!._id);

  await clearFaults(request);
  expect(await swipe(page, true)).toBe(feed[1]!._id);
  expect(await playingReel(page)).toBe(feed[1]!._id);
  await expect(activePage(page).getByText(UNPLAYABLE)).toBeHidden();
});

test('with the network dead during a swipe the feed keeps its place and marks, and goes on once it is back', async ({ page, request, context }) => {
  const answer = await request.get(`${BACKEND}${FEED}`, { params: { limit: '20' } });
  const loaded = ((await answer.json()) as { data: unknown[] }).data.length;
  await start(page, request, `reels.offline.${Date.now()}@korvix.in`);
  await mainBar(page).getByRole('button', { name: 'Reels' }).click();
  await playingReel(page);
  await activePage(page).getByRole('button', { name: /^Like, / }).click();
  const liked = await activePage(page).getAttribute('data-reel-id');
  await expect(activePage(page).getByRole('button', { name: /^Unlike, / })).toBeVisible();

  // Offline to the last reel loaded: the next page cannot come.
  await context.setOffline(true);
  for (let i = 1; i < loaded; i += 1) {
    await swipe(page);
    await expectUsable(page);
  }
  await expect(activePage(page).getByRole('button', { name: /^(Like|Unlike), \d/ })).toBeVisible();
  const moreFailed = page.getByRole('status').filter({ hasText: "Couldn't load more reels." });
  await expect(moreFailed).toContainText("You're offline or the server can't be reached.");
  await page.screenshot({ path: 'test-results/reels-offline-swipe.png' });

  await context.setOffline(false);
  await moreFailed.getByRole('button', { name: 'Try again' }).click();
  await expect(moreFailed).toBeHidden();
  await swipe(page);
  await playingReel(page);
  await expectUsable(page);

  // Back at the start, the like made before the fault is still there.
  for (let i = 0; i < loaded; i += 1) await swipe(page, true);
  await expect(activePage(page)).toHaveAttribute('data-reel-id', liked!);
  await activePage(page).getByRole('button', { name: /^Unlike, / }).click();
  // Undone, so the shared fixture reel keeps its count for other journeys.
  await expect(activePage(page).getByRole('button', { name: /^Like, / })).toBeVisible();
});

test('a like while offline counts at once, then rolls back; once online it sticks', async ({ page, request, context }) => {
  await start(page, request, `reels.like.${Date.now()}@korvix.in`);
  await mainBar(page).getByRole('button', { name: 'Reels' }).click();
  const reelId = await playingReel(page);
  const like = activePage(page).getByRole('button', { name: /^Like, / });
  const before = await like.getByTestId('rail-label').textContent();

  await context.setOffline(true);
  const refused = page.waitForEvent('requestfailed', (failed) => failed.url().includes(`/api/reels/${reelId}/`));
  await like.click();
  await refused;
  await expect(activePage(page).getByRole('button', { name: /^Like, / })).toBeVisible();
  await expect(activePage(page).getByRole('button', { name: /^Like, / }).getByTestId('rail-label')).toHaveText(before!);
  await expectUsable(page);

  await context.setOffline(false);
  await activePage(page).getByRole('button', { name: /^Like, / }).click();
  const unlike = activePage(page).getByRole('button', { name: /^Unlike, / });
  await expect(unlike).toBeVisible();
  await expect(unlike.getByTestId('rail-label')).toHaveText(String(Number(before) + 1));
  const saved = await request.get(`${BACKEND}/api/reels/public/${reelId}`);
  expect(((await saved.json()) as { data: { likeCount: number } }).data.likeCount).toBe(Number(before) + 1);
  // Undone, so the shared fixture reel keeps its count for other journeys.
  await unlike.click();
  await expect(activePage(page).getByRole('button', { name: /^Like, / }).getByTestId('rail-label')).toHaveText(before!);
});
