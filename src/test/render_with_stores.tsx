import { cleanup } from '@testing-library/react';
import type { ReactElement } from 'react';
import { StoreRegistry, StoreRegistryProvider, setActiveStoreRegistry } from '../core/state/store_registry';
import type { ChangeNotifier } from '../core/state/change_notifier';
import type { StoreType } from '../core/state/store_registry';
import { renderWithNavigator, type RenderWithNavigatorOptions, type RenderWithNavigatorResult } from './render_with_navigator';

/** A registry holding exactly the given stores, e.g. `storesOf([AuthProvider, auth], [WishlistProvider, wishlist])`. */
export function storesOf(...entries: [StoreType<ChangeNotifier>, ChangeNotifier][]): StoreRegistry {
  const registry = new StoreRegistry();
  for (const [type, store] of entries) registry.provide(type, store);
  return registry;
}

/**
 * Renders `page` as the first route of a navigator under `registry`, which also becomes the
 * registry `readStore` reads (for helpers that run outside components). The test ends with
 * `unmountAndReleaseStores()`.
 */
export function renderWithStores(page: ReactElement, registry: StoreRegistry, options: RenderWithNavigatorOptions = {}): RenderWithNavigatorResult {
  setActiveStoreRegistry(registry);
  return renderWithNavigator(<StoreRegistryProvider registry={registry}>{page}</StoreRegistryProvider>, options);
}

/** As `renderWithStores`, with the stores above the navigator, so pages pushed later read them too. */
export function renderUnderStores(page: ReactElement, registry: StoreRegistry, options: RenderWithNavigatorOptions = {}): RenderWithNavigatorResult {
  setActiveStoreRegistry(registry);
  return renderWithNavigator(page, { ...options, around: (tree) => <StoreRegistryProvider registry={registry}>{tree}</StoreRegistryProvider> });
}

/**
 * Ends a test that made a registry the running app's: unmounts what it rendered first, so the
 * effects still pending when the test ended and the cleanups of the unmount read its stores, and
 * only then takes the registry away.
 */
export function unmountAndReleaseStores(): void {
  cleanup();
  setActiveStoreRegistry(null);
}
