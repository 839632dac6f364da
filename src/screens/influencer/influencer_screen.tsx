import { PlaceholderPage } from '../placeholder_page';

/** The creator programme: what it offers, and applying to it. */
export function InfluencerScreen() {
  return <PlaceholderPage title="Become an Influencer" summary="Join the creator programme, share reels and earn from the products you tag." />;
}
