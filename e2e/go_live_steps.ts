import type { APIRequestContext, LaunchOptions, Page } from '@playwright/test';
import config from '../playwright.config';
import { expect } from './fixtures';
import { BACKEND, signInInCreatorMode } from './sign_in_by_code';

// Steps of the host's journeys: a fixture creator in creator mode sets up a stream and goes live.
export { BACKEND };
const CREATOR_EMAIL = 'demo@korvix.in';

/** The project's browser flags plus the media ones a journey needs. */
export function launchWith(...flags: string[]): LaunchOptions {
  const base = config.use?.launchOptions ?? {};
  return { ...base, args: [...(base.args ?? []), '--allow-loopback-in-peer-connection', ...flags] };
}

export async function whipSwitch(request: APIRequestContext, body: object) {
  const answer = await request.post(`${BACKEND}/api/test/whip`, { data: body });
  expect(answer.ok()).toBe(true);
}

export async function packetsOf(request: APIRequestContext, streamId: string): Promise<{ audio: number; video: number }> {
  const answer = await request.get(`${BACKEND}/api/test/whip/${streamId}/packets`);
  return ((await answer.json()) as { data: { audio: number; video: number } }).data;
}

/** Signs the fixture creator in with creator mode on, and opens the go-live page. */
export async function openGoLive(page: Page, request: APIRequestContext) {
  await signInInCreatorMode(page, request, CREATOR_EMAIL);
  await page.getByRole('navigation', { name: 'Creator' }).getByRole('button', { name: 'Create' }).click();
  await page.getByRole('button', { name: 'Live', exact: true }).click();
  await page.getByRole('button', { name: 'Set up your stream' }).click();
  await expect(page.getByRole('heading', { name: 'Go live' })).toBeVisible();
  // A journey that failed midway may have left its stream running.
  const running = page.getByRole('button', { name: 'End that stream' });
  if (await running.isVisible({ timeout: 1500 }).catch(() => false)) {
    await running.click();
    await expect(running).toBeHidden();
  }
}

/** Goes live with a title and answers the id of the new stream. */
export async function goLive(page: Page, title: string): Promise<string> {
  await page.getByPlaceholder('New drop try-on').fill(title);
  const created = page.waitForResponse((response) => response.url().endsWith('/api/live/streams') && response.request().method() === 'POST');
  await page.getByRole('button', { name: 'Go live' }).click();
  const answer = (await (await created).json()) as { data: { stream: { _id: string } } };
  await expect(page.getByTestId('live-host')).toBeVisible();
  return answer.data.stream._id;
}

/** Pins the first catalogue product matching `search` and features it; answers its title. */
export async function featureFirstProduct(page: Page, search: string): Promise<string> {
  await page.getByRole('button', { name: 'Add products' }).click();
  await page.getByLabel('Search your catalogue').fill(search);
  await page.getByRole('list', { name: 'Products' }).getByRole('checkbox').first().check();
  await page.getByRole('button', { name: 'Done' }).click();
  const card = page.getByTestId('live-host-products').getByRole('button', { name: /^Feature / }).first();
  const title = ((await card.getAttribute('aria-label')) ?? '').replace(/^Feature /, '');
  await card.click();
  await expect(page.getByText('Showing now')).toBeVisible();
  return title;
}

/** Ends the stream through the confirmation and the summary, back on the Create page's Live panel. */
export async function endStream(page: Page) {
  await page.getByRole('button', { name: 'End', exact: true }).click();
  await page.getByRole('button', { name: 'End stream' }).click();
  await expect(page.getByRole('heading', { name: "That's a wrap" })).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('live-host')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Set up your stream' })).toBeVisible();
}
