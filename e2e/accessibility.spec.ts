/*
 * Walks the app's screens in a browser, scans them with axe and fails a walk when a scan finds a
 * violation that is not on the allowed list. A walk creates its log, sets the theme and then
 * repeats one pattern: act as a user would, wait for something that proves the screen has arrived,
 * scan it. Scans only collect findings, so one run lists the violations of all the screens it
 * reached, and the verdict comes in the last step. The log is also kept in a module variable, from
 * which a hook prints the findings after the test, even if a step broke off the walk. The steps
 * depend on their order, as they share one page and its history.
 */
import type { Page, TestInfo } from '@playwright/test';
import { findingsTable, partition, scan, type Finding, type KnownFinding } from './axe_scan';
import { TEN_SECOND_CLIP } from './clips';
import { expect, test } from './fixtures';
import { launchWith } from './go_live_steps';
import { lastEmailedCode, signInInCreatorMode } from './sign_in_by_code';
import { mainTab } from './sign_in_steps';

// Every main screen is checked with axe in the light and the dark theme: one browser context per
// theme walks the shopper's screens, another the creator's.

/**
 * Findings owned by work still under way elsewhere: reported in the table, not failing the run.
 * Empty this list as those land; nothing else may be allowed.
 */
const KNOWN_ELSEWHERE: readonly KnownFinding[] = [];

/**
 * Both walks sign in with this account. The shopper's walk needs it to hold the order KVX-100001
 * and at least one delivery address, or it stops at those steps.
 */
const DEMO_EMAIL = 'demo@korvix.in';

// The go-live form asks for the camera; a reel's video may be dropped mid-request when a page closes.
test.use({
  launchOptions: launchWith('--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'),
  allowedConsoleErrors: [/Failed to load resource|net::ERR_/],
});
// The limit holds for a whole test, and a walk is a single test with many page loads and scans, so
// it needs far more than Playwright's default of 30 seconds.
test.describe.configure({ timeout: 180_000 });

/** Collects the findings of one walk and fails it, with the table, when any is new. */
interface WalkLog {
  /**
   * Resolves once the screen's findings are stored. It does not fail on a violation, so the walk
   * goes on to the next screen.
   */
  check(page: Page, screen: string): Promise<void>;
  print(): void;
  /**
   * Throws when a finding is not allowed, so it belongs after the last check: screens behind it
   * would go unscanned.
   */
  report(): void;
}

/**
 * Hands the same object to the test and to `currentWalk`. That variable is declared further down,
 * which works because this function runs only inside a test, after the whole module has been
 * evaluated.
 */
function walkLog(testInfo: TestInfo): WalkLog {
  const findings: Finding[] = [];
  return (currentWalk = {
    async check(page: Page, screen: string) {
      // Await every check before the next step: the scan reads the live page, and a click made
      // meanwhile would change the screen under it.
      findings.push(...(await scan(page, screen)));
    },
    /** Prints what was found so far, also when a step of the walk failed before its end. */
    print() {
      const { fresh, allowed } = partition(findings, KNOWN_ELSEWHERE);
      if (allowed.length > 0) console.log(`Known elsewhere (${testInfo.title}):\n${findingsTable(allowed)}`);
      if (fresh.length > 0) console.log(`Accessibility violations (${testInfo.title}):\n${findingsTable(fresh)}`);
    },
    report() {
      const { fresh } = partition(findings, KNOWN_ELSEWHERE);
      // The count is what is asserted, and the table goes into the message, so the failure itself
      // names the screens and rules.
      expect(fresh.length, `accessibility violations (${testInfo.title}):\n${findingsTable(fresh)}`).toBe(0);
    },
  });
}

/**
 * The hook below cannot see a test's local variables, so the log is passed through here. One
 * variable is enough because a Playwright worker runs its tests one after another.
 */
let currentWalk: WalkLog | null = null;
test.afterEach(() => {
  // Still null if the test failed before it made its log, hence the optional call. The reset after
  // it keeps such a test from printing the findings of the one before.
  currentWalk?.print();
  currentWalk = null;
});

/**
 * Takes the first match because a click on a locator that matches several buttons is an error in
 * Playwright.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).first();

// Two themes times two walks declare four tests. The theme is part of the title because titles
// must differ within a file.
for (const theme of ['light', 'dark'] as const) {
  test(`the shopper's screens pass axe in the ${theme} theme`, async ({ page, request }, testInfo) => {
    const log = walkLog(testInfo);
    // Set before the first navigation, so the app's first render already sees the theme. Reduced
    // motion is asked for because colours caught halfway through a transition could give false
    // contrast findings.
    await page.emulateMedia({ colorScheme: theme, reducedMotion: 'reduce' });
    await page.goto('/');

    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
    await log.check(page, 'onboarding');
    await page.getByRole('button', { name: 'Get Started' }).click();
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
    await log.check(page, 'onboarding slide');
    await page.getByRole('button', { name: 'Skip' }).click();

    await expect(page.getByRole('region', { name: 'Trending Now' }).getByText('Essential Crew T-Shirt')).toBeVisible();
    await log.check(page, 'home');

    await page.getByRole('button', { name: /^Search/ }).first().click();
    const field = page.getByRole('searchbox', { name: 'Search for products, brands and more...' });
    await field.fill('shirt');
    await field.press('Enter');
    await expect(page.getByRole('button', { name: /Oxford Cotton Shirt/ }).first()).toBeVisible();
    await log.check(page, 'search results');
    await back(page).click();

    await mainTab(page, 'Shop').click();
    await expect(page.getByText(/items found/)).toBeVisible();
    await log.check(page, 'shop');
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    const filters = page.getByRole('dialog', { name: 'Filters' });
    await expect(filters.getByRole('button', { name: 'Apply filters' })).toBeVisible();
    await log.check(page, 'filter sheet');
    // The filter sheet is closed through the browser's history. Waiting until it is gone matters,
    // since it could otherwise still cover the product clicked next.
    await page.goBack();
    await expect(filters).toHaveCount(0);

    await page.getByRole('button', { name: /Essential Crew T-Shirt/ }).first().click();
    await expect(page.getByRole('heading', { name: 'Essential Crew T-Shirt', level: 1 })).toBeVisible();
    await log.check(page, 'product page');
    await page.getByRole('button', { name: 'Add to Cart' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'View cart' })).toBeVisible();
    await page.getByRole('status').getByRole('button', { name: 'View cart' }).click();
    await expect(page.getByRole('heading', { name: 'My Cart', level: 1 })).toBeVisible();
    await log.check(page, 'cart');
    // Two steps back, from the cart to the product page and from there to the shop.
    await back(page).click();
    await back(page).click();

    // Sign-in by e-mailed code, each step checked.
    await mainTab(page, 'Profile').click();
    await page.getByRole('button', { name: 'Get started' }).click();
    await expect(page.getByLabel('Email address')).toBeVisible();
    await log.check(page, 'sign-in e-mail');
    await page.getByLabel('Email address').fill(DEMO_EMAIL);
    await page.getByRole('button', { name: 'Send code' }).click();
    await expect(page.getByRole('heading', { name: 'OTP Verification' })).toBeVisible();
    await log.check(page, 'sign-in code');
    // The code is fetched only after the verification heading is shown, so that it is the one just
    // requested and not an earlier one. It is typed key by key, as a user would enter it.
    await page.getByLabel('One-time code').pressSequentially(await lastEmailedCode(request, DEMO_EMAIL));
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
    await log.check(page, 'profile dashboard');

    await page.getByRole('button', { name: 'My Orders' }).click();
    await expect(page.getByRole('button', { name: /KVX-100001/ })).toBeVisible();
    await log.check(page, 'orders');
    await page.getByRole('button', { name: /KVX-100001/ }).click();
    await expect(page.getByRole('heading', { name: 'Track Order' })).toBeVisible();
    await log.check(page, 'an order');
    await back(page).click();
    await back(page).click();

    await page.getByRole('button', { name: /^Wishlist/ }).click();
    await expect(page.getByText(/items? saved/)).toBeVisible();
    await log.check(page, 'wishlist');
    await back(page).click();

    await mainTab(page, 'Shop').click();
    // The label may carry a count: "Cart", "Cart, 1 item" and "Cart, 2 items" all match.
    await page.getByRole('button', { name: /^Cart(, \d+ items?)?$/ }).click();
    await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
    await expect(page.getByRole('heading', { name: 'Delivery Address', level: 1 })).toBeVisible();
    await expect(page.getByRole('radio', { name: /^Deliver to / }).first()).toBeVisible();
    await log.check(page, 'checkout address');
    await page.getByRole('button', { name: 'Proceed to Payment' }).click();
    await expect(page.getByRole('heading', { name: 'Payment', level: 1 })).toBeVisible();
    await log.check(page, 'checkout payment');
    // Three steps back undo payment, address and cart, which returns the walk to the shop and its
    // tabs.
    for (let i = 0; i < 3; i++) await back(page).click();

    await mainTab(page, 'Reels').click();
    // A locator is looked up anew at each use, so this means whichever reel is active at that
    // moment, not the one that was active here.
    const reel = page.locator('[data-testid="reel-page"][data-active="true"]');
    await expect(reel.getByRole('button', { name: 'Comments' })).toBeVisible();
    await log.check(page, 'reels');
    await reel.getByRole('button', { name: 'Comments' }).click();
    await expect(page.getByRole('heading', { name: /^Comments/ })).toBeVisible();
    await log.check(page, 'comment sheet');
    await page.goBack();
    await expect(page.getByRole('heading', { name: /^Comments/ })).toHaveCount(0);

    await reel.getByRole('button', { name: /^Open .*'s page$/ }).click();
    await page.getByRole('button', { name: /^Open .*'s stories$/ }).click();
    await expect(page.getByRole('region', { name: /stories$/ })).toBeVisible();
    await log.check(page, 'story viewer');
    // The viewer may have run to its end and closed itself by now: back to the feed either way.
    const feeds = page.getByRole('navigation', { name: 'Feeds' });
    // Each round waits up to 3 seconds for the feeds, a time-out counting as false, and goes back
    // one step if they did not appear. If they show at once, no step is taken; if two pages lie
    // above them, two rounds go back and the third finds them. The limit of three keeps a broken
    // history from looping.
    for (let step = 0; step < 3 && !(await feeds.waitFor({ timeout: 3000 }).then(() => true, () => false)); step++) await page.goBack();
    await expect(feeds).toBeVisible();

    await page.getByRole('button', { name: 'Live', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Live', exact: true })).toBeVisible();
    const stream = page.getByRole('button', { name: /^.+ by @\w+, \d+ viewers?$/ }).first();
    await expect(stream).toBeVisible();
    await log.check(page, 'live grid');
    await stream.click();
    await expect(page.getByLabel('Chat message')).toBeVisible();
    await log.check(page, 'live stream');

    log.report();
  });

  test(`the creator's screens pass axe in the ${theme} theme`, async ({ page, request }, testInfo) => {
    const log = walkLog(testInfo);
    await page.emulateMedia({ colorScheme: theme, reducedMotion: 'reduce' });
    await signInInCreatorMode(page, request, DEMO_EMAIL);
    await page.getByRole('navigation', { name: 'Creator' }).getByRole('button', { name: 'Create' }).click();
    await expect(page.getByRole('heading', { name: 'Create', level: 1 })).toBeVisible();
    await log.check(page, 'create');

    // The wait starts before the click and is awaited after it. Begun later it could miss the
    // event, and awaited here it would block, since the click is what opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Pick a video' }).click();
    await (await chooser).setFiles(TEN_SECOND_CLIP);
    await expect(page.getByTestId('clip-preview').locator('video')).toBeVisible();
    await log.check(page, 'create with a clip');
    await page.getByRole('button', { name: 'Edit' }).click();
    // An enabled button shows that the editor is ready to be scanned. It gets 15 seconds, as this
    // can take longer than an ordinary screen change.
    await expect(page.getByRole('button', { name: 'Done' })).toBeEnabled({ timeout: 15_000 });
    await log.check(page, 'editor');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('heading', { name: 'Create', level: 1 })).toBeVisible();

    await page.getByRole('button', { name: 'Live', exact: true }).click();
    await page.getByRole('button', { name: 'Set up your stream' }).click();
    await expect(page.getByRole('heading', { name: 'Go live' })).toBeVisible();
    await log.check(page, 'go-live');

    // The creator's verdict also comes last, after the go-live form has been scanned.
    log.report();
  });
}
