/*
 * Opens the pages reachable from the browsing pages, loading each page's code on demand. Each
 * exported function hands the shared `open` helper a loader that imports one screen and builds its
 * element; `open` waits for it and only then pushes the element on the given navigator. Brand and
 * style product pages can also take a picture along, in which case the push runs through the hero
 * transition. The exported functions return at once, so callers get no signal of success or
 * failure.
 */
import type { ReactElement } from 'react';
import type { NavigatorHandle } from '../../core/navigation/navigator_key';
import { debugLog } from '../../core/utils/debug_log';
import type { Brand, CategoryNode, Style } from '../../models/catalogue_taxonomy';
import { runHeroTransition } from '../widgets/hero_transition';

/** A picture that flies into the opened page: the element tapped and the tag both pages share. */
export interface HeroSource {
  /**
   * May be null; it is handed to the transition as it is, without a check here.
   */
  element: HTMLElement | null;
  tag: string;
  reducedMotion: boolean;
}

// The pages the browsing pages open. Each one's code loads on its first opening (it is split out
// of the first screen's bundle) and is pushed once loaded, so no blank page slides in.

function open(navigator: NavigatorHandle, page: () => Promise<ReactElement>, hero: HeroSource | null = null): void {
  // Both handlers go to one `then`, so the error handler covers a failed import or element
  // creation, but not an error thrown while pushing. A failure is only logged and the current page
  // stays.
  page().then(
    (element) => {
      // Wrapped in a function so that the hero transition can decide when the push happens;
      // without a hero it is called immediately.
      const push = () => void navigator.push(element);
      if (hero === null) push();
      else runHeroTransition(hero.element, hero.tag, hero.reducedMotion, push);
    },
    (error: unknown) => debugLog('navigation', `page could not open: ${String(error)}`),
  );
}

export function openSearch(navigator: NavigatorHandle): void {
  open(navigator, async () => {
    // The literal path inside `import()` is what lets the bundler split this screen into its own
    // chunk. A module that has loaded is reused on later openings.
    const { SearchScreen } = await import('../search/search_screen');
    return <SearchScreen />;
  });
}

export function openCategories(navigator: NavigatorHandle): void {
  open(navigator, async () => {
    const { CategoriesScreen } = await import('./categories_screen');
    return <CategoriesScreen />;
  });
}

export function openCategoryProducts(navigator: NavigatorHandle, category: CategoryNode): void {
  open(navigator, async () => {
    const { CategoryProductsScreen } = await import('./category_products_screen');
    return <CategoryProductsScreen category={category} />;
  });
}

export function openBrands(navigator: NavigatorHandle): void {
  open(navigator, async () => {
    const { BrandsScreen } = await import('../brands/brands_screen');
    return <BrandsScreen />;
  });
}

export function openBrandProducts(navigator: NavigatorHandle, brand: Brand, hero: HeroSource | null = null): void {
  // The hero defaults to null, so a caller without a picture gets the plain push.
  open(
    navigator,
    async () => {
      const { BrandProductsScreen } = await import('../brands/brand_products_screen');
      return <BrandProductsScreen brand={brand} />;
    },
    hero,
  );
}

export function openStyles(navigator: NavigatorHandle): void {
  open(navigator, async () => {
    const { StylesScreen } = await import('../styles/styles_screen');
    return <StylesScreen />;
  });
}

export function openStyleProducts(navigator: NavigatorHandle, style: Style, hero: HeroSource | null = null): void {
  open(
    navigator,
    async () => {
      const { StyleProductsScreen } = await import('../styles/style_products_screen');
      return <StyleProductsScreen style={style} />;
    },
    hero,
  );
}

export function openCoupons(navigator: NavigatorHandle): void {
  open(navigator, async () => {
    const { CouponsScreen } = await import('../account/coupons_screen');
    return <CouponsScreen />;
  });
}

export function openNotifications(navigator: NavigatorHandle): void {
  open(navigator, async () => {
    const { NotificationsScreen } = await import('../notifications/notifications_screen');
    return <NotificationsScreen />;
  });
}
