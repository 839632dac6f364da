import { PlaceholderPage } from '../placeholder_page';

/** Applying to sell on the marketplace. */
export function VendorApplicationScreen() {
  return <PlaceholderPage title="Sell on Korvix" summary="Apply to open your store and follow your application." />;
}
