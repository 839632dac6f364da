import type { CategoryNode } from '../../models/catalogue_taxonomy';
import { PlaceholderPage } from '../placeholder_page';

export interface CategoryProductsScreenProps {
  category: CategoryNode;
}

/** The products of one category. */
export function CategoryProductsScreen({ category }: CategoryProductsScreenProps) {
  return <PlaceholderPage title={category.name} summary="The products of this category, with filters and sorting." preview="grid" />;
}
