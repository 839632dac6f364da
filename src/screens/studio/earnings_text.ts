/*
 * Turns wallet reason codes and order counts into the short English texts of the earnings screen,
 * keeping no state.
 */
import type { CreatorEarningsSummary } from '../../models/creator_earning';
import { countText } from '../../core/utils/count_text';

/** The title of a wallet entry's reason; "Adjustment" for any other or none. */
export function walletReasonTitle(reason: string | null): string {
  switch (reason) {
    case 'ORDER_SETTLEMENT':
      return 'Order settled';
    case 'RETURN_FEE_DEDUCTION':
      return 'Return fee';
    case 'COMMISSION_REVERSAL':
      return 'Returned — commission taken back';
    case 'COUPON_DISCOUNT':
      return 'Coupon you funded';
    default:
      return 'Adjustment';
  }
}

/**
 * Zero gets its own wording, so the return-window clause appears only when orders are waiting.
 */
export function pendingLine(summary: CreatorEarningsSummary): string {
  const orders = summary.pendingOrders;
  return orders === 0 ? 'Nothing waiting' : `${countText(orders, 'order')} — not yours until the return window closes`;
}

/**
 * Unlike pendingLine, zero has no special wording here.
 */
export function settledLine(summary: CreatorEarningsSummary): string {
  return `${countText(summary.paidOrders, 'order')} settled`;
}
