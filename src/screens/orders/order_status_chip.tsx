import { usePalette } from '../../core/theme/theme_root';
import { rem } from '../../core/theme/typography';
import { orderStatusColor, orderStatusLabel, orderStatusTextColor } from './order_status';

/** The status as a small pill: its label in its colour on a 12 % tint of that colour. */
export function OrderStatusChip({ status }: { status: string }) {
  const palette = usePalette();
  const color = orderStatusColor(palette, status);
  return (
    <span
      data-status={status}
      className="inline-flex flex-none items-center rounded-full px-2.5 py-1 whitespace-nowrap"
      style={{ color: orderStatusTextColor(palette, status).toCss(), backgroundColor: palette.tintOf(color, 0.12).toCss(), fontSize: rem(10.5), lineHeight: 1.2, fontWeight: 700, letterSpacing: 0.2 }}
    >
      {orderStatusLabel(status)}
    </span>
  );
}
