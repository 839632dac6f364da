import { createElement, lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import type { Banner, BannerAction } from '../../models/banner';
import type { CategoryNode } from '../../models/catalogue_taxonomy';
import { externalOpener } from '../../platform/external_opener';
import { CategoriesProvider } from '../../providers/categories_provider';
import { readStore } from '../state/store_registry';
import { hideCurrentSnackBar, showSnackBar } from '../ui/snackbar/snack_bar_controller';
import type { NavigatorHandle } from './navigator_key';

export const COULD_NOT_OPEN_LINK = "Couldn't open that link";
const COULD_NOT_OPEN_LINK_MS = 3000;

/** Where an action runs: the navigator to push on, and whether its screen is still shown. */
export interface ActionContext {
  readonly navigator: NavigatorHandle;
  /** False once the component that started the action has left the screen. */
  isShown(): boolean;
}

/**
 * A screen whose code loads when it is first shown. Banners sit on the first screens; the pages
 * they lead to are split out of that bundle.
 */
function lazyScreen<P extends object>(name: string, load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() })) as unknown as ComponentType<P>;
  const Screen = (props: P) => createElement(Suspense, { fallback: null }, createElement(Loaded, props));
  Screen.displayName = name;
  return Screen;
}

const screens = {
  ProductDetailScreen: lazyScreen('ProductDetailScreen', async () => (await import('../../screens/product/product_detail_screen')).ProductDetailScreen),
  SearchScreen: lazyScreen('SearchScreen', async () => (await import('../../screens/search/search_screen')).SearchScreen),
  CategoryProductsScreen: lazyScreen('CategoryProductsScreen', async () => (await import('../../screens/categories/category_products_screen')).CategoryProductsScreen),
  BrandProductsScreen: lazyScreen('BrandProductsScreen', async () => (await import('../../screens/brands/brand_products_screen')).BrandProductsScreen),
  CouponsScreen: lazyScreen('CouponsScreen', async () => (await import('../../screens/account/coupons_screen')).CouponsScreen),
  PoliciesScreen: lazyScreen('PoliciesScreen', async () => (await import('../../screens/account/policies_screen')).PoliciesScreen),
  PolicyDetailScreen: lazyScreen('PolicyDetailScreen', async () => (await import('../../screens/account/policy_detail_screen')).PolicyDetailScreen),
  CartScreen: lazyScreen('CartScreen', async () => (await import('../../screens/cart/cart_screen')).CartScreen),
  WishlistScreen: lazyScreen('WishlistScreen', async () => (await import('../../screens/wishlist/wishlist_screen')).WishlistScreen),
  OrdersScreen: lazyScreen('OrdersScreen', async () => (await import('../../screens/orders/orders_screen')).OrdersScreen),
  CategoriesScreen: lazyScreen('CategoriesScreen', async () => (await import('../../screens/categories/categories_screen')).CategoriesScreen),
  EarnScreen: lazyScreen('EarnScreen', async () => (await import('../../screens/earn/earn_screen')).EarnScreen),
  GiftCardsScreen: lazyScreen('GiftCardsScreen', async () => (await import('../../screens/account/gift_cards_screen')).GiftCardsScreen),
  SupportScreen: lazyScreen('SupportScreen', async () => (await import('../../screens/support/support_screen')).SupportScreen),
  ProfileScreen: lazyScreen('ProfileScreen', async () => (await import('../../screens/profile/profile_screen')).ProfileScreen),
};

function searchFor(query: string | null): ReactElement {
  return createElement(screens.SearchScreen, { initialQuery: query });
}

function present(text: string | null): text is string {
  return text !== null && text !== '';
}

/** The screen of a "SCREEN" action's section name (compared in upper case), or null. "HOME" is none. */
export function bannerScreenDestination(screen: string | null): ReactElement | null {
  switch (screen?.toUpperCase()) {
    case 'OFFERS':
    case 'COUPONS':
      return createElement(screens.CouponsScreen, { highlightCode: null });
    case 'CART':
      return createElement(screens.CartScreen);
    case 'WISHLIST':
      return createElement(screens.WishlistScreen);
    case 'ORDERS':
      return createElement(screens.OrdersScreen);
    case 'SEARCH':
      return searchFor(null);
    case 'CATEGORIES':
    case 'BRANDS':
      return createElement(screens.CategoriesScreen);
    case 'WALLET':
      return createElement(screens.EarnScreen);
    case 'GIFT_CARDS':
      return createElement(screens.GiftCardsScreen);
    case 'SUPPORT':
      return createElement(screens.SupportScreen);
    case 'PROFILE':
      return createElement(screens.ProfileScreen, { onBrowse: null });
    default:
      return null;
  }
}

/**
 * The first node, depth first in pre-order, whose id equals `id` or whose slug equals `slug`
 * (exact comparisons); a node is tested before its children.
 */
function findCategory(nodes: readonly CategoryNode[], id: string | null, slug: string | null): CategoryNode | null {
  for (const node of nodes) {
    if ((id !== null && node.id === id) || (slug !== null && node.slug === slug)) return node;
    const found = findCategory(node.children, id, slug);
    if (found !== null) return found;
  }
  return null;
}

/** A category's product list from the tree (loaded first when it never was), else a search. */
async function resolveCategory(action: BannerAction): Promise<ReactElement> {
  const categories = readStore(CategoriesProvider);
  // The store keeps a failed load's error in its task; the action falls back to a search.
  if (categories.tree.data === null) await categories.loadCategoryTree();
  const node = findCategory(categories.tree.data ?? [], action.referenceId, action.slug);
  if (node !== null) return createElement(screens.CategoryProductsScreen, { category: node });
  return searchFor(action.title ?? action.slug ?? '');
}

/** The screen a banner's action leads to, or null. Opens nothing; only "CATEGORY" waits (for the tree). */
export async function resolveBannerDestination(banner: Banner): Promise<ReactElement | null> {
  const action = banner.action;
  if (action === null) return null;
  switch (action.type) {
    case 'PRODUCT':
      if (present(action.slug)) return createElement(screens.ProductDetailScreen, { slug: action.slug });
      return searchFor(action.title ?? banner.title);
    case 'CATEGORY':
      return resolveCategory(action);
    case 'BRAND':
      return createElement(screens.BrandProductsScreen, { brand: null, brandId: action.referenceId, brandSlug: action.slug });
    case 'COUPON':
      return createElement(screens.CouponsScreen, { highlightCode: action.code });
    case 'POLICY':
      if (!present(action.slug)) return createElement(screens.PoliciesScreen);
      return createElement(screens.PolicyDetailScreen, { slug: action.slug, title: action.title ?? banner.title });
    case 'SCREEN':
      return bannerScreenDestination(action.screen);
    default:
      return null;
  }
}

/** The address when it parses as an http or https address (scheme in any letter case), else null. */
function webUrl(address: string | null): URL | null {
  if (address === null) return null;
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** Hands a web address to the system; anything else, or a refusal, shows the link notice. */
async function openExternal(context: ActionContext, address: string | null): Promise<void> {
  const url = webUrl(address);
  if (url !== null && (await externalOpener().open(url.href))) return;
  if (!context.isShown()) return;
  hideCurrentSnackBar();
  showSnackBar(COULD_NOT_OPEN_LINK, { durationMs: COULD_NOT_OPEN_LINK_MS });
}

/** Performs a tapped banner's action. */
export async function openBanner(context: ActionContext, banner: Banner): Promise<void> {
  const action = banner.action;
  if (action === null) return;
  if (action.type === 'URL') {
    await openExternal(context, action.url);
    return;
  }
  if (action.type === 'SCREEN' && action.screen?.toUpperCase() === 'HOME') {
    context.navigator.popUntilFirst();
    return;
  }
  const destination = await resolveBannerDestination(banner);
  if (destination !== null && context.isShown()) void context.navigator.push(destination);
}
