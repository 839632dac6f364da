import { Money } from '../../core/utils/money';
import { parseIsoDate } from '../../models/iso_date';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/**
 * Wallet amounts as the earn page writes them: plain rupee numbers without digit grouping, the
 * balance to the paisa and the buckets and movements in whole rupees.
 */
export const WalletFormat = {
  /** "₹1234.50". */
  balance(amount: number): string {
    return Number.isFinite(amount) ? `\u20B9${amount.toFixed(2)}` : '\u20B9\u2014';
  },

  /** "₹1234567": rounded as every rupee amount is (halves away from zero), without the commas. */
  wholeRupees(amount: number): string {
    return `\u20B9${Money.format(amount).replaceAll(',', '')}`;
  },

  /** "05 Mar 2025" in local time; text that is no ISO-8601 time is shown as it came. */
  date(createdAt: string): string {
    const parsed = parseIsoDate(createdAt);
    if (parsed === null) return createdAt;
    const local = parsed.date;
    return `${String(local.getDate()).padStart(2, '0')} ${MONTHS[local.getMonth()]} ${local.getFullYear()}`;
  },
} as const;
