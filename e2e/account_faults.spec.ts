/*
 * Makes one backend request fail in the browser and checks how the account pages cope, once for a
 * lost network and once for a server error. A test first signs in and prepares its page with the
 * backend working, then turns on a switch that intercepts the request under test. It presses the
 * button, checks the message and the kept input, turns the switch off and presses the same button
 * again. Nothing is typed a second time, so the later success also proves that the input survived.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectUsable } from './page_checks';
import { BACKEND, signInOnProfileTab } from './sign_in_by_code';

// An account change the backend does not take: the page says why, keeps everything typed, is
// never blank or a stack trace, and the same button succeeds once the fault is gone.

test.use({ allowedConsoleErrors: [/^Failed to load resource: /] });

/**
 * The app's own wording, as a request that gets no answer brings no text with it. It must match
 * the app exactly.
 */
const OFFLINE = "You're offline or the server can't be reached. Check your connection and try again.";
/**
 * Sent by the faked answer below and expected in the snack bar, which shows that the app passes on
 * the server's message instead of a general one.
 */
const SERVER_MESSAGE = 'The account service is down for maintenance';

type Fault = 'network down' | 'HTTP 500';
const faults: { fault: Fault; says: string }[] = [
  { fault: 'network down', says: OFFLINE },
  { fault: 'HTTP 500', says: SERVER_MESSAGE },
];

async function answerWith(route: Route, fault: Fault) {
  // The request fails as it would without a connection: the app gets a network error and no
  // status.
  if (fault === 'network down') return route.abort('internetdisconnected');
  // Answered here, never passed on: the change must not reach the stand-in. The page's origin is
  // allowed as the stand-in would, so the browser hands the answer to the app.
  const headers = { 'access-control-allow-origin': (await route.request().headerValue('origin')) ?? '*' };
  return route.fulfill({ status: 500, headers, contentType: 'application/json', body: JSON.stringify({ success: false, msg: SERVER_MESSAGE }) });
}

/** While on, every `method` request to a backend path matching `path` meets the fault. */
async function faultSwitch(page: Page, method: string, path: RegExp, fault: Fault) {
  // The handler reads this flag at each request, so the route is registered once and switching
  // takes effect from the next request. It starts off, and requests that do not meet the fault
  // fall through to other handlers or the network.
  let on = false;
  await page.route(
    (url) => url.origin === BACKEND && path.test(url.pathname),
    (route) => (on && route.request().method() === method ? answerWith(route, fault) : route.fallback()),
  );
  return { on: () => void (on = true), off: () => void (on = false) };
}

const menu = (page: Page) => page.getByRole('navigation', { name: 'Account menu' });
const snackBar = (page: Page) => page.getByRole('status');

/** `upper` lies wholly above `lower`, once the snack bar's entrance has settled. */
async function expectAbove(upper: Locator, lower: Locator) {
  // A bounding box is measured at once, without waiting for an animation to end, so the pause has
  // to come first.
  await upper.page().waitForTimeout(400);
  const [top, bottom] = [await upper.boundingBox(), await lower.boundingBox()];
  // With a top edge at 600 and a height of 48 the upper box ends at 648, which passes for a lower
  // box starting at 660 and fails for one at 640. An element that is not visible has no box, and
  // the check fails then too.
  expect(top && bottom && top.y + top.height <= bottom.y, 'the snack bar lies above the composer').toBe(true);
}

async function signIn(page: Page, request: Parameters<typeof signInOnProfileTab>[1], email: string) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await signInOnProfileTab(page, request, email);
}

for (const { fault, says } of faults) {
  test(`${fault}: a failed ticket reply keeps its text, and sending again works`, async ({ page, request }) => {
    // The time in the address gives each run an account of its own. With a ticket left from an
    // earlier run, the click on its subject further down would match two buttons.
    await signIn(page, request, `faults.ticket.${Date.now()}@korvix.in`);
    await menu(page).getByRole('button', { name: 'Help & Support' }).click();
    await page.getByRole('button', { name: 'New ticket' }).click();
    const sheet = page.getByRole('dialog', { name: 'New ticket' });
    await sheet.getByLabel('Subject').fill('Wrong size delivered');
    await sheet.getByLabel('Describe the issue').fill('I ordered M and got XL.');
    await sheet.getByRole('button', { name: 'Submit ticket' }).click();
    // The sheet closes because the ticket was really created: the fault is not installed yet, and
    // the reply needs an existing ticket.
    await expect(sheet).toHaveCount(0);
    await page.getByRole('button', { name: /Wrong size delivered/ }).click();
    await expect(page.getByRole('region', { name: 'Ticket' })).toBeVisible();

    // Matches /api/support/tickets/42/messages but not /api/support/tickets. As only POST is hit,
    // the conversation can still be loaded while the fault is on.
    const replies = await faultSwitch(page, 'POST', /^\/api\/support\/tickets\/[^/]+\/messages$/, fault);
    replies.on();
    const reply = 'Can you send a pickup for the XL?\nI still have the box.';
    const composer = page.getByRole('textbox', { name: 'Message' });
    await composer.fill(reply);
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(snackBar(page)).toHaveText(says);
    await expect(composer).toHaveValue(reply);
    await expectAbove(page.getByTestId('snack-bar'), page.getByRole('form', { name: 'Reply' }));
    await expect(page.getByRole('region', { name: 'Ticket' }).getByText('Wrong size delivered')).toBeVisible();
    await expectUsable(page);
    if (fault === 'HTTP 500') await page.screenshot({ path: 'test-results/account-fault-reply.png' });

    replies.off();
    // Sends what the composer still holds. The message appearing and the field emptying show that
    // the text is cleared on success, not on the attempt.
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByLabel('Messages').getByText('Can you send a pickup for the XL?')).toBeVisible();
    await expect(composer).toHaveValue('');
  });

  test(`${fault}: a failed profile save keeps the form, and saving again works`, async ({ page, request }) => {
    await signIn(page, request, `faults.profile.${Date.now()}@korvix.in`);
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await page.getByLabel('Full name').fill('Arjun Mehta');
    await page.getByLabel('Mobile number').fill('98765 43210');

    const saves = await faultSwitch(page, 'PUT', /^\/api\/auth\/profile$/, fault);
    saves.on();
    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(snackBar(page)).toHaveText(says);
    await expect(page.getByRole('heading', { name: 'Edit profile', level: 1 })).toBeVisible();
    await expect(page.getByLabel('Full name')).toHaveValue('Arjun Mehta');
    // The space is still there: the form keeps the number as typed and does not replace it with a
    // reformatted one.
    await expect(page.getByLabel('Mobile number')).toHaveValue('98765 43210');
    // A button left disabled after the failed request would make the second attempt impossible.
    await expect(page.getByRole('button', { name: 'Save changes' })).toBeEnabled();
    await expectUsable(page);
    if (fault === 'HTTP 500') await page.screenshot({ path: 'test-results/account-fault-profile.png' });

    saves.off();
    await page.getByRole('button', { name: 'Save changes' }).click();
    // The text must match in full, so an error message still on display does not pass; the check
    // retries until the new one replaces it.
    await expect(snackBar(page)).toHaveText('Profile updated');
    await expect(page.getByRole('heading', { name: 'Arjun Mehta', level: 2 })).toBeVisible();
  });
}
