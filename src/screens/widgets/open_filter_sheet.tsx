import type { ShopFilters } from '../../models/shop_filters';

export interface FilterSheetRequest {
  initial: ShopFilters;
  /** The category whose attribute filters are offered; null offers the price range only. */
  categoryId: string | null;
  priceSamples: number[];
}

/**
 * Shows the shop's filter sheet, its code loaded on first use (the pages that open it are not on
 * the first screen); settles with the filters applied, or null when it was dismissed.
 */
export async function openFilterSheet(request: FilterSheetRequest): Promise<ShopFilters | null> {
  const { openShopFilterSheet } = await import('./filter_sheet');
  return openShopFilterSheet(request);
}
