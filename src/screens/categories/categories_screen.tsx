import { PlaceholderPage } from '../placeholder_page';

/** The categories overview: category groups, styles and top brands. */
export function CategoriesScreen() {
  return <PlaceholderPage title="Categories" summary="Every category group, the styles and the top brands in one place." preview="grid" />;
}
