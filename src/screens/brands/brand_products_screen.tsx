import { useCallback, useEffect, useRef, useState } from 'react';
import { BrandsApi } from '../../core/api/brands_api';
import { ProductsApi } from '../../core/api/products_api';
import { useStoreRegistry } from '../../core/state/store_registry';
import type { Brand } from '../../models/catalogue_taxonomy';
import { BannersProvider } from '../../providers/banners_provider';
import { BrowsePageIcon } from '../widgets/browse_page_icons';
import { FilterAction, ProductArea } from '../widgets/product_area';
import { useProductListing } from '../widgets/use_product_listing';
import { ShopFilters } from '../../models/shop_filters';
import { BannerPlacement, BannerSlot, loadBannerPlacement } from '../widgets/banner_slot';
import { BrandAvatar, brandLogoUrl } from '../widgets/brand_avatar';
import { UserFacingError } from '../../models/user_facing_error';
import { PageBar } from '../widgets/page_bar';

export const BRAND_GONE = 'That brand is no longer available.';

export interface BrandProductsScreenProps {
  brand?: Brand | null;
  /** Used to find the brand when no record is given. */
  brandId?: string | null;
  /** Used when neither a record nor a known id is given. */
  brandSlug?: string | null;
}

/**
 * The brand of a page opened without a record: by id (whatever its active flag), else the first
 * active brand whose slug is exactly the given one, else null. Only "not found" by id goes on to
 * the slug; any other failure fails the lookup.
 */
export async function resolveBrand(brandId: string | null, slug: string | null, api: BrandsApi = BrandsApi.instance): Promise<Brand | null> {
  if (brandId !== null && brandId !== '') {
    const found = await api.getBrand(brandId);
    if (found !== null) return found;
  }
  if (slug !== null && slug !== '') {
    return (await api.getBrands()).find((brand) => brand.slug === slug) ?? null;
  }
  return null;
}

/** The products of one brand, with the brand top banner and the shop's price filter. */
export function BrandProductsScreen({ brand: given = null, brandId = null, brandSlug = null }: BrandProductsScreenProps) {
  const registry = useStoreRegistry();
  const [brand, setBrand] = useState<Brand | null>(given);
  // Once a brand is held, later loads (refresh, filters) do not look it up again.
  const held = useRef<Brand | null>(given);

  const fetch = useCallback(
    async (_query: null, filters: ShopFilters) => {
      const found = held.current ?? (await resolveBrand(brandId, brandSlug));
      if (found === null) throw new UserFacingError(BRAND_GONE);
      const products = await ProductsApi.instance.getProducts({ brandId: found.id, priceMin: filters.priceMin, priceMax: filters.priceMax, attributes: filters.attributes });
      return {
        products,
        commit: () => {
          held.current = found;
          setBrand(found);
        },
      };
    },
    [brandId, brandSlug],
  );
  const { products, filters, load, openFilters } = useProductListing<null>(null, fetch);

  useEffect(() => {
    void loadBannerPlacement(BannerPlacement.brandTop, registry.read(BannersProvider));
  }, [registry]);

  const name = brand?.name ?? 'Brand';
  return (
    <div className="flex h-full flex-col bg-kv-background">
      <PageBar
        label={name}
        title={
          <span className="flex min-w-0 items-center">
            {brand !== null && (
              <span style={{ marginRight: 10 }}>
                <BrandAvatar brand={brand} radius={15} imageUrl={brandLogoUrl(brand)} heroNamed />
              </span>
            )}
            <span className="truncate">{name}</span>
          </span>
        }
        actions={<FilterAction filters={filters} onTap={() => openFilters(null)} />}
      />
      <ProductArea
        header={<BannerSlot placement={BannerPlacement.brandTop} padding="8px 16px 4px" radius={18} autoplay />}
        products={products}
        filters={filters}
        heroScope="brand"
        emptyIcon={<BrowsePageIcon name="storefrontOutlined" size={30} />}
        emptyLine="This brand has no products right now."
        onReload={() => load()}
        onClearFilters={() => void load({ filters: ShopFilters.empty })}
      />
    </div>
  );
}
