import type { Banner, BannerAction } from '../../models/banner';
import type { CategoryNode } from '../../models/catalogue_taxonomy';
import { externalOpener } from '../../platform/external_opener';
import { hideCurrentSnackBar, showSnackBar } from '../ui/snackbar/snack_bar_controller';
import { destination, openDestination, type Destination } from './destination';
import type { NavigatorHandle } from './navigator_key';

export const COULD_NOT_OPEN_LINK = "Couldn't open that link";
const COULD_NOT_OPEN_LINK_MS = 3000;

/** Where an action runs: the navigator to push on, and whether its screen is still shown. */
export interface ActionContext {
  readonly navigator: NavigatorHandle;
  /** False once the component that started the action has left the screen. */
  isShown(): boolean;
  /** The category tree, loaded first when it never was; empty when it cannot be had. */
  categoryTree(): Promise<readonly CategoryNode[]>;
}

function searchFor(query: string | null): Destination {
  return destination('search', { initialQuery: query });
}

function present(text: string | null): text is string {
  return text !== null && text !== '';
}

/** The screen of a "SCREEN" action's section name (compared in upper case), or null. "HOME" is none. */
export function bannerScreenDestination(screen: string | null): Destination | null {
  switch (screen?.toUpperCase()) {
    case 'OFFERS':
    case 'COUPONS':
      return destination('coupons', { highlightCode: null });
    case 'CART':
      return destination('cart');
    case 'WISHLIST':
      return destination('wishlist');
    case 'ORDERS':
      return destination('orders');
    case 'SEARCH':
      return searchFor(null);
    case 'CATEGORIES':
    case 'BRANDS':
      return destination('categories');
    case 'WALLET':
      return destination('earn');
    case 'GIFT_CARDS':
      return destination('giftCards');
    case 'SUPPORT':
      return destination('support');
    case 'PROFILE':
      return destination('profile', { onBrowse: null });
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
async function resolveCategory(action: BannerAction, categoryTree: () => Promise<readonly CategoryNode[]>): Promise<Destination> {
  // A tree that cannot be had leaves the search.
  const node = findCategory(await categoryTree(), action.referenceId, action.slug);
  if (node !== null) return destination('categoryProducts', { category: node });
  return searchFor(action.title ?? action.slug ?? '');
}

/** The screen a banner's action leads to, or null. Opens nothing; only "CATEGORY" waits (for the tree). */
export async function resolveBannerDestination(banner: Banner, categoryTree: () => Promise<readonly CategoryNode[]>): Promise<Destination | null> {
  const action = banner.action;
  if (action === null) return null;
  switch (action.type) {
    case 'PRODUCT':
      if (present(action.slug)) return destination('product', { slug: action.slug });
      return searchFor(action.title ?? banner.title);
    case 'CATEGORY':
      return resolveCategory(action, categoryTree);
    case 'BRAND':
      return destination('brandProducts', { brand: null, brandId: action.referenceId, brandSlug: action.slug });
    case 'COUPON':
      return destination('coupons', { highlightCode: action.code });
    case 'POLICY':
      if (!present(action.slug)) return destination('policies');
      return destination('policyDetail', { slug: action.slug, title: action.title ?? banner.title });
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
  const target = await resolveBannerDestination(banner, () => context.categoryTree());
  if (target !== null && context.isShown()) void openDestination(context.navigator, target);
}
