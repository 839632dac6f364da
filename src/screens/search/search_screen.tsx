import { PlaceholderPage } from '../placeholder_page';

export interface SearchScreenProps {
  /** Searched for at once when it is not blank. */
  initialQuery?: string | null;
}

/** Search over the catalogue. */
export function SearchScreen(_props: SearchScreenProps) {
  return <PlaceholderPage title="Search" summary="Search products, brands and categories, with suggestions and your recent searches." preview="list" />;
}
