import { destination, loadPageFor, type Destination } from '../../core/navigation/destination';
import type { NavigatorHandle } from '../../core/navigation/navigator_key';
import { debugLog } from '../../platform/debug_log';
import type { Brand, CategoryNode, Style } from '../../models/catalogue_taxonomy';
import { runHeroTransition } from './hero_transition';

/** A picture that flies into the opened page: the element tapped and the tag both pages share. */
export interface HeroSource {
  element: HTMLElement | null;
  tag: string;
  reducedMotion: boolean;
}

// The pages the browsing pages open, through the app's route table. Each one's code loads on its
// first opening (it is split out of the first screen's bundle) and is pushed once loaded, so no
// blank page slides in.

function open(navigator: NavigatorHandle, target: Destination, hero: HeroSource | null = null): void {
  loadPageFor(target).then(
    (page) => {
      if (page === null) return;
      const push = () => void navigator.push(page);
      if (hero === null) push();
      else runHeroTransition(hero.element, hero.tag, hero.reducedMotion, push);
    },
    (error: unknown) => debugLog('navigation', `page could not open: ${String(error)}`),
  );
}

export function openSearch(navigator: NavigatorHandle): void {
  open(navigator, destination('search'));
}

export function openCategories(navigator: NavigatorHandle): void {
  open(navigator, destination('categories'));
}

export function openCategoryProducts(navigator: NavigatorHandle, category: CategoryNode): void {
  open(navigator, destination('categoryProducts', { category }));
}

export function openBrands(navigator: NavigatorHandle): void {
  open(navigator, destination('brands'));
}

export function openBrandProducts(navigator: NavigatorHandle, brand: Brand, hero: HeroSource | null = null): void {
  open(navigator, destination('brandProducts', { brand }), hero);
}

export function openStyles(navigator: NavigatorHandle): void {
  open(navigator, destination('styles'));
}

export function openStyleProducts(navigator: NavigatorHandle, style: Style, hero: HeroSource | null = null): void {
  open(navigator, destination('styleProducts', { style }), hero);
}

export function openCoupons(navigator: NavigatorHandle): void {
  open(navigator, destination('coupons'));
}

export function openNotifications(navigator: NavigatorHandle): void {
  open(navigator, destination('notifications'));
}
