/*
 * Follows one shopper's orders through the list, the detail page, the invoice and a cancellation.
 * The order to cancel is placed straight over the API, and its number is carried through the test
 * to find its card again among three seeded orders with fixed numbers. The steps share one page
 * and one sign-in, so their order matters: the filter goes back to All before other cards are
 * opened, and the cancellation comes before the last look at the list. Screenshots are saved for
 * viewing and are not compared with anything.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { BACKEND, signInOnProfileTab } from './sign_in_by_code';

/** The stand-in backend's demo shopper, who has three orders from the start. */
const DEMO_EMAIL = 'demo@korvix.in';
/**
 * Must belong to the same account as DEMO_EMAIL, or the order placed over the API would not appear
 * in the list seen in the browser.
 */
const DEMO_TOKEN = 'test-token-usr_demo';

/** Places a fresh cash-on-delivery order for the demo shopper, so the journey has one to cancel. */
async function placeDemoOrder(request: APIRequestContext): Promise<string> {
  const answer = await request.post(`${BACKEND}/api/orders/checkout`, {
    headers: { authorization: `Bearer ${DEMO_TOKEN}` },
    data: { items: [{ productId: 'prd_001', variantId: 'prd_001_v1', quantity: 1 }], addressId: 'adr_demo_home', paymentMethod: 'COD' },
  });
  // Checked before the body is read, so a refused checkout fails here with a clear message and not
  // later as a missing card.
  expect(answer.ok(), 'the order was placed').toBe(true);
  const { data } = (await answer.json()) as { data: { orderNumber: string }[] };
  // Checkout answers with a list of orders; a single item is sent, and the first entry's number is
  // the one used.
  return data[0]!.orderNumber;
}

/**
 * Matches the number anywhere in the button's name, so the rest of the card's text can change
 * freely. The locator is looked up afresh at each use, so it also works after the list has been
 * redrawn.
 */
const orderCard = (page: Page, orderNumber: string) => page.getByRole('button', { name: new RegExp(orderNumber) });

test('the demo shopper finds their orders from the profile, filters them, and cancels a pending one', async ({ page, request }) => {
  // Placed before the app is opened, so the list already includes it when first loaded.
  const placed = await placeDemoOrder(request);
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await signInOnProfileTab(page, request, DEMO_EMAIL);

  await page.getByRole('button', { name: 'My Orders' }).click();
  await expect(page.getByRole('heading', { name: 'My Orders', level: 1 })).toBeVisible();
  for (const orderNumber of [placed, 'KVX-100003', 'KVX-100002', 'KVX-100001']) await expect(orderCard(page, orderNumber)).toBeVisible();
  await expect(orderCard(page, 'KVX-100001')).toContainText('+ 1 more item');
  await expect(orderCard(page, 'KVX-100002')).toContainText('Shipped');
  // The pause is for the picture alone; the expectations wait by themselves.
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/orders-list.png' });

  // The exact name matters: the card of KVX-100002 is a button too and contains the word
  // "Shipped".
  await page.getByRole('button', { name: 'Shipped', exact: true }).click();
  // The missing card is what proves the filter took effect, since KVX-100002 is visible in the
  // unfiltered list as well.
  await expect(orderCard(page, 'KVX-100001')).toHaveCount(0);
  await expect(orderCard(page, 'KVX-100002')).toBeVisible();
  await page.getByRole('button', { name: 'All', exact: true }).click();
  await expect(orderCard(page, placed)).toBeVisible();

  // A delivered order's page, for a look at the full timeline.
  await orderCard(page, 'KVX-100001').click();
  await expect(page.getByRole('heading', { name: 'Track Order' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Invoice' })).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/order-detail-delivered.png' });
  // The invoice opens from the stand-in's https listener, in a page of its own.
  const invoicePage = page.context().waitForEvent('page');
  // The wait for the new page is set up before this click, so the page cannot open unnoticed.
  await page.getByRole('button', { name: 'Invoice' }).click();
  const invoice = await invoicePage;
  await invoice.waitForLoadState();
  // The file name is the order number followed by twelve lowercase hex digits, matched by shape
  // because the digits are not fixed here.
  expect(invoice.url()).toMatch(/^https:\/\/127\.0\.0\.1:8788\/invoices\/KVX-100001-[0-9a-f]{12}\.txt$/);
  await expect(invoice.locator('body')).toContainText('Invoice for order KVX-100001');
  await invoice.close();
  await page.getByRole('button', { name: 'Back' }).click();

  await orderCard(page, placed).click();
  // Kept as a locator so that the same region can be read again after the cancellation.
  const summary = page.getByRole('region', { name: 'Order summary' });
  await expect(summary).toContainText(placed);
  await expect(summary).toContainText('Order Placed');
  await expect(summary).toContainText('Cash on Delivery');
  await expect(page.getByRole('list', { name: 'Items' }).getByText('Oxford Cotton Shirt')).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/order-detail.png' });

  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Cancel this order?' });
  await expect(dialog).toBeVisible();
  await dialog.getByPlaceholder('Reason').fill('Ordered the wrong size');
  await page.screenshot({ path: 'test-results/order-cancel-dialog.png' });
  await dialog.getByRole('button', { name: 'Cancel order' }).click();

  await expect(page.getByRole('status')).toHaveText('Order cancelled');
  await expect(summary).toContainText('Cancelled');
  // The reason typed into the dialog has to come back as part of the order's timeline.
  await expect(page.getByRole('list', { name: 'Order tracking' }).getByText('Ordered the wrong size')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Need help?' })).toBeVisible();
  // Exact, so that a longer name containing "Cancel" is not counted. A cancelled order must not
  // offer the action again.
  await expect(page.getByRole('button', { name: 'Cancel', exact: true })).toHaveCount(0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/order-detail-cancelled.png' });

  // The list shows the change at once.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(orderCard(page, placed)).toContainText('Cancelled');

  // The same pages on a small phone in the dark.
  await page.emulateMedia({ colorScheme: 'dark' });
  // The page is not reloaded, so this also exercises an open list adapting to a new size and
  // colour scheme.
  await page.setViewportSize({ width: 360, height: 740 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/orders-list-dark-360.png' });
  await orderCard(page, 'KVX-100002').click();
  await expect(page.getByRole('heading', { name: 'Track Order' })).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/order-detail-dark-360.png' });
});
