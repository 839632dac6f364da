import type { AppPalette, PaletteField } from '../../core/theme/app_palette';
import type { Color } from '../../core/theme/color';
import { parseIsoDate } from '../../models/iso_date';
import type { Order, OrderStatusHistoryEntry } from '../../models/order';
import type { OrderIconName } from './order_icons';

// What every order page says about an order's status. Codes are compared exactly; a code this
// app does not know is shown by its own text in the muted colour.

interface StatusWords {
  label: string;
  color: PaletteField;
  icon: OrderIconName;
  description: string;
}

const known: Readonly<Record<string, StatusWords>> = {
  PENDING: { label: 'Order Placed', color: 'warning', icon: 'receiptLong', description: 'We have received your order' },
  CONFIRMED: { label: 'Confirmed', color: 'info', icon: 'inventory2', description: 'Your order is being prepared' },
  SHIPPED: { label: 'Shipped', color: 'primary', icon: 'localShipping', description: 'On its way to you' },
  DELIVERED: { label: 'Delivered', color: 'success', icon: 'home', description: 'Delivered to your address' },
  CANCELLED: { label: 'Cancelled', color: 'danger', icon: 'cancel', description: 'This order was cancelled' },
  RETURNED: { label: 'Returned', color: 'danger', icon: 'assignmentReturn', description: 'This order was returned' },
};

function wordsFor(status: string): StatusWords | null {
  return Object.hasOwn(known, status) ? (known[status] ?? null) : null;
}

export function orderStatusLabel(status: string): string {
  return wordsFor(status)?.label ?? status;
}

export function orderStatusIcon(status: string): OrderIconName {
  return wordsFor(status)?.icon ?? 'circle';
}

export function orderStatusDescription(status: string): string {
  return wordsFor(status)?.description ?? '';
}

/** The palette role of a status: the colour follows the theme variant and brightness. */
export function orderStatusColorRole(status: string): PaletteField {
  return wordsFor(status)?.color ?? 'textMuted';
}

export function orderStatusColor(palette: AppPalette, status: string): Color {
  return palette[orderStatusColorRole(status)];
}

/** The status colour as text: `primary` reads on dark surfaces only in its text shade. */
export function orderStatusTextColor(palette: AppPalette, status: string): Color {
  const role = orderStatusColorRole(status);
  return role === 'primary' ? palette.primaryText : palette[role];
}

/** The steps every order goes through, in order. */
export const ORDER_PROGRESS_STATUSES = ['PENDING', 'CONFIRMED', 'SHIPPED', 'DELIVERED'] as const;

/** An order in one of these statuses goes no further. */
export function isTerminalOrderStatus(status: string): boolean {
  return status === 'CANCELLED' || status === 'RETURNED';
}

/** Only an order that has not shipped yet can be cancelled. */
export function canCancelOrder(status: string): boolean {
  return status === 'PENDING' || status === 'CONFIRMED';
}

/** The one action the order page offers for a status. */
export type OrderAction = 'cancel' | 'invoice' | 'help';

export function orderActionFor(status: string): OrderAction {
  if (canCancelOrder(status)) return 'cancel';
  if (status === 'DELIVERED') return 'invoice';
  return 'help';
}

/** One row of the tracking timeline. */
export interface TimelineStep {
  status: string;
  /** ISO-8601 time at which the order reached the status. */
  changedAt: string | null;
  /** The history entry's note, or the cancel reason for a terminal step. */
  note: string | null;
  reached: boolean;
}

/**
 * The tracking timeline of an order. A live order shows all four progress steps, reached or
 * not; a cancelled or returned one only the steps it reached, then its terminal step. A later
 * history entry for a status replaces an earlier one.
 */
export function orderTimelineSteps(order: Order): TimelineStep[] {
  const terminal = isTerminalOrderStatus(order.status);
  const byStatus = new Map<string, OrderStatusHistoryEntry>();
  for (const entry of order.statusHistory) byStatus.set(entry.status, entry);

  const steps: TimelineStep[] = [];
  for (const status of ORDER_PROGRESS_STATUSES) {
    const entry = byStatus.get(status) ?? null;
    if (terminal && entry === null) continue;
    steps.push({ status, changedAt: entry?.changedAt ?? null, note: entry?.note ?? null, reached: entry !== null });
  }
  if (terminal) {
    const entry = byStatus.get(order.status) ?? null;
    steps.push({ status: order.status, changedAt: entry?.changedAt ?? order.updatedAt, note: entry?.note ?? order.cancelReason, reached: true });
  }
  return steps;
}

/** Whether the timeline ends with the note that the delivery date comes once the order ships. */
export function showsDeliveryDateNote(order: Order): boolean {
  return order.deliveredAt === null && !isTerminalOrderStatus(order.status) && order.status !== 'DELIVERED';
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "7 Aug, 09:05 AM" in local time, without the year; text that is no ISO-8601 time is returned as is. */
export function shortOrderDate(iso: string): string {
  const parsed = parseIsoDate(iso);
  if (parsed === null) return iso;
  const local = parsed.date;
  const hours = local.getHours();
  const clockHour = hours % 12 === 0 ? 12 : hours % 12;
  return `${local.getDate()} ${MONTHS[local.getMonth()]}, ${twoDigits(clockHour)}:${twoDigits(local.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * How long ago an order was placed, counted in whole 24-hour periods (not calendar days):
 * "today", "yesterday", "5 days ago", "2 months ago"; empty when the time cannot be read.
 */
export function orderAge(createdAt: string, now: Date = new Date()): string {
  const parsed = parseIsoDate(createdAt);
  if (parsed === null) return '';
  const days = Math.trunc((now.getTime() - parsed.date.getTime()) / DAY_MS);
  if (days < 1) return 'today';
  if (days === 1) return 'yesterday';
  if (days < 30) return `${days} days ago`;
  return `${Math.floor(days / 30)} months ago`;
}
