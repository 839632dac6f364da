/*
 * Covers what tapping a banner does, from reading its action to the effect on the navigator, the
 * system opener or the snack bar. The first two groups check pure lookups: action to destination,
 * with category actions searched in a loaded tree, and section name to destination. The last group
 * runs the whole action against a rendered navigator and looks at the route count, the opened
 * addresses and the notice. The provider and opener are rebuilt before each test, and the helpers
 * read them when called, so a test may swap either one midway.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CategoriesApi } from '../../core/api/categories_api';
import { Banner } from '../../models/banner';
import { CategoryNode } from '../../models/catalogue_taxonomy';
import type { Json, JsonMap } from '../../models/json';
import { FakeExternalOpener, setExternalOpener, type ExternalOpener } from '../../platform/external_opener';
import { CategoriesProvider } from '../../providers/categories_provider';
import { AuthProvider } from '../../providers/auth_provider';
import { SupportProvider } from '../../providers/support_provider';
import { LAZY_PAGE_WAIT } from '../../test/lazy_page';
import { renderWithNavigator } from '../../test/render_with_navigator';
import { renderUnderStores, storesOf } from '../../test/render_with_stores';
import { hideCurrentSnackBar, showSnackBar, snackBars, type SnackBar } from '../ui/snackbar/snack_bar_controller';
import { COULD_NOT_OPEN_LINK, bannerScreenDestination, openBanner, resolveBannerDestination, type ActionContext } from './banner_actions';
import type { Destination } from './destination';
import type { NavigatorHandle } from './navigator_key';

/**
 * Only the action and title vary. The default title matters: rows whose action has no title of its
 * own expect "Summer sale" as the search text or page title.
 */
function bannerWith(action: Record<string, Json> | null, title = 'Summer sale'): Banner {
  return Banner.fromJson({
    _id: 'b1',
    title,
    imageUrl: 'https://cdn.test/b1.jpg',
    placement: 'APP_HOME_HERO',
    order: 0,
    button: { actionType: 'NONE' },
    action,
    status: 'ACTIVE',
  });
}

/**
 * Builds raw JSON, not a model, so that children nest as data and the whole tree is parsed in one
 * go by `CategoryNode.fromJson`.
 */
function node(id: string, slug: string, children: JsonMap[] = []): JsonMap {
  return { _id: id, name: slug, slug, isActive: true, createdAt: '', updatedAt: '', children };
}

/** Which page a destination names, and with what. */
function described(target: Destination | null): [string, unknown] | null {
  return target === null ? null : [target.page, target.args];
}

/** The shared tree the way the banner slot hands it to an action. */
async function categoryTree(): Promise<readonly CategoryNode[]> {
  // Loads only while no tree is held, so repeated actions share one request. When a load leaves no
  // data, the caller gets an empty list and finds no match.
  if (categories.tree.data === null) await categories.loadCategoryTree();
  return categories.tree.data ?? [];
}

// Tops: "men" (child "shirts" with grandchild "linen" id c3), then "linen" by slug (id c9).
const tree = [node('c1', 'men', [node('c2', 'shirts', [node('c3', 'linen-shirts')])]), node('c9', 'linen')].map(CategoryNode.fromJson);

let categoriesApi: { getCategoryTree: ReturnType<typeof vi.fn> };
let categories: CategoriesProvider;
let opener: ExternalOpener;

beforeEach(() => {
  categoriesApi = { getCategoryTree: vi.fn(async () => tree) };
  // A fresh provider holds no tree yet, which lets a test count loads from zero.
  categories = new CategoriesProvider(categoriesApi as unknown as CategoriesApi);
  opener = new FakeExternalOpener();
  setExternalOpener(opener);
});

afterEach(() => {
  setExternalOpener(null);
  act(() => hideCurrentSnackBar());
});

describe('resolveBannerDestination', () => {
  // Action types match by exact case, so "product" gives null. An empty slug counts as missing: a
  // product then falls back to a search for its title, and a policy to the list of policies.
  it.each<[string, Record<string, Json> | null, [string, unknown] | null]>([
    ['no action', null, null],
    ['a product by slug', { type: 'PRODUCT', slug: 'linen-shirt', title: 'Linen' }, ['product', { slug: 'linen-shirt' }]],
    ['a product without a slug: a search for its title', { type: 'PRODUCT', slug: '', title: 'Linen' }, ['search', { initialQuery: 'Linen' }]],
    ['a product without slug or title: the banner title', { type: 'PRODUCT' }, ['search', { initialQuery: 'Summer sale' }]],
    ['a brand', { type: 'BRAND', referenceId: 'br1', slug: 'korv' }, ['brandProducts', { brand: null, brandId: 'br1', brandSlug: 'korv' }]],
    ['a coupon', { type: 'COUPON', code: 'SAVE10' }, ['coupons', { highlightCode: 'SAVE10' }]],
    ['a policy by slug', { type: 'POLICY', slug: 'returns', title: 'Returns' }, ['policyDetail', { slug: 'returns', title: 'Returns' }]],
    ['a policy without a title: the banner title', { type: 'POLICY', slug: 'returns' }, ['policyDetail', { slug: 'returns', title: 'Summer sale' }]],
    ['a policy with an empty slug: the list', { type: 'POLICY', slug: '' }, ['policies', {}]],
    ['a section', { type: 'SCREEN', screen: 'wallet' }, ['earn', {}]],
    ['a section without a name', { type: 'SCREEN' }, null],
    ['an outside address (opened by openBanner only)', { type: 'URL', url: 'https://korvix.in' }, null],
    ['a lower-case type', { type: 'product', slug: 'linen-shirt' }, null],
    ['an unknown type', { type: 'REEL', referenceId: 'r1' }, null],
  ])('%s', async (_case, action, expected) => {
    expect(described(await resolveBannerDestination(bannerWith(action), categoryTree))).toEqual(expected);
  });

  // The tree is walked depth first, and the first node matching by id or by slug wins. The order
  // is c1, c2, c3, c9: looking for id c3 or slug "linen" stops at c3 before reaching c9, and
  // looking for id c9 or slug "shirts" stops at c2. With no match, the search text is the action's
  // title, then its slug, then empty.
  it.each<[string, Record<string, Json>, [string, unknown]]>([
    ['a grandchild by id before a later top-level node by slug', { type: 'CATEGORY', referenceId: 'c3', slug: 'linen' }, ['categoryProducts', { category: tree[0]!.children[0]!.children[0] }]],
    ['an earlier node by slug before a later one by id', { type: 'CATEGORY', referenceId: 'c9', slug: 'shirts' }, ['categoryProducts', { category: tree[0]!.children[0] }]],
    ['no match: a search for the title', { type: 'CATEGORY', referenceId: 'zz', slug: 'zz', title: 'Kurtas' }, ['search', { initialQuery: 'Kurtas' }]],
    ['no match and no title: a search for the slug', { type: 'CATEGORY', slug: 'zz' }, ['search', { initialQuery: 'zz' }]],
    ['no match, no title, no slug: an empty search', { type: 'CATEGORY', referenceId: 'zz' }, ['search', { initialQuery: '' }]],
  ])('a category: %s', async (_case, action, expected) => {
    expect(described(await resolveBannerDestination(bannerWith(action), categoryTree))).toEqual(expected);
  });

  it('loads the category tree once when it never was, and searches when that load fails', async () => {
    await resolveBannerDestination(bannerWith({ type: 'CATEGORY', referenceId: 'c3' }), categoryTree);
    // The first call left the tree in the provider, so this one finds c9 without another request.
    await resolveBannerDestination(bannerWith({ type: 'CATEGORY', referenceId: 'c9' }), categoryTree);
    expect(categoriesApi.getCategoryTree).toHaveBeenCalledTimes(1);

    // Replaces the shared provider; `categoryTree` reads the variable at call time and so uses the
    // failing one.
    categories = new CategoriesProvider({ getCategoryTree: vi.fn(async () => Promise.reject(new Error('offline'))) } as unknown as CategoriesApi);
    // The slug "linen-shirts" would match c3 in a loaded tree. With the load failed there is
    // nothing to match, so the title "Linen" becomes the search.
    const destination = await resolveBannerDestination(bannerWith({ type: 'CATEGORY', referenceId: 'c3', slug: 'linen-shirts', title: 'Linen' }), categoryTree);
    expect(described(destination)).toEqual(['search', { initialQuery: 'Linen' }]);
    // The failure is kept on the provider while the banner action still resolves to a destination.
    expect(categories.tree.error).toBeInstanceOf(Error);
  });
});

describe('bannerScreenDestination', () => {
  // Section names match in any letter case, unlike action types. HOME gives null here because it
  // names no page to push; `openBanner` handles it by going back to the first page.
  it.each<[string | null, [string, unknown] | null]>([
    ['HOME', null],
    ['offers', ['coupons', { highlightCode: null }]],
    ['Coupons', ['coupons', { highlightCode: null }]],
    ['CART', ['cart', {}]],
    ['WISHLIST', ['wishlist', {}]],
    ['ORDERS', ['orders', {}]],
    ['SEARCH', ['search', { initialQuery: null }]],
    ['CATEGORIES', ['categories', {}]],
    ['brands', ['categories', {}]],
    ['WALLET', ['earn', {}]],
    ['GIFT_CARDS', ['giftCards', {}]],
    ['SUPPORT', ['support', {}]],
    ['PROFILE', ['profile', { onBrowse: null }]],
    ['SETTINGS', null],
    [null, null],
  ])('%s opens %j', (name, expected) => {
    expect(described(bannerScreenDestination(name))).toEqual(expected);
  });
});

describe('openBanner', () => {
  // `shown` is the fixed answer to whether the starting screen is still there; passing false plays
  // a screen that went away while the action was running.
  function contextOver(navigator: NavigatorHandle, shown = true): ActionContext {
    return { navigator, isShown: () => shown, categoryTree };
  }

  it('pushes the destination, which loads and shows its screen', async () => {
    // The support page reads the sign-in and its own store (signed out here).
    const { navigator } = renderUnderStores(<p>home</p>, storesOf([AuthProvider, new AuthProvider()], [SupportProvider, new SupportProvider()]));
    // The async `act` waits for the action to finish, so the route count can be read straight
    // after.
    await act(() => openBanner(contextOver(navigator), bannerWith({ type: 'SCREEN', screen: 'support' })));
    expect(navigator.routes).toHaveLength(2);
    expect(await screen.findByRole('heading', { name: 'Help & Support' }, LAZY_PAGE_WAIT)).toBeInTheDocument();
  });

  it.each(['HOME', 'home', 'Home'])('a "%s" section returns to the first page', async (name) => {
    const { navigator } = renderWithNavigator(<p>home</p>);
    // Three routes are stacked before the banner opens, so ending with one proves that every
    // pushed page was popped, not just the top one.
    act(() => {
      void navigator.push(<p>one</p>);
      void navigator.push(<p>two</p>);
    });
    await act(() => openBanner(contextOver(navigator), bannerWith({ type: 'SCREEN', screen: name })));
    expect(navigator.routes).toHaveLength(1);
  });

  it('pushes nothing when the screen that started the action has gone', async () => {
    const { navigator } = renderWithNavigator(<p>home</p>);
    // The same product action would push a page if the screen were shown, so a count of one comes
    // from the `isShown` answer.
    await act(() => openBanner(contextOver(navigator, false), bannerWith({ type: 'PRODUCT', slug: 'linen-shirt' })));
    expect(navigator.routes).toHaveLength(1);
  });

  it.each([
    ['https://korvix.in/sale', 'https://korvix.in/sale'],
    ['HTTP://korvix.in/sale', 'http://korvix.in/sale'],
  ])('hands the web address %s to the system', async (url, opened) => {
    const { navigator } = renderWithNavigator(<p>home</p>);
    await act(() => openBanner(contextOver(navigator), bannerWith({ type: 'URL', url })));
    expect((opener as FakeExternalOpener).opened).toEqual([opened]);
    expect(snackBars.current).toBeNull();
  });

  it.each([
    ['an e-mail link', 'mailto:help@korvix.in'],
    ['no scheme', 'korvix.in/sale'],
    ['no address', null],
  ])('with %s shows "Couldn\'t open that link" for 3 s without asking the platform', async (_case, url) => {
    const { navigator } = renderWithNavigator(<p>home</p>);
    let earlier!: SnackBar;
    // `void` discards the assigned bar so that the `act` callback returns nothing.
    act(() => void (earlier = showSnackBar('Added to cart')));
    await act(() => openBanner(contextOver(navigator), bannerWith({ type: 'URL', url })));
    // These addresses are turned down before the opener is called, so it records nothing.
    expect((opener as FakeExternalOpener).opened).toEqual([]);
    expect(snackBars.current).toMatchObject({ text: COULD_NOT_OPEN_LINK, durationMs: 3000 });
    // A different id shows that the notice took the place of "Cart" text instead of waiting behind
    // it.
    expect(snackBars.current?.id).not.toBe(earlier.id);
  });

  it('shows the link notice when the platform declines, unless the screen has gone', async () => {
    // Answers false for every address, as a platform that declines to open it.
    setExternalOpener({ open: async () => false });
    const { navigator } = renderWithNavigator(<p>home</p>);
    // The departed screen goes first, while no bar is showing, so null proves that the refusal
    // stayed silent. The second call differs only in `isShown` and does show the notice.
    await act(() => openBanner(contextOver(navigator, false), bannerWith({ type: 'URL', url: 'https://korvix.in' })));
    expect(snackBars.current).toBeNull();
    await act(() => openBanner(contextOver(navigator), bannerWith({ type: 'URL', url: 'https://korvix.in' })));
    expect(snackBars.current?.text).toBe(COULD_NOT_OPEN_LINK);
  });

  it('does nothing for a lower-case "url" type or a banner without an action', async () => {
    const { navigator } = renderWithNavigator(<p>home</p>);
    // The address itself is a valid web address, so the lower-case type alone is what makes this a
    // no-op.
    await act(() => openBanner(contextOver(navigator), bannerWith({ type: 'url', url: 'https://korvix.in' })));
    await act(() => openBanner(contextOver(navigator), bannerWith(null)));
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    // Checks both outlets together: nothing reached the opener, and no notice appeared either.
    expect([(opener as FakeExternalOpener).opened, snackBars.current]).toEqual([[], null]);
  });
});
