import type { CDPSession, Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { BACKEND, signInOnProfileTab } from './sign_in_by_code';

/** Home's first requests: the banners, the category tree, the brands and the trending rail. */
const HOME_FIRST = /\/api\/(banners\/public\?|categories\/tree$|brands$|products\?sort=popular$)/;

interface SentRequest {
  readonly address: string;
  readonly method: string;
  readonly authorization: string | null;
}

/** Every request the page sends to the stand-in from now on, preflights included (seen by the browser's own network log). */
async function recordBackendRequests(page: Page): Promise<{ sent: SentRequest[]; session: CDPSession }> {
  const sent: SentRequest[] = [];
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  session.on('Network.requestWillBeSent', ({ request }) => {
    if (!request.url.startsWith(BACKEND)) return;
    const authorization = Object.entries(request.headers).find(([name]) => name.toLowerCase() === 'authorization')?.[1] ?? null;
    sent.push({ address: request.url.slice(BACKEND.length), method: request.method, authorization });
  });
  return { sent, session };
}

/** The trending rail has drawn its cards: home's first batch is in. */
async function homeShown(page: Page) {
  const rail = page.getByRole('region', { name: 'Trending Now' });
  await expect(rail.getByText(/₹/).first()).toBeVisible();
  await expect(rail).not.toHaveAttribute('aria-busy', 'true');
}

const homeFirst = (sent: SentRequest[]) => sent.filter((request) => request.method === 'GET' && HOME_FIRST.test(request.address));

/** Each address of home's first batch once, in any order. */
function expectEachOnce(requests: SentRequest[]) {
  const addresses = requests.map((request) => request.address);
  expect(addresses.length, 'home asked for its first batch').toBeGreaterThanOrEqual(6);
  expect(addresses.toSorted()).toEqual([...new Set(addresses)].toSorted());
}

/** The session the page sends, read off its requests. */
function bearerOf(requests: SentRequest[]): string {
  const bearer = requests.find((request) => request.authorization !== null)?.authorization;
  expect(bearer, 'a request carried the session').toBeTruthy();
  return bearer!;
}

test('a signed-out cold start asks home once, as a stranger, without a preflight', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await homeShown(page);

  const { sent } = await recordBackendRequests(page);
  await page.reload();
  await homeShown(page);
  const first = homeFirst(sent);
  expectEachOnce(first);
  expect(first.filter((request) => request.authorization !== null)).toEqual([]);
  expect(sent.filter((request) => request.method === 'OPTIONS' && HOME_FIRST.test(request.address))).toEqual([]);
});

test.describe(() => {
  // The browser's own line for the refused profile request of the ended session.
  test.use({ allowedConsoleErrors: [/status of 401/] });

  test('a signed-in cold start asks home once, with the session; an ended session starts signed out', async ({ page, request }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Skip' }).click();
    await signInOnProfileTab(page, request, `start.${Date.now()}@korvix.in`);
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home' }).click();

    const { sent } = await recordBackendRequests(page);
    await page.reload();
    await homeShown(page);
    const first = homeFirst(sent);
    expectEachOnce(first);
    const bearer = bearerOf(first);
    expect(first.map((request) => request.authorization)).toEqual(first.map(() => bearer));

    // The session ends elsewhere (signed out on another device); the next start finds it refused.
    const ended = await request.post(`${BACKEND}/api/devices/logout`, { headers: { authorization: bearer }, data: {} });
    expect(ended.ok()).toBe(true);
    sent.length = 0;
    await page.reload();
    await homeShown(page);
    expectEachOnce(homeFirst(sent));
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
    // Signed out for good: the start after it asks as a stranger again.
    sent.length = 0;
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home' }).click();
    await page.reload();
    await homeShown(page);
    expect(homeFirst(sent).filter((sentRequest) => sentRequest.authorization !== null)).toEqual([]);
  });
});

test('a first load names the app icon and asks for nothing that is missing', async ({ page }) => {
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
  });
  const failed: string[] = [];
  page.on('requestfailed', (failure: Request) => failed.push(failure.url()));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(icon).toBeTruthy();
  const answer = await page.request.get(new URL(icon!, page.url()).href);
  expect(answer.ok()).toBe(true);
  expect(answer.headers()['content-type']).toContain('image/');
  // The browser asks for the icon on its own after the load.
  await page.waitForLoadState('networkidle');
  expect(missing).toEqual([]);
  expect(failed).toEqual([]);
});
