/*
 * Drives a host's moderation and after-stream screens in one long browser journey, on a test page
 * served for the whole file. The page's address carries the backend to call and the user to act
 * as, so the journey starts without a sign-in step. Its steps build on each other: the block made
 * from the chat line is the one lifted at the end, and the stream must end before its summary
 * appears. Results are read from the visible screens and from the page's own log list, while a
 * cleanup after the test talks to the backend directly.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from './fixtures';
import { BACKEND } from './sign_in_by_code';
import { serveTestPage } from './test_page_server.mjs';

// The host's tools around a stream, against the stand-in: moderating a chat line, the summary at
// the end, past streams and blocked viewers. The host desk page opens them where the host screen
// would (a synthetic chat line of a fixture viewer stands in for the socket's).
const here = dirname(fileURLToPath(import.meta.url));
let served: { url: string; close: () => Promise<void> };

test.describe.configure({ timeout: 90_000 });

test.beforeAll(async () => {
  served = await serveTestPage(join(here, 'live_host_page'), join(here, '../test-results/live-host-page'));
});

test.afterAll(async () => {
  // If the server failed to start, this hook still runs with nothing assigned; the optional call
  // keeps a second error from joining the first.
  await served?.close();
});

// A journey that failed half-way must not leave the fixture viewer blocked: later journeys watch as him.
test.afterEach(async ({ request }) => {
  // The answer's status is not checked: after a full run the journey has already lifted this
  // block, and an error status would not throw here.
  await request.delete(`${BACKEND}/api/live/blocks`, { headers: { Authorization: 'Bearer test-token-usr_demo' }, data: { authId: 'usr_demo_2' } });
});

test('the fixture creator blocks a viewer from a chat line, ends, reads the summary, then lifts the block from Past streams', async ({ page }) => {
  await page.goto(`${served.url}?api=http://127.0.0.1:8787&as=usr_demo`);
  const log = page.getByRole('list', { name: 'Desk log' });
  await page.getByRole('button', { name: 'Go live' }).click();
  await expect(log).toContainText('On air: ls_');

  await page.getByRole('button', { name: /Kabir Rao: Cheap copies/ }).click();
  await expect(page.getByRole('heading', { name: 'Kabir Rao' })).toBeVisible();
  await page.screenshot({ path: 'test-results/live-moderation-sheet.png' });
  await page.getByRole('button', { name: /Block from all your streams/ }).click();
  await expect(page.getByText('Kabir Rao is blocked from your streams')).toBeVisible();
  await expect(log).toContainText('Outcome: blocked');

  await page.getByRole('button', { name: 'End stream' }).click();
  const summary = page.getByRole('dialog', { name: "That's a wrap" });
  // The anchored pattern takes a duration in seconds alone: "You were live for 12s." matches, a
  // text with minutes such as "1m 5s" does not.
  await expect(summary.getByText(/^You were live for \d+s\.$/)).toBeVisible();
  await expect(summary.getByTestId('summary-stat')).toHaveCount(7);
  // Outside the sheet: it stays.
  await page.mouse.click(200, 40);
  await expect(summary).toBeVisible();
  await page.screenshot({ path: 'test-results/live-summary-sheet.png' });
  await summary.getByRole('button', { name: 'Done' }).click();
  await expect(log).toContainText('Summary closed');

  await page.getByRole('button', { name: 'Past streams' }).click();
  await expect(page.getByRole('article', { name: 'Desk test stream' })).toBeVisible();
  const old = page.getByRole('article', { name: 'Wedding guest looks' });
  await expect(old).toContainText('3 reports · reviewed by a moderator, never stopped automatically');
  await expect(old).toContainText('A moderator stopped this stream.');
  await expect(page.getByRole('article', { name: 'Layering for Delhi winters' })).toContainText('1 report · reviewed by a moderator, never stopped automatically');
  await page.screenshot({ path: 'test-results/live-past-streams.png' });

  await page.getByRole('button', { name: 'Blocked viewers' }).click();
  await expect(page.getByRole('heading', { name: 'Blocked viewers' })).toBeVisible();
  // A locator looks the row up afresh at each use, so the same constant finds the button now and
  // proves the row gone after unblocking.
  const kabir = page.getByRole('listitem', { name: 'Kabir Rao' });
  // Two rows share this name, so a click on a locator by that name alone would fail as ambiguous.
  await expect(page.getByRole('listitem', { name: '@deals4u' })).toHaveCount(2);
  await expect(page.getByRole('listitem', { name: 'Someone' })).toBeVisible();
  await page.screenshot({ path: 'test-results/live-blocks.png' });
  await kabir.getByRole('button', { name: 'Unblock' }).click();
  await expect(page.getByText('Kabir Rao can join your streams again')).toBeVisible();
  await expect(kabir).toHaveCount(0);
});
