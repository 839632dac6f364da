import { PlaceholderPage } from '../placeholder_page';

/** Received and sent gift cards. */
export function GiftCardsScreen() {
  return <PlaceholderPage title="Gift Cards" summary="The gift cards you received and sent, and redeeming one." preview="list" />;
}
