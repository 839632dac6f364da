import { PlaceholderPage } from '../placeholder_page';

/** Earnings and the wallet: a page of the tab shell, also pushed on its own. */
export function EarnScreen() {
  return <PlaceholderPage title="Earn" summary="Your wallet balance, rewards and what you earn by sharing products." preview="list" />;
}
