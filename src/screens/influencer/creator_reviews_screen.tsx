/*
 * Shows a fixed reviews placeholder; the id, rating and count passed in do not change what is
 * rendered.
 */
import { PlaceholderPage } from '../placeholder_page';

export interface ReviewsScreenProps {
  id: string;
  rating?: number | null;
  count?: number | null;
}

/** The reviews brands left for a creator. */
export function ReviewsScreen(_props: ReviewsScreenProps) {
  return <PlaceholderPage title="Reviews" summary="What brands said after working with this creator." preview="list" />;
}
