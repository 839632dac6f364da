/*
 * Walks the catalogue as a shopper does: from home into a category, its filters and a product, and
 * through the categories, brands and styles pages. It also opens home and a category on a narrow
 * dark screen, and scrolls a long list that draws only part of its tiles. Each test enters through
 * openHome, and what must hold from the first load, such as the screen size or a replaced answer,
 * is set before that call. Product cards are found with shown, and settleForPicture comes before
 * most screenshots.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Past the introduction to the home page, with its first rails loaded. */
async function openHome(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('heading', { name: 'Home', level: 1 })).toBeVisible();
  // A tile and a product are awaited because the headings alone could be there before the rails
  // have their data.
  await expect(page.getByRole('region', { name: 'Top Categories' }).getByRole('button', { name: 'T-Shirts' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Trending Now' }).getByText('Essential Crew T-Shirt')).toBeVisible();
}

/**
 * A product card on the page in front, by its title. The pages under it stay in the document but
 * are hidden from assistive technology, so role queries find only the front page's cards.
 */
function shown(page: Page, title: string) {
  // The title's special signs are escaped so they count as plain text. The lookahead refuses a
  // further letter, digit, underscore or hyphen, so “Long Jacket 1” doesn't match “Long Jacket
  // 150”.
  return page.getByRole('button', { name: new RegExp(`${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![\\w-])`) });
}

/** Lets entrance animations and picture fades finish before a picture is taken. */
async function settleForPicture(page: Page) {
  // Endless animations are left out because their finished promise would never resolve. A
  // cancelled animation rejects that promise, and the catch keeps one such from failing the whole
  // wait.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => {})),
    ),
  );
  // The list above holds only the animations present at that moment; this pause leaves time for
  // what starts just after.
  await page.waitForTimeout(300);
}

test('home → category → filter → product page', async ({ page }) => {
  await openHome(page);
  await settleForPicture(page);
  await page.screenshot({ path: 'test-results/browse-home.png' });
  // The rest of the page, a screenful at a time.
  const home = page.locator('[data-shell-page="0"]');
  // The first screenful is already saved without a number, so index 0 becomes browse-home-2 and
  // index 1 becomes browse-home-3.
  for (const [index, top] of [800, 1600].entries()) {
    await home.evaluate((element, y) => element.scrollTo(0, y), top);
    await settleForPicture(page);
    await page.screenshot({ path: `test-results/browse-home-${index + 2}.png` });
  }
  await home.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await page.screenshot({ path: 'test-results/browse-home-end.png' });
  await home.evaluate((element) => element.scrollTo(0, 0));

  // A top category opens its products page.
  await page.getByRole('region', { name: 'Top Categories' }).getByRole('button', { name: 'T-Shirts' }).click();
  await expect(page.getByRole('heading', { name: 'T-Shirts', level: 1 })).toBeVisible();
  await expect(shown(page, 'Striped Breton Tee')).toBeVisible();
  await expect(shown(page, 'Essential Crew T-Shirt')).toBeVisible();
  await settleForPicture(page);
  await page.screenshot({ path: 'test-results/browse-category.png' });

  // A leaf category offers its own attribute filters; one colour narrows the list.
  await page.getByRole('button', { name: 'Filters' }).click();
  const sheet = page.getByRole('dialog', { name: 'Filters' });
  await sheet.getByRole('region', { name: 'Colour' }).getByRole('button', { name: 'Navy' }).click();
  await sheet.getByRole('button', { name: 'Apply 1 filter' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Filters, 1 active' })).toBeVisible();
  await settleForPicture(page);
  await page.screenshot({ path: 'test-results/browse-category-filtered.png' });
  // One card must go and another must stay. Checking only the missing one would also pass on an
  // empty list.
  await expect(shown(page, 'Dry-Fit Training Tee')).toHaveCount(0);
  await expect(shown(page, 'Striped Breton Tee')).toBeVisible();

  // A card opens the product page.
  await shown(page, 'Striped Breton Tee').click();
  await expect(page.getByRole('heading', { name: 'Striped Breton Tee', level: 1 })).toBeVisible();
});

test('the categories page lists the groups, the styles link and the brands', async ({ page }) => {
  await openHome(page);
  await page.getByRole('group', { name: 'Quick actions' }).getByRole('button', { name: 'Categories' }).click();
  await expect(page.getByRole('heading', { name: 'Categories', level: 1 })).toBeVisible();
  // Exact, since “Shirts” is also a part of “T-Shirts”.
  await expect(page.getByRole('region', { name: 'Topwear' }).getByRole('button', { name: 'Shirts', exact: true })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Topwear' }).getByRole('button', { name: 'Kurtas' })).toHaveCount(0);
  await settleForPicture(page);
  await page.screenshot({ path: 'test-results/browse-categories.png' });

  await page.getByRole('region', { name: 'Top Brands' }).getByRole('button', { name: 'Northline' }).scrollIntoViewIfNeeded();
  await page.getByRole('region', { name: 'Top Brands' }).getByRole('button', { name: 'Northline' }).click();
  await expect(page.getByRole('heading', { name: 'Northline', level: 1 })).toBeVisible();
  await expect(shown(page, 'Oxford Cotton Shirt')).toBeVisible();
  await settleForPicture(page);
  await page.screenshot({ path: 'test-results/browse-brand.png' });
  // Back to the categories page, where the next “View all” is.
  await page.goBack();

  await page.getByRole('region', { name: 'Top Brands' }).getByRole('button', { name: 'View all' }).click();
  await expect(page.getByRole('heading', { name: 'Brands', level: 1 })).toBeVisible();
  // Indigo Loom has these letters only as “Lo”, so it stays in the list only if the search ignores
  // case.
  await page.getByRole('textbox', { name: 'Search brands' }).fill('lo');
  await expect(page.getByRole('group', { name: 'Brands' }).getByRole('button', { name: 'Indigo Loom' })).toBeVisible();
  await settleForPicture(page);
  await page.screenshot({ path: 'test-results/browse-brands.png' });
  await page.goBack();

  // Several blocks have a “View all”, so this one is reached from its heading up to the parent
  // element. Level 2 means the block's heading; the page it opens has the same title at level 1.
  await page.getByRole('heading', { name: 'Shop by style', level: 2 }).locator('..').getByRole('button', { name: 'View all' }).click();
  await expect(page.getByRole('heading', { name: 'Shop by style', level: 1 })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Office Ready' })).toBeVisible();
  await settleForPicture(page);
  await page.screenshot({ path: 'test-results/browse-styles.png' });
  await page.getByRole('button', { name: 'Office Ready' }).click();
  await expect(page.getByRole('heading', { name: 'Office Ready', level: 1 })).toBeVisible();
  await expect(shown(page, 'Oxford Cotton Shirt')).toBeVisible();
});

test('home and a category page on a small phone in the dark', async ({ page }) => {
  // Size and colour scheme are set before the first load, so home is drawn this way from the
  // start.
  await page.setViewportSize({ width: 360, height: 740 });
  await page.emulateMedia({ colorScheme: 'dark' });
  await openHome(page);
  await settleForPicture(page);
  await page.screenshot({ path: 'test-results/browse-home-dark-360.png' });
  await page.getByRole('region', { name: 'Top Categories' }).getByRole('button', { name: 'Jeans' }).click();
  await expect(shown(page, 'Black Skinny Jeans')).toBeVisible();
  await settleForPicture(page);
  await page.screenshot({ path: 'test-results/browse-category-dark-360.png' });
});

test('a long product list keeps only the tiles near the screen in the page, and scrolls to its end', async ({ page }) => {
  // The stand-in's categories are short, so one answers with a long list here.
  await page.route(/\/api\/products\?.*categoryId=cat_jackets/, async (route) => {
    // The real answer is fetched first, so the made-up products keep the fields the page expects.
    const answer = await route.fetch();
    const { data } = (await answer.json()) as { data: Record<string, unknown>[] };
    const long = Array.from({ length: 150 }, (_, index) => {
      // Goes round the short list again and again: with three products, index 4 would copy product
      // 1. Each copy gets its own id, slug and title so that the tiles can be told apart.
      const base = data[index % data.length]!;
      return { ...base, _id: `long_${index + 1}`, slug: `long-${index + 1}`, title: `Long Jacket ${index + 1}` };
    });
    await route.fulfill({ json: { success: true, data: long } });
  });
  await openHome(page);
  await page.getByRole('region', { name: 'Top Categories' }).getByRole('button', { name: 'Jackets' }).click();
  await expect(shown(page, 'Long Jacket 1')).toBeVisible();
  const cards = page.getByRole('button', { name: /Long Jacket \d+/ });
  // count() reads once without retrying, so it relies on the wait for the first card above. Fewer
  // than 40 cards out of 150 shows that the rest are not in the page.
  expect(await cards.count()).toBeLessThan(40);

  const grid = page.locator('[data-virtual-grid]');
  for (let step = 0; step < 40; step++) {
    // The element that scrolls is two levels above the grid. If that nesting changes, the call may
    // scroll nothing without an error, and the test then fails at the check for the last jacket.
    // Forty steps of 1500 px reach at most 60,000 px down.
    await grid.evaluate((element) => element.parentElement?.parentElement?.scrollBy(0, 1500));
    if (await shown(page, 'Long Jacket 150').count()) break;
  }
  await expect(shown(page, 'Long Jacket 150')).toBeVisible();
  // The first tile must have been taken out again, so the list drops tiles behind the reader and
  // doesn't just add new ones.
  await expect(shown(page, 'Long Jacket 1')).toHaveCount(0);
  expect(await cards.count()).toBeLessThan(40);
  await page.screenshot({ path: 'test-results/browse-long-list-end.png' });
});
