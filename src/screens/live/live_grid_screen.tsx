import { PlaceholderPage } from '../placeholder_page';

/** The live streams on now. */
export function LiveGridScreen() {
  return <PlaceholderPage title="Live" summary="Creators and brands streaming now, with the products they show." preview="media" />;
}
