import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { BACKEND } from './sign_in_by_code';

// What reel video the app fetches, watched on the wire: none while a page that shows no reels is
// in front (onboarding, a product page), and each video once however the reels are reached.
// The journeys route every request (fixtures.ts), which also turns the browser's HTTP cache off:
// every response counted here came from the stand-in.

/** The stand-in's reel video addresses, as the feed hands them out. */
async function reelVideoAddresses(request: APIRequestContext): Promise<Set<string>> {
  const answer = await request.get(`${BACKEND}/api/reels/feed`, { params: { limit: 50 } });
  expect(answer.ok()).toBe(true);
  const { data } = (await answer.json()) as { data: { videoKeyUrl?: string | null }[] };
  const addresses = new Set(data.map((reel) => reel.videoKeyUrl).filter((url): url is string => typeof url === 'string' && url !== ''));
  expect(addresses.size).toBeGreaterThan(0);
  return addresses;
}

interface VideoFetch {
  url: string;
  /** What was in front when the request went out. */
  during: string;
  /** The answer brought the whole file (a 200, or a 206 from the first byte to the last). */
  whole: boolean | null;
}

/** Records every request of a reel video from now on, with what the journey says is in front. */
function watchReelVideos(page: Page, addresses: ReadonlySet<string>) {
  const fetches: VideoFetch[] = [];
  const watch = { inFront: 'start', fetches };
  const byRequest = new Map<object, VideoFetch>();
  page.on('request', (sent) => {
    if (!addresses.has(sent.url())) return;
    const fetch: VideoFetch = { url: sent.url(), during: watch.inFront, whole: null };
    byRequest.set(sent, fetch);
    fetches.push(fetch);
  });
  page.on('response', (answer) => {
    const fetch = byRequest.get(answer.request());
    if (fetch === undefined) return;
    const range = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(answer.headers()['content-range'] ?? '');
    fetch.whole = answer.status() === 200 || (answer.status() === 206 && range !== null && Number(range[1]) === 0 && Number(range[2]) === Number(range[3]) - 1);
  });
  return watch;
}

const mainBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const activeReel = (page: Page) => page.locator('[data-testid="reel-page"][data-active="true"]');

/** Waits until the reel on screen is the one video element playing; answers its id. */
async function playingReel(page: Page): Promise<string> {
  const id = await activeReel(page).getAttribute('data-reel-id');
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => !v.paused).map((v) => v.closest('[data-testid="reel-page"]')?.getAttribute('data-reel-id') ?? null)), { timeout: 15_000 })
    .toEqual([id]);
  return id!;
}

/** Waits until no reel video request of `watch` is still without its answer. */
async function videosSettled(watch: { fetches: VideoFetch[] }) {
  await expect.poll(() => watch.fetches.filter((fetch) => fetch.whole === null).length, { timeout: 15_000 }).toBe(0);
}

test.describe('reel video on the wire', () => {
  test.use({ offerUpdates: true });

  test('a first run that stays on the introduction fetches no reel video, and the update offer waits', async ({ page, request }) => {
    test.setTimeout(60_000);
    const watch = watchReelVideos(page, await reelVideoAddresses(request));
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
    // The warm-up would have run a few seconds in; this watches well past it.
    await page.waitForTimeout(15_000);
    expect(watch.fetches).toEqual([]);
    // The stand-in's build is offered only once the introduction is finished.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  });
});

test('home, a product page, the reels and a product from a reel: each reel video fetched once, none while a product page is in front', async ({ page, request }) => {
  test.setTimeout(90_000);
  const addresses = await reelVideoAddresses(request);
  const watch = watchReelVideos(page, addresses);
  // The feed's first page is held back until a product page is in front, so the warm-up reaches
  // its videos while that page is there, whatever the machine's pace.
  let productShown = () => {};
  const heldUntilProduct = new Promise<void>((resolve) => (productShown = resolve));
  let feedAnswered = false;
  await page.route('**/api/reels/feed*', async (route) => {
    await heldUntilProduct;
    await route.fallback();
  });
  page.on('requestfinished', (finished) => {
    if (new URL(finished.url()).pathname === '/api/reels/feed') feedAnswered = true;
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(mainBar(page)).toBeVisible();

  const card = page.locator('[data-shell-page="0"] .kv-card').filter({ hasText: '₹' }).first();
  await card.click();
  await expect(page.getByRole('button', { name: 'Save to wishlist' })).toBeVisible();
  watch.inFront = 'product from home';
  productShown();
  await expect.poll(() => feedAnswered, { timeout: 15_000 }).toBe(true);
  // The warm-up has its reels now; this watches while it would fetch their videos.
  await page.waitForTimeout(3_000);
  watch.inFront = 'home';
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Save to wishlist' })).toHaveCount(0);

  // Back home, the warm-up goes on; the reels are opened while it is still at work, so the feed's
  // players and the warm-up ask for the same videos at once.
  await expect.poll(() => watch.fetches.length, { timeout: 15_000 }).toBeGreaterThan(0);
  watch.inFront = 'reels';
  await mainBar(page).getByRole('button', { name: 'Reels' }).click();
  let shown = await playingReel(page);
  for (let swipe = 0; swipe < 3; swipe++) {
    await page.mouse.move(206, 450);
    await page.mouse.wheel(0, 915);
    await expect(activeReel(page)).not.toHaveAttribute('data-reel-id', shown);
    shown = await playingReel(page);
  }

  // The feed's own opens are done: from the product page on, only background work could fetch.
  await videosSettled(watch);
  await activeReel(page).getByTestId('reel-product-card').click();
  await expect(page.getByRole('button', { name: 'Save to wishlist' })).toBeVisible();
  watch.inFront = 'product from a reel';
  await page.waitForTimeout(3_000);
  watch.inFront = 'reels';
  await page.goBack();
  await expect(activeReel(page)).toHaveAttribute('data-reel-id', shown);
  expect(await playingReel(page)).toBe(shown);
  await videosSettled(watch);

  expect(watch.fetches.filter((fetch) => fetch.during.startsWith('product'))).toEqual([]);
  const wholeFetches = new Map<string, number>();
  for (const fetch of watch.fetches) if (fetch.whole === true) wholeFetches.set(fetch.url, (wholeFetches.get(fetch.url) ?? 0) + 1);
  expect([...wholeFetches].filter(([, count]) => count > 1)).toEqual([]);
});
