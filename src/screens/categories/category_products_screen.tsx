/*
 * Lists the products found under a category by asking the products service for its leaf
 * categories, with the chosen subcategory, the filters and the products held by one listing hook.
 * The chips, the filter button, reload and clear all go through that hook, which is given the
 * fetch function to load with. Banners load apart from it.
 */
import { useCallback, useEffect } from 'react';
import { ProductsApi } from '../../core/api/products_api';
import { useStoreRegistry } from '../../core/state/store_registry';
import type { CategoryNode } from '../../models/catalogue_taxonomy';
import { BannersProvider } from '../../providers/banners_provider';
import { ShopFilters } from '../../models/shop_filters';
import { BannerPlacement, BannerSlot, loadBannerPlacement } from '../widgets/banner_slot';
import { BrowsePageIcon } from '../widgets/browse_page_icons';
import { fetchLeafProducts, leafCategoryIds } from '../../core/catalogue/leaf_category_ids';
import { FilterAction, ProductArea } from '../widgets/product_area';
import { useProductListing } from '../widgets/use_product_listing';
import { PageBar } from '../widgets/page_bar';

export interface CategoryProductsScreenProps {
  category: CategoryNode;
}

/**
 * Holds no state: null stands for "All", both in what it is given and in what it reports. The
 * pressed chip is matched by id, so an equal node in a new object still counts.
 */
function SubcategoryChips({ options, chosen, onChoose }: { options: readonly CategoryNode[]; chosen: CategoryNode | null; onChoose: (child: CategoryNode | null) => void }) {
  return (
    <div className="flex flex-none items-center gap-2 overflow-x-auto px-4" style={{ height: 46, scrollbarWidth: 'none' }} role="group" aria-label="Subcategories">
      <button type="button" className="kv-chip" aria-pressed={chosen === null} onClick={() => onChoose(null)}>
        All
      </button>
      {options.map((child) => (
        <button key={child.id} type="button" className="kv-chip" aria-pressed={chosen?.id === child.id} onClick={() => onChoose(child)}>
          {child.name}
        </button>
      ))}
    </div>
  );
}

/**
 * The products of one category and everything below it: one request per leaf category, merged,
 * narrowed by a subcategory chip and the shop's filters.
 */
export function CategoryProductsScreen({ category }: CategoryProductsScreenProps) {
  const registry = useStoreRegistry();
  // Takes the node and filters as arguments and depends on the category alone, so its identity
  // changes only when another category is passed in.
  const fetch = useCallback(
    (chosen: CategoryNode | null, filters: ShopFilters) =>
      fetchLeafProducts(
        leafCategoryIds(chosen ?? category),
        (categoryId) => ProductsApi.instance.getProducts({ categoryId, priceMin: filters.priceMin, priceMax: filters.priceMax, attributes: filters.attributes }),
        { mergeSingle: true },
      ).then((products) => ({ products })),
    [category],
  );
  const listing = useProductListing<CategoryNode | null>(null, fetch);
  const { products, filters, query: chosen, load } = listing;
  const activeChildren = category.children.filter((child) => child.isActive);
  // Not awaited and not tied to the products, so a slow banner does not delay the list.
  useEffect(() => {
    void loadBannerPlacement(BannerPlacement.categoryTop, registry.read(BannersProvider));
  }, [registry]);

  // Leaving filters out of the request for "All" keeps those in force. With 500 to 2000 and Navy
  // set, Formal is loaded with 500 to 2000 and no colour, and going back to "All" keeps just the
  // range.
  const choose = (child: CategoryNode | null) => {
    // A subcategory has attributes of its own, so the chosen options go; the price range stays.
    void load(child === null ? { query: null } : { query: child, filters: filters.copyWith({ attributes: {} }) });
  };

  const openFilters = () => {
    // Attribute filters belong to one category: with several leaves only the price range is offered.
    const leaves = leafCategoryIds(chosen ?? category);
    // A category without children is its own leaf, so its id is passed; one with three leaves
    // passes null.
    listing.openFilters(leaves.length === 1 ? leaves[0]! : null);
  };

  // Reload passes no changes and clearing passes just the filters, so the chosen subcategory
  // survives both.
  return (
    <div className="flex h-full flex-col bg-kv-background">
      <PageBar title={<span className="truncate">{category.name}</span>} label={category.name} actions={<FilterAction filters={filters} onTap={openFilters} />} />
      <ProductArea
        header={
          <>
            <BannerSlot placement={BannerPlacement.categoryTop} padding="8px 16px 4px" radius={18} autoplay />
            {activeChildren.length > 0 && <SubcategoryChips options={activeChildren} chosen={chosen} onChoose={choose} />}
          </>
        }
        products={products}
        filters={filters}
        heroScope="category"
        emptyIcon={<BrowsePageIcon name="inventory" size={30} />}
        emptyLine="This category has no products right now."
        onReload={() => load()}
        onClearFilters={() => void load({ filters: ShopFilters.empty })}
      />
    </div>
  );
}
