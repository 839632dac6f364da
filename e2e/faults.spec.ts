/*
 * Runs the app against a working backend and spoils chosen requests on their way through the
 * browser. beforeEach learns the backend's origin, the URL predicates compare requests with it,
 * and faultSwitch joins a predicate to a fault; a request that meets a switched-on fault goes to
 * answerWith. Journeys turn the switch on at the step under test, check what the page says, turn
 * it off and go on to see the page recover. The request fixture does not pass through these
 * routes, so helpers that use it still reach the backend while the page is cut off.
 */
import type { APIRequestContext, Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectUsable } from './page_checks';
import { signInOnProfileTab } from './sign_in_by_code';

/** What every page says when the backend cannot be reached. */
const OFFLINE = "You're offline or the server can't be reached. Check your connection and try again.";

// Broken networks and broken answers, injected between the app and the stand-in backend. Each
// journey checks that the page says what went wrong (the error's own text or the fixed sentence),
// offers its way to try again, keeps what the shopper entered, and is never blank or a stack trace.

// The browser reports every failed or refused request on the console itself.
test.use({ allowedConsoleErrors: [/^Failed to load resource: /] });

const ONBOARDING_FLAG = 'CapacitorStorage.korvix_onboarding_complete';
const SERVER_MESSAGE = 'Our servers are having a moment';
/**
 * A web page and a cut-off JSON text both arrive with status 200 and fail only when parsed, so
 * they share this message. The port is left open; the host must be 127.0.0.1.
 */
const NOT_JSON = /^Server returned a non-JSON response \(HTTP 200\) from http:\/\/127\.0\.0\.1:\d+\. Check that API_URL points at the API/;

/**
 * Set before each journey loads the app. The predicates read it when a request comes, not when
 * they are defined, so they can be declared above that step.
 */
let backendOrigin = '';

/** The backend the app under test talks to, as its settings file names it. */
async function readBackendOrigin(request: APIRequestContext): Promise<string> {
  const settings = await (await request.get('/app.env')).text();
  const address = /^API_URL=(.+)$/m.exec(settings)?.[1]?.trim();
  expect(address, 'the app names its backend').toBeTruthy();
  // Keeps only scheme, host and port, so a path in the setting does not upset the comparison with
  // a request's origin.
  return new URL(address!).origin;
}

// Both steps must come before the first page load. The script is run again on every load, ahead of
// the app's own code, so the flag is also there after a reload.
test.beforeEach(async ({ page, request }) => {
  backendOrigin = await readBackendOrigin(request);
  // Straight to the tab shell: the introduction is covered by its own journeys.
  await page.addInitScript((key) => window.localStorage.setItem(key, 'true'), ONBOARDING_FLAG);
});

/**
 * Limits a fault to the backend. The app's own files have to keep loading, or a journey that
 * starts with the network down would have no page to look at.
 */
const onBackend = (url: URL) => url.origin === backendOrigin;
const isProductList = (url: URL) => onBackend(url) && (url.pathname === '/api/products' || url.pathname === '/api/search/products');
/**
 * Exactly one part may follow the list's path: /api/products/p1 matches, while /api/products and
 * /api/products/p1/reviews do not.
 */
const isProductPage = (url: URL) => onBackend(url) && /^\/api\/products\/[^/]+$/.test(url.pathname);

/**
 * These texts are also the test titles and the case labels in answerWith. A new kind needs a
 * branch there and a row in faultCases.
 */
type Fault = 'network down' | 'HTTP 500' | 'HTTP 429 with a wait' | 'HTML instead of JSON' | 'truncated JSON' | 'a record missing a required key';

/** Answers the request with the fault; the fulfilled ones keep the real answer's headers (CORS among them). */
async function answerWith(route: Route, fault: Fault): Promise<void> {
  // Returns before the real request is made, so the backend never sees it: a checkout dropped here
  // places no order.
  if (fault === 'network down') return route.abort('internetdisconnected');
  // From here on the backend does handle the request, and only its answer is changed.
  const real = await route.fetch();
  const headers = { ...real.headers() };
  // This length belongs to the real body. The one sent in its place has another size, and a wrong
  // length could cut it short or leave the browser waiting.
  delete headers['content-length'];
  switch (fault) {
    case 'HTTP 500':
      return route.fulfill({ status: 500, headers, contentType: 'application/json', body: JSON.stringify({ success: false, msg: SERVER_MESSAGE }) });
    case 'HTTP 429 with a wait':
      // No message of its own: the app's fixed sentence shows.
      return route.fulfill({ status: 429, headers: { ...headers, 'retry-after': '30' }, contentType: 'application/json', body: JSON.stringify({ success: false }) });
    case 'HTML instead of JSON':
      // The status stays 200, so the app can notice the trouble only from the body and not from
      // the status.
      return route.fulfill({ status: 200, headers, contentType: 'text/html', body: '<!doctype html><html><body><h1>Welcome to nginx!</h1></body></html>' });
    case 'truncated JSON': {
      const text = await real.text();
      // Keeps the first half, so 1,001 characters become 500. A JSON object cut there has lost its
      // closing brace and cannot be parsed.
      return route.fulfill({ status: 200, headers, contentType: 'application/json', body: text.slice(0, Math.floor(text.length / 2)) });
    }
    case 'a record missing a required key': {
      const answer = (await real.json()) as { data: Record<string, unknown> | Record<string, unknown>[] };
      // A list has only its first record spoiled and the others stay whole, so one bad record is
      // enough to bring up the failure text. A product page's answer is a single record.
      const record = Array.isArray(answer.data) ? answer.data[0] : answer.data;
      // With an empty list there is no record and nothing is removed, so the backend must return
      // at least one product for this fault to happen.
      delete record?.rating;
      return route.fulfill({ status: 200, headers, contentType: 'application/json', body: JSON.stringify(answer) });
    }
  }
}

/**
 * Pairs each fault with the words the page must show. The list and product page journeys both loop
 * over it, so the last pattern accepts "The products…" as well as "This product…".
 */
const faultCases: { fault: Fault; shows: string | RegExp }[] = [
  { fault: 'network down', shows: OFFLINE },
  { fault: 'HTTP 500', shows: SERVER_MESSAGE },
  { fault: 'HTTP 429 with a wait', shows: 'Too many attempts. Please try again in a few minutes.' },
  { fault: 'HTML instead of JSON', shows: NOT_JSON },
  { fault: 'truncated JSON', shows: NOT_JSON },
  { fault: 'a record missing a required key', shows: /^Th(e products|is product) could not be shown right now\.$/ },
];

/** A switch for one kind of request: while on, each such request meets the fault. */
async function faultSwitch(page: Page, matches: (url: URL) => boolean, fault: Fault) {
  let on = false;
  // The route stays in place for the whole journey and looks at the switch anew for each request.
  // While off it uses fallback, which hands the request to any route registered earlier and
  // otherwise to the network.
  await page.route(matches, (route) => (on ? answerWith(route, fault) : route.fallback()));
  return {
    // void drops the value of the assignment, so the caller gets nothing back. A request already
    // answered keeps the answer it got.
    on: () => void (on = true),
    off: () => void (on = false),
  };
}

function mainBar(page: Page) {
  return page.getByRole('navigation', { name: 'Main' });
}

function shopPage(page: Page) {
  // Page 1 is Shop and page 0 is Home. Both can show the same failure text, so a search over the
  // whole document could find the wrong one.
  return page.locator('[data-shell-page="1"]');
}

/** Product cards with their text (the loading placeholders have none). */
function productCards(page: Page, within = page.locator('#root')) {
  return within.locator('.kv-card').filter({ hasText: /\S/ });
}

async function openShop(page: Page) {
  await mainBar(page).getByRole('button', { name: 'Shop' }).click();
  await expect(page.getByRole('heading', { name: 'Shop', level: 1 })).toBeVisible();
}

function snackBar(page: Page, text: string) {
  return page.getByRole('status').filter({ hasText: text });
}

/** Opens a product from the shop grid and adds its preselected option to the cart. */
async function addFromShop(page: Page, title: string) {
  // Starts from any page with the main bar and stops on the product page with the snack bar still
  // up, so a caller can go on through its "View cart" button.
  await openShop(page);
  await shopPage(page).getByRole('button', { name: new RegExp(title) }).first().click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await page.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(snackBar(page, 'View cart')).toBeVisible();
}

test.describe('a product list answer the app cannot use', () => {
  // The loop runs while the file is loaded and declares one test per fault, so a failure names the
  // fault that caused it.
  for (const { fault, shows } of faultCases) {
    test(`${fault}: the shop says so, offers Retry and recovers`, async ({ page }) => {
      const lists = await faultSwitch(page, isProductList, fault);
      // On before the first load, so the list fails from the start and no earlier products are
      // there to be shown instead.
      lists.on();
      await page.goto('/');
      await expect(mainBar(page)).toBeVisible();
      await expectUsable(page);

      await openShop(page);
      const shop = shopPage(page);
      await expect(shop.getByText("Couldn't load products")).toBeVisible();
      await expect(shop.getByText(shows)).toBeVisible();
      await expectUsable(page);
      if (fault === 'HTTP 500') await page.screenshot({ path: 'test-results/faults-shop-500.png' });

      // Still broken: trying again says so again rather than going blank.
      await shop.getByRole('button', { name: 'Retry' }).click();
      await expect(shop.getByText(shows)).toBeVisible();

      // The switch must be off before the tap, because the fault is decided at the moment the
      // request is made.
      lists.off();
      await shop.getByRole('button', { name: 'Retry' }).click();
      await expect(productCards(page, shop).first()).toBeVisible();
      await expect(shop.getByText("Couldn't load products")).toHaveCount(0);
    });
  }
});

test.describe('a product page answer the app cannot use', () => {
  for (const { fault, shows } of faultCases) {
    test(`${fault}: the product page says so, offers Retry and recovers`, async ({ page }) => {
      const pages = await faultSwitch(page, isProductPage, fault);
      await page.goto('/');
      await openShop(page);
      // Turned on once the shop is open. Only the single product's address is affected, so the
      // grid that leads to it loads as usual.
      pages.on();
      await shopPage(page).getByRole('button', { name: /Essential Crew T-Shirt/ }).first().click();

      await expect(page.getByText(shows)).toBeVisible();
      const retry = page.getByRole('button', { name: 'Retry' });
      await expect(retry).toBeVisible();
      await expectUsable(page);
      if (fault === 'a record missing a required key') await page.screenshot({ path: 'test-results/faults-product-missing-key.png' });

      pages.off();
      await retry.click();
      await expect(page.getByRole('heading', { name: 'Essential Crew T-Shirt' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Add to Cart' })).toBeVisible();
      // The failure text must go away as well; a recovered page that still showed it would pass
      // the checks above.
      await expect(page.getByText(shows)).toHaveCount(0);
    });
  }
});

test('the network is down at start: home and shop say so, and Retry brings them back', async ({ page }) => {
  // Covers every request to the backend and not just the product lists, as a lost connection
  // would.
  const network = await faultSwitch(page, onBackend, 'network down');
  network.on();
  await page.goto('/');

  const home = page.locator('[data-shell-page="0"]');
  await expect(home.getByText("Couldn't load products")).toBeVisible();
  await expect(home.getByText(OFFLINE)).toBeVisible();
  await expectUsable(page);
  await page.screenshot({ path: 'test-results/faults-home-offline.png' });

  await openShop(page);
  const shop = shopPage(page);
  await expect(shop.getByText("Couldn't load products")).toBeVisible();
  await expect(shop.getByText(OFFLINE)).toBeVisible();

  network.off();
  await shop.getByRole('button', { name: 'Retry' }).click();
  await expect(productCards(page, shop).first()).toBeVisible();

  await mainBar(page).getByRole('button', { name: 'Home' }).click();
  // Shop's recovery does not reload Home: the page kept its own failure and needs its own Retry.
  await home.getByRole('button', { name: 'Retry' }).click();
  await expect(home.getByRole('region', { name: 'Trending Now' })).toBeVisible();
  await expect(productCards(page, home.getByRole('region', { name: 'Trending Now' })).first()).toBeVisible();
  await expect(home.getByText("Couldn't load products")).toHaveCount(0);
});

test('the network drops mid-browse: the next product page says so, the cart keeps its line, Retry recovers', async ({ page }) => {
  const network = await faultSwitch(page, onBackend, 'network down');
  await page.goto('/');
  // Done while the network is up, so the cart has a line that the later failure could lose.
  await addFromShop(page, 'Essential Crew T-Shirt');
  await page.getByRole('button', { name: 'Back' }).first().click();

  network.on();
  await shopPage(page).getByRole('button', { name: /Court Leather Sneakers/ }).first().click();
  await expect(page.getByText(OFFLINE)).toBeVisible();
  await expectUsable(page);

  network.off();
  // Repeats the request for the product that failed, so the sneakers open without going back to
  // the grid.
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('heading', { name: 'Court Leather Sneakers' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).first().click();

  await shopPage(page).getByRole('button', { name: /^Cart(, \d+ items?)?$/ }).click();
  await expect(page.getByRole('heading', { name: 'My Cart', level: 1 })).toBeVisible();
  await expect(page.getByRole('article', { name: 'Essential Crew T-Shirt' })).toBeVisible();
});

test('the network drops during checkout: the typed address and the cart survive, and both steps go through once it is back', async ({ page, request }) => {
  test.setTimeout(90_000);
  const network = await faultSwitch(page, onBackend, 'network down');
  await page.goto('/');
  // The time in the address makes a new shopper on each run, who has no saved address yet and must
  // add one.
  await signInOnProfileTab(page, request, `faults.checkout.${Date.now()}@korvix.in`);
  await addFromShop(page, 'Essential Crew T-Shirt');
  await snackBar(page, 'View cart').getByRole('button', { name: 'View cart' }).click();
  await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
  await expect(page.getByRole('heading', { name: 'Delivery Address', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Add address' }).click();

  const form = page.getByRole('dialog', { name: 'Add address' });
  // The labels and values are kept as pairs so the same list fills the form and then checks it
  // after the failed save.
  const typed: [string, string][] = [
    ['Full name', 'Kabir Shah'],
    ['Phone number', '9820012345'],
    ['Address line 1', '1 Marine Drive'],
    ['City', 'Mumbai'],
    ['Pincode', '400001'],
    ['State', 'Maharashtra'],
  ];
  for (const [label, value] of typed) await form.getByLabel(label).fill(value);

  network.on();
  await form.getByRole('button', { name: 'Save address' }).click();
  await expect(form.getByText(OFFLINE)).toBeVisible();
  for (const [label, value] of typed) await expect(form.getByLabel(label)).toHaveValue(value);
  await expect(form.getByRole('button', { name: 'Save address' })).toBeEnabled();
  await expectUsable(page);
  await page.screenshot({ path: 'test-results/faults-address-offline.png' });

  network.off();
  await form.getByRole('button', { name: 'Save address' }).click();
  // The dialog closes only when the save went through, so its absence is the sign of success.
  await expect(form).toHaveCount(0);
  // The new address is selected straight away; without that, the step to payment would need
  // another tap.
  await expect(page.getByRole('radio', { name: /^Deliver to Kabir Shah,/ })).toHaveAttribute('aria-checked', 'true');
  // The charge is known (this cart is past the free-shipping threshold, so it is free).
  await expect(page.getByRole('region', { name: 'Delivery details' })).toContainText('Shipping chargeFREE');
  await page.getByRole('button', { name: 'Proceed to Payment' }).click();
  await expect(page.getByRole('heading', { name: 'Payment', level: 1 })).toBeVisible();

  // A dropped checkout may still have placed the order; with the orders unreadable too, the
  // page says it could not confirm it rather than offering a plain retry.
  network.on();
  await page.getByRole('button', { name: 'Place Order' }).click();
  await expect(page.getByRole('alert').filter({ hasText: "We couldn't confirm your order. Check My Orders before placing it again." })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open My Orders' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Place Order' })).toBeEnabled();
  // The bill is still shown after the failure, so the page has not emptied the order it was about
  // to place.
  await expect(page.getByRole('region', { name: 'Bill summary' })).toContainText('Total Payable');
  await expectUsable(page);
  await page.screenshot({ path: 'test-results/faults-payment-offline.png' });

  network.off();
  // The earlier attempt was stopped in the browser before it reached the backend, so this is the
  // first order the backend receives.
  await page.getByRole('button', { name: 'Place Order' }).click();
  await expect(page.getByRole('heading', { name: 'Order Confirmed!' })).toBeVisible();
});

test('the review text survives a failed submit, offline and refused', async ({ page, request }) => {
  test.setTimeout(60_000);
  const network = await faultSwitch(page, onBackend, 'network down');
  await page.goto('/');
  // A new shopper has no delivered orders, which the refusal further down depends on.
  await signInOnProfileTab(page, request, `faults.review.${Date.now()}@korvix.in`);
  await openShop(page);
  await shopPage(page).getByRole('button', { name: /Essential Crew T-Shirt/ }).first().click();
  await expect(page.getByRole('heading', { name: 'Essential Crew T-Shirt' })).toBeVisible();
  await page.getByRole('button', { name: 'Write a review' }).click();

  const title = page.getByLabel('Title (optional)');
  const comment = page.getByLabel('Your review (optional)');
  await page.getByRole('button', { name: '4 stars' }).click();
  await title.fill('Sharp collar');
  await comment.fill('Holds its shape after many washes; runs a little long.');

  network.on();
  // The same form is sent twice: first it is stopped in the browser, then it reaches the backend
  // and is refused. The fields are compared only after both failures.
  await page.getByRole('button', { name: 'Submit review' }).click();
  await expect(page.getByRole('alert').filter({ hasText: OFFLINE })).toBeVisible();
  await expectUsable(page);

  // Back online, the stand-in refuses a review of a product this new shopper never received.
  network.off();
  await page.getByRole('button', { name: 'Submit review' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'You can review products from your delivered orders' })).toBeVisible();

  await expect(title).toHaveValue('Sharp collar');
  await expect(comment).toHaveValue('Holds its shape after many washes; runs a little long.');
  // The rating is a pressed button and not a text field, so it is checked by its state.
  await expect(page.getByRole('button', { name: '4 stars' })).toHaveAttribute('aria-pressed', 'true');
});

test('saved addresses that cannot be loaded: the address step says so and offers Retry, never "No saved addresses"', async ({ page, request }) => {
  test.setTimeout(90_000);
  const network = await faultSwitch(page, onBackend, 'network down');
  await page.goto('/');
  await signInOnProfileTab(page, request, `faults.addresses.${Date.now()}@korvix.in`);
  await addFromShop(page, 'Essential Crew T-Shirt');
  await snackBar(page, 'View cart').getByRole('button', { name: 'View cart' }).click();
  await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
  await page.getByRole('button', { name: 'Add address' }).click();
  const form = page.getByRole('dialog', { name: 'Add address' });
  await form.getByLabel('Full name').fill('Kabir Shah');
  await form.getByLabel('Phone number').fill('9820012345');
  await form.getByLabel('Address line 1').fill('1 Marine Drive');
  await form.getByLabel('City').fill('Mumbai');
  await form.getByLabel('Pincode').fill('400001');
  await form.getByLabel('State').fill('Maharashtra');
  await form.getByRole('button', { name: 'Save address' }).click();
  // The address must be stored before the reload; otherwise an empty list would be the truth and
  // not a failure to load.
  await expect(form).toHaveCount(0);

  // A new start holds no addresses; the step opens while the network is down.
  await page.reload();
  await expect(mainBar(page)).toBeVisible();
  // Turned on after the app has started and before the address step opens, so the restart itself
  // is not disturbed and the addresses are what cannot be read.
  network.on();
  await openShop(page);
  await shopPage(page).getByRole('button', { name: /^Cart(, \d+ items?)?$/ }).click();
  await expect(page.getByRole('article', { name: 'Essential Crew T-Shirt' })).toBeVisible();
  await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
  await expect(page.getByRole('heading', { name: 'Delivery Address', level: 1 })).toBeVisible();
  // A load failure nothing was tapped for is said politely.
  const failure = page.getByRole('status').filter({ hasText: OFFLINE });
  await expect(failure).toBeVisible();
  // An empty list and a failed load must look different, or the shopper would type in an address
  // that is already saved.
  await expect(page.getByText('No saved addresses')).toHaveCount(0);
  await expectUsable(page);

  network.off();
  // Looked up inside the message, so a Retry button elsewhere on the page cannot be tapped by
  // mistake.
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('radio', { name: /^Deliver to Kabir Shah,/ })).toBeVisible();
});

test('a search that fails after a good load says so instead of showing the earlier list as its result', async ({ page }) => {
  const network = await faultSwitch(page, onBackend, 'network down');
  await page.goto('/');
  await openShop(page);
  const shop = shopPage(page);
  // Shows that a full list has loaded first. The number is the size of the backend's catalogue, so
  // it must change here and below when products are added or removed.
  await expect(shop.getByText('45 items found')).toBeVisible();

  network.on();
  // Typing alone starts the search; nothing is submitted, so the failure that follows belongs to
  // this word.
  await shop.getByRole('searchbox', { name: 'Search products...' }).fill('sneakers');
  await expect(shop.getByText(OFFLINE)).toBeVisible();
  // The earlier count has to disappear, since beside the new word it would read as the result for
  // "sneakers".
  await expect(shop.getByText('45 items found')).toHaveCount(0);
  await expect(shop.getByRole('searchbox', { name: 'Search products...' })).toHaveValue('sneakers');

  network.off();
  // Searches again for the word still in the field, so the list that comes back is the narrowed
  // one and the full count stays away.
  await shop.getByRole('button', { name: 'Retry' }).click();
  await expect(shop.getByRole('button', { name: /Court Leather Sneakers/ })).toBeVisible();
  await expect(shop.getByText('45 items found')).toHaveCount(0);
});
