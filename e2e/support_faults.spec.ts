/*
 * Two browser tests drive a support ticket whose reply gets stored while its answer is cut off.
 * Both raise a ticket under a new account, then install a route handler with a one-shot fault,
 * which must be in place before Send is pressed and lets later traffic pass. They differ in
 * whether the thread read after the lost post fails too: if it does, the typed text stays in the
 * composer; if not, the thread itself settles the reply.
 */
import type { APIRequestContext, Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInOnProfileTab } from './sign_in_by_code';

// A ticket reply whose answer is lost on the way back: the stand-in stores it, the page never
// hears so. The next tap must not post it a second time, and the typed reply outlives a reload.

test.use({ allowedConsoleErrors: [/^Failed to load resource: net::ERR_CONNECTION_RESET/] });

/**
 * A locator looks its element up again at each use, so these helpers keep working after a reload.
 */
const menu = (page: Page) => page.getByRole('navigation', { name: 'Account menu' });
const composer = (page: Page) => page.getByRole('textbox', { name: 'Message' });
const thread = (page: Page) => page.getByLabel('Messages');

/**
 * Walks from the main navigation back to the ticket, which a reload makes necessary. The subject
 * goes unescaped into a RegExp, so it must hold no pattern characters and match a single button:
 * Playwright refuses a click that fits several elements.
 */
async function openTicket(page: Page, subject: string) {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  await menu(page).getByRole('button', { name: 'Help & Support' }).click();
  await page.getByRole('button', { name: new RegExp(subject) }).click();
  await expect(page.getByRole('region', { name: 'Ticket' }).getByText(subject)).toBeVisible();
}

/**
 * Leaves the page on the opened ticket. Date.now() in the address gives each run its own account,
 * which keeps tickets of earlier runs out of the list.
 */
async function raiseTicket(page: Page, request: APIRequestContext, subject: string) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await signInOnProfileTab(page, request, `support.lost.${Date.now()}@korvix.in`);
  await menu(page).getByRole('button', { name: 'Help & Support' }).click();
  await page.getByRole('button', { name: 'New ticket' }).click();
  const sheet = page.getByRole('dialog', { name: 'New ticket' });
  await sheet.getByRole('radio', { name: 'ORDERS' }).click();
  await sheet.getByLabel('Subject').fill(subject);
  await sheet.getByLabel('Describe the issue').fill('The parcel shows delivered but never came.');
  await sheet.getByRole('button', { name: 'Submit ticket' }).click();
  await expect(sheet).toHaveCount(0);
  await page.getByRole('button', { name: new RegExp(subject) }).click();
  await expect(page.getByRole('region', { name: 'Ticket' }).getByText(subject)).toBeVisible();
}

/**
 * The next reply reaches the stand-in but its answer is cut off; with `readFails`, so is the read
 * of the thread right after.
 */
async function loseNextReplyAnswer(page: Page, { readFails }: { readFails: boolean }) {
  // Both counters belong to one call of this function. Reads before the post pass, since
  // failedReads starts at 0; the post takes lostPosts from 1 to 0 and, with `readFails`, sets
  // failedReads to 1; the next GET takes that back to 0, and from then on requests fall through.
  let lostPosts = 1;
  let failedReads = 0;
  await page.route(/\/api\/support\/tickets\/[^/]+\/messages(\?|$)/, async (route: Route) => {
    const method = route.request().method();
    if (method === 'POST' && lostPosts > 0) {
      lostPosts -= 1;
      // Armed by the post, so the reads that opened the thread cannot use up the failure, and
      // before the fetch, so a read begun while the post is under way counts.
      failedReads = readFails ? 1 : 0;
      // Sends the post for real and drops its response. Aborting alone would keep the reply from
      // being stored.
      await route.fetch();
      return route.abort('connectionreset');
    }
    if (method === 'GET' && failedReads > 0) {
      failedReads -= 1;
      return route.abort('connectionreset');
    }
    return route.fallback();
  });
}

test('a reply whose answer was lost is posted once, and the typed reply survives a reload', async ({ page, request }) => {
  const subject = 'Parcel never came';
  await raiseTicket(page, request, subject);
  await loseNextReplyAnswer(page, { readFails: true });

  await composer(page).fill('Any update on this?');
  await page.getByRole('button', { name: 'Send' }).click();
  // With the read lost as well, the page has no sign that the reply arrived, so the text has to
  // stay.
  await expect(page.getByRole('status')).toContainText("can't be reached");
  await expect(composer(page)).toHaveValue('Any update on this?');

  await page.reload();
  await openTicket(page, subject);
  await expect(composer(page)).toHaveValue('Any update on this?');
  // The reloaded page already shows the reply the stand-in kept; sending settles on it.
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(composer(page)).toHaveValue('');
  await expect(thread(page).getByText('Any update on this?')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/support-lost-reply.png' });

  // A fresh load draws the thread anew, so a duplicate the earlier view had not shown yet would
  // turn up here as a count of 2.
  await page.reload();
  await openTicket(page, subject);
  await expect(thread(page).getByText('Any update on this?')).toHaveCount(1);
  await expect(composer(page)).toHaveValue('');
});

test('a reply whose answer was lost is taken as sent once the thread shows it, without a second post', async ({ page, request }) => {
  const subject = 'Wrong size sent';
  await raiseTicket(page, request, subject);
  await loseNextReplyAnswer(page, { readFails: false });
  // Listening starts once the ticket is raised, so only posts to the thread are collected. The
  // request event fires when a request is issued, so the aborted post is the one expected entry.
  const posts: string[] = [];
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && /\/messages$/.test(new URL(sent.url()).pathname)) posts.push(sent.url());
  });

  await composer(page).fill('Can I swap it?');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(composer(page)).toHaveValue('');
  await expect(thread(page).getByText('Can I swap it?')).toHaveCount(1);
  expect(posts).toHaveLength(1);

  await page.reload();
  await openTicket(page, subject);
  await expect(thread(page).getByText('Can I swap it?')).toHaveCount(1);
});
