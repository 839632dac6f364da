/*
 * Shows one style's products under a bar with the style's title and a filter button. The listing
 * hook receives the fetch defined here and gives back the products, the filters and the calls that
 * change them. The bar's button opens the filters, and the product area sends its reload and clear
 * requests back through `load`.
 */
import { useCallback } from 'react';
import { ProductsApi } from '../../core/api/products_api';
import type { Style } from '../../models/catalogue_taxonomy';
import { BrowsePageIcon } from '../widgets/browse_page_icons';
import { FilterAction, ProductArea } from '../widgets/product_area';
import { useProductListing } from '../widgets/use_product_listing';
import { ShopFilters } from '../../models/shop_filters';
import { StylePicture } from './style_picture';
import { PageBar } from '../widgets/page_bar';

export interface StyleProductsScreenProps {
  style: Style;
}

/** The products of one style, with the shop's price filter. */
export function StyleProductsScreen({ style }: StyleProductsScreenProps) {
  // The query is always null because the style id alone picks the products. Memoised on `style`,
  // so a plain re-render hands the hook the same function.
  const fetch = useCallback(
    async (_query: null, filters: ShopFilters) => ({
      products: await ProductsApi.instance.getProducts({ styleId: style.id, priceMin: filters.priceMin, priceMax: filters.priceMax, attributes: filters.attributes }),
    }),
    [style],
  );
  // A bare `load()` names no filters; clearing passes `ShopFilters.empty` explicitly.
  const { products, filters, load, openFilters } = useProductListing<null>(null, fetch);

  return (
    <div className="flex h-full flex-col bg-kv-background">
      <PageBar
        label={style.title}
        title={
          <span className="flex min-w-0 items-center">
            {style.imageUrl !== '' && <StylePicture style={style} heroNamed className="mr-2.5 flex-none" boxStyle={{ width: 30, height: 30, borderRadius: 10 }} />}
            <span className="truncate">{style.title}</span>
          </span>
        }
        actions={<FilterAction filters={filters} onTap={() => openFilters(null)} />}
      />
      <ProductArea
        products={products}
        filters={filters}
        heroScope="style"
        emptyIcon={<BrowsePageIcon name="checkroomOutlined" size={30} />}
        emptyLine="This style has no products right now."
        onReload={() => load()}
        onClearFilters={() => void load({ filters: ShopFilters.empty })}
      />
    </div>
  );
}
