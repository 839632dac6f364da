import type { Brand } from '../../models/catalogue_taxonomy';
import { PlaceholderPage } from '../placeholder_page';

export interface BrandProductsScreenProps {
  brand?: Brand | null;
  /** Used to find the brand when no record is given. */
  brandId?: string | null;
  /** Used when neither a record nor an id is given. */
  brandSlug?: string | null;
}

/** The products of one brand. */
export function BrandProductsScreen({ brand = null }: BrandProductsScreenProps) {
  return <PlaceholderPage title={brand?.name ?? 'Brand'} summary="The brand's story and all of its products." preview="grid" />;
}
