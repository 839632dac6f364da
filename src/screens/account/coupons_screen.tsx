import { PlaceholderPage } from '../placeholder_page';

export interface CouponsScreenProps {
  /** The coupon to put first and mark, compared in upper case. */
  highlightCode?: string | null;
}

/** The coupons available to the user. */
export function CouponsScreen(_props: CouponsScreenProps) {
  return <PlaceholderPage title="Coupons" summary="The coupons you can use, with their savings and conditions." preview="list" />;
}
