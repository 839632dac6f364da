/*
 * Takes a shopper through sign-in, cart and payment and spoils one backend answer per journey. The
 * setup runs against a healthy backend, and the fault is put in place only just before the step it
 * should hit. A fault comes either from the backend's own test endpoint, when the order must
 * really exist, or from page.route, when the request must not reach the backend. Calls through the
 * request fixture bypass those routes, so they can ask the backend what truly happened.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { BACKEND, signInOnProfileTab } from './sign_in_by_code';

// Checkout and the cart when the network or the server fails them: a placed order is never
// offered twice, an unclear outcome is said so, and a refused sign-in keeps the cart.

// The browser reports every failed or refused request on the console itself.
test.use({ allowedConsoleErrors: [/^Failed to load resource: /] });

const DEMO_EMAIL = 'demo@korvix.in';
/**
 * Direct calls to the backend carry this token, while the page signs in with DEMO_EMAIL. Both must
 * mean the same shopper, or the order count would look at somebody else's orders.
 */
const DEMO_TOKEN = 'test-token-usr_demo';
const PRODUCT = 'Court Leather Sneakers';
const UNCONFIRMED = "We couldn't confirm your order. Check My Orders before placing it again.";

const mainBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });

/**
 * Needs the main bar on screen and ends on the cart page. The product title becomes a regular
 * expression, so it must hold no special characters such as brackets.
 */
async function addToCart(page: Page, product = PRODUCT) {
  await mainBar(page).getByRole('button', { name: 'Shop' }).click();
  await page.getByRole('button', { name: new RegExp(product) }).first().click();
  await expect(page.getByRole('heading', { name: product })).toBeVisible();
  await page.getByRole('button', { name: 'Add to Cart' }).click();
  await page.getByRole('status').filter({ hasText: 'View cart' }).getByRole('button', { name: 'View cart' }).click();
  await expect(page.getByRole('heading', { name: 'My Cart', level: 1 })).toBeVisible();
}

/**
 * Picks no address on the way, so the account must already have one the page accepts.
 */
async function toPayment(page: Page) {
  await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
  await expect(page.getByRole('heading', { name: 'Delivery Address', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Proceed to Payment' }).click();
  await expect(page.getByRole('heading', { name: 'Payment', level: 1 })).toBeVisible();
}

/** The demo shopper's orders for the product placed since `since`. */
async function ordersOfProductSince(request: APIRequestContext, since: number): Promise<number> {
  const answer = await request.get(`${BACKEND}/api/orders/mine`, { headers: { authorization: `Bearer ${DEMO_TOKEN}` }, params: { limit: '50' } });
  const { data } = (await answer.json()) as { data: { createdAt: string; items: { title: string }[] }[] };
  // An order counts once however many of its lines match. A date that cannot be parsed gives NaN,
  // which fails the comparison and leaves the order out.
  return data.filter((order) => Date.parse(order.createdAt) >= since && order.items.some((item) => item.title === PRODUCT)).length;
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
});

test('an order placed behind a 500 HTML answer is found and confirmed, and placed once', async ({ page, request }) => {
  test.setTimeout(60_000);
  await signInOnProfileTab(page, request, DEMO_EMAIL);
  await addToCart(page);
  await toPayment(page);
  const armed = await request.post(`${BACKEND}/api/test/faults`, { headers: { authorization: `Bearer ${DEMO_TOKEN}` }, data: { checkout: 'placed-then-500' } });
  expect(armed.ok(), 'the fault is armed').toBe(true);
  // One second of slack, so an order stamped slightly before this clock still counts: at 10,000 ms
  // the limit is 9,000. An order for the same product placed within that second would count as
  // well.
  const since = Date.now() - 1000;

  await page.getByRole('button', { name: 'Place Order' }).click();

  await expect(page.getByRole('heading', { name: 'Order Confirmed!' })).toBeVisible();
  await expect(page.getByRole('region', { name: /^Order KVX-/ })).toHaveCount(1);
  // The pause also gives a late second order time to reach the backend before the count below.
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/checkout-fault-confirmed.png' });
  expect(await ordersOfProductSince(request, since)).toBe(1);
});

test('a checkout that failed without an order says so, keeps the cart and offers My Orders', async ({ page, request }) => {
  test.setTimeout(60_000);
  await signInOnProfileTab(page, request, DEMO_EMAIL);
  // Another product than the journey above ordered, so its order cannot pass for this one.
  await addToCart(page, 'Essential Crew T-Shirt');
  await toPayment(page);
  // Only the checkout address is answered here, so the page can still read the shopper's orders.
  // The allow-origin header lets a page from another origin see the 502; without it the browser
  // would report a plain network failure.
  await page.route(`${BACKEND}/api/orders/checkout`, (route) =>
    route.fulfill({ status: 502, headers: { 'access-control-allow-origin': new URL(page.url()).origin }, contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' }),
  );

  await page.getByRole('button', { name: 'Place Order' }).click();

  await expect(page.getByRole('alert')).toContainText(UNCONFIRMED);
  await expect(page.getByRole('button', { name: 'Place Order' })).toBeEnabled();
  await page.screenshot({ path: 'test-results/checkout-fault-unconfirmed.png' });
  await page.getByRole('button', { name: 'Open My Orders' }).click();
  await expect(page.getByRole('heading', { name: 'My Orders', level: 1 })).toBeVisible();
});

test('a token refused at start signs out but keeps the cart', async ({ page, request }) => {
  await signInOnProfileTab(page, request, DEMO_EMAIL);
  await addToCart(page);
  await page.route(`${BACKEND}/api/auth/profile`, (route) =>
    route.fulfill({ status: 401, headers: { 'access-control-allow-origin': new URL(page.url()).origin }, contentType: 'application/json', body: JSON.stringify({ success: false, msg: 'Session expired' }) }),
  );

  // The route above touches nothing until the app starts again and asks for the profile with its
  // stored token.
  await page.reload();

  await mainBar(page).getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  await mainBar(page).getByRole('button', { name: 'Shop' }).click();
  // Matches "Cart", "Cart, 1 item" and "Cart, 2 items", but not "Add to Cart".
  await page.getByRole('button', { name: /^Cart(, \d+ items?)?$/ }).click();
  await expect(page.getByRole('article', { name: PRODUCT })).toBeVisible();
});
