import { PlaceholderPage } from '../placeholder_page';

export interface HomeScreenProps {
  /** Switches the tab shell's page: 1 shows the shop, 2 the cart. */
  onGoToTab: (page: number) => void;
}

/** The home page: the first page of the tab shell. */
export function HomeScreen(_props: HomeScreenProps) {
  return <PlaceholderPage title="Home" summary="Banners, categories, trending picks and new arrivals, made for you." preview="grid" />;
}
