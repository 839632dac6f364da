/*
 * Pins the rules of order_status: the words, colour role, icon and action for each status code,
 * the steps of the tracking timeline, and how dates and ages are worded. The status tables call
 * the functions with bare codes, while the timeline cases build a whole Order from fixture JSON
 * through the `order` helper. The date cases are written so that their results don't depend on the
 * time zone or the clock of the machine.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../models/order';
import type { Json } from '../../models/json';
import { orderJson } from '../../test/commerce_fixtures';
import {
  canCancelOrder,
  orderActionFor,
  orderAge,
  orderStatusColorRole,
  orderStatusDescription,
  orderStatusIcon,
  orderStatusLabel,
  orderTimelineSteps,
  shortOrderDate,
  showsDeliveryDateNote,
} from './order_status';

type History = [status: string, changedAt: string, note?: string][];

/**
 * Turns the short tuples into history entries, with a missing note as null, and has Order.fromJson
 * read them as it would an answer. `patch` is spread last, so a case can override any field set
 * before it. The fixed updatedAt is the date expected of a cancelled order that has no CANCELLED
 * entry of its own.
 */
function order(status: string, history: History, patch: Record<string, Json> = {}): Order {
  return Order.fromJson(
    orderJson({
      status,
      statusHistory: history.map(([entryStatus, changedAt, note]) => ({ status: entryStatus, changedAt, note: note ?? null })),
      updatedAt: '2024-06-09T08:00:00Z',
      ...patch,
    }),
  );
}

/**
 * The times are single letters because orderTimelineSteps hands changedAt on without parsing it;
 * in a result the letter tells which entry a step came from.
 */
const FULL: History = [
  ['PENDING', 'p'],
  ['CONFIRMED', 'c'],
  ['SHIPPED', 's'],
  ['DELIVERED', 'd'],
];

describe('order status vocabulary', () => {
  // The last three rows cover the fallback: the code itself as label, textMuted, circle and no
  // description. toString would be found on a plain object through its prototype, so that row
  // fails if the lookup stops checking for own keys.
  it.each([
    ['PENDING', 'Order Placed', 'warning', 'receiptLong', 'We have received your order'],
    ['CONFIRMED', 'Confirmed', 'info', 'inventory2', 'Your order is being prepared'],
    ['SHIPPED', 'Shipped', 'primary', 'localShipping', 'On its way to you'],
    ['DELIVERED', 'Delivered', 'success', 'home', 'Delivered to your address'],
    ['CANCELLED', 'Cancelled', 'danger', 'cancel', 'This order was cancelled'],
    ['RETURNED', 'Returned', 'danger', 'assignmentReturn', 'This order was returned'],
    ['ON_HOLD', 'ON_HOLD', 'textMuted', 'circle', ''],
    // Codes are compared exactly, and names of object members are no codes.
    ['pending', 'pending', 'textMuted', 'circle', ''],
    ['toString', 'toString', 'textMuted', 'circle', ''],
  ])('%s reads "%s" in %s with the %s icon', (status, label, color, icon, description) => {
    expect(orderStatusLabel(status)).toBe(label);
    expect(orderStatusColorRole(status)).toBe(color);
    expect(orderStatusIcon(status)).toBe(icon);
    expect(orderStatusDescription(status)).toBe(description);
  });

  // Both functions are checked in one table because orderActionFor asks canCancelOrder first: the
  // action is cancel in just the rows where cancelling is allowed. An unknown code can't be
  // cancelled and falls through to help.
  it.each([
    ['PENDING', true, 'cancel'],
    ['CONFIRMED', true, 'cancel'],
    ['SHIPPED', false, 'help'],
    ['DELIVERED', false, 'invoice'],
    ['CANCELLED', false, 'help'],
    ['RETURNED', false, 'help'],
    ['ON_HOLD', false, 'help'],
  ])('a %s order can be cancelled: %s; its page offers %s', (status, cancellable, action) => {
    expect(canCancelOrder(status)).toBe(cancellable);
    expect(orderActionFor(status)).toBe(action);
  });
});

describe('orderTimelineSteps', () => {
  // Each expected step: status, reached, changedAt, note.
  it.each<[string, string, History, Record<string, Json>, [string, boolean, string | null, string | null][]]>([
    [
      'a new order shows all four steps, only the first reached',
      'PENDING',
      [['PENDING', 'p', 'Order placed']],
      {},
      [
        ['PENDING', true, 'p', 'Order placed'],
        ['CONFIRMED', false, null, null],
        ['SHIPPED', false, null, null],
        ['DELIVERED', false, null, null],
      ],
    ],
    [
      'a shipped order that skipped confirmation keeps the gap as a pending step',
      'SHIPPED',
      [
        ['PENDING', 'p'],
        ['SHIPPED', 's'],
      ],
      {},
      [
        ['PENDING', true, 'p', null],
        ['CONFIRMED', false, null, null],
        ['SHIPPED', true, 's', null],
        ['DELIVERED', false, null, null],
      ],
    ],
    [
      'a cancelled order without its own entry is dated by its update and noted by its reason',
      'CANCELLED',
      [['PENDING', 'p']],
      { cancelReason: 'Ordered by mistake' },
      [
        ['PENDING', true, 'p', null],
        ['CANCELLED', true, '2024-06-09T08:00:00Z', 'Ordered by mistake'],
      ],
    ],
    [
      "a cancelled order's own entry gives the date and note",
      'CANCELLED',
      [
        ['PENDING', 'p'],
        ['CONFIRMED', 'c'],
        ['CANCELLED', 'x', 'Cancelled by customer'],
      ],
      { cancelReason: 'Ordered by mistake' },
      [
        ['PENDING', true, 'p', null],
        ['CONFIRMED', true, 'c', null],
        ['CANCELLED', true, 'x', 'Cancelled by customer'],
      ],
    ],
    [
      'a returned order shows every step it went through, then the return',
      'RETURNED',
      [...FULL, ['RETURNED', 'r']],
      {},
      [
        ['PENDING', true, 'p', null],
        ['CONFIRMED', true, 'c', null],
        ['SHIPPED', true, 's', null],
        ['DELIVERED', true, 'd', null],
        ['RETURNED', true, 'r', null],
      ],
    ],
    [
      'an unknown status shows the four standard steps',
      'ON_HOLD',
      [
        ['PENDING', 'p'],
        ['ON_HOLD', 'h'],
      ],
      {},
      [
        ['PENDING', true, 'p', null],
        ['CONFIRMED', false, null, null],
        ['SHIPPED', false, null, null],
        ['DELIVERED', false, null, null],
      ],
    ],
    [
      'a later entry for the same status replaces the earlier one',
      'CONFIRMED',
      [
        ['PENDING', 'p'],
        ['CONFIRMED', 'c1', 'first'],
        ['CONFIRMED', 'c2', 'again'],
      ],
      {},
      [
        ['PENDING', true, 'p', null],
        ['CONFIRMED', true, 'c2', 'again'],
        ['SHIPPED', false, null, null],
        ['DELIVERED', false, null, null],
      ],
    ],
  ])('%s', (_case, status, history, patch, expected) => {
    // The patch of a case reaches the order only through this call, so cancelReason is null or the
    // fixture's own value unless the case sets it.
    const steps = orderTimelineSteps(order(status, history, patch));
    // Each step is flattened to a tuple in the order of the expected rows, and toEqual on the
    // whole array checks the number and order of steps as well as their content.
    expect(steps.map((step) => [step.status, step.reached, step.changedAt, step.note])).toEqual(expected);
  });

  // SHIPPED stands here with and without deliveredAt and gives both answers, so the delivery time
  // counts and not just the status. For the last three statuses the status alone hides the note,
  // even with deliveredAt null.
  it.each<[string, string | null, boolean]>([
    ['PENDING', null, true],
    ['CONFIRMED', null, true],
    ['SHIPPED', null, true],
    ['ON_HOLD', null, true],
    ['SHIPPED', '2024-06-08T10:00:00Z', false],
    ['DELIVERED', null, false],
    ['CANCELLED', null, false],
    ['RETURNED', null, false],
  ])('a %s order delivered at %s shows the delivery-date note: %s', (status, deliveredAt, shown) => {
    expect(showsDeliveryDateNote(order(status, [['PENDING', 'p']], { deliveredAt }))).toBe(shown);
  });
});

describe('shortOrderDate', () => {
  // These times carry no offset and are read as local, so the expected text holds in any time
  // zone. Hours 0 and 12 both read 12, as AM and PM; 23:59:59.999 is cut to 11:59 and not rounded
  // up. Text that is no date comes back unchanged.
  it.each([
    ['2024-08-07T09:05:00', '7 Aug, 09:05 AM'],
    ['2024-01-31T00:30:00', '31 Jan, 12:30 AM'],
    ['2024-12-01T12:00:00', '1 Dec, 12:00 PM'],
    ['2024-05-15T23:59:59.999', '15 May, 11:59 PM'],
    ['yesterday', 'yesterday'],
    ['', ''],
  ])('%s reads "%s"', (iso, text) => {
    expect(shortOrderDate(iso)).toBe(text);
  });

  it('shows a UTC time in local time', () => {
    // The expected text is built from the machine's own local getters, since the hour and even the
    // day depend on its zone. The month can stay fixed: months count from 0, so 7 is August, and
    // no zone moves 7 August 03:35 UTC out of it.
    const local = new Date(Date.UTC(2024, 7, 7, 3, 35));
    const hours = local.getHours();
    const clock = String(hours % 12 === 0 ? 12 : hours % 12).padStart(2, '0');
    const expected = `${local.getDate()} Aug, ${clock}:${String(local.getMinutes()).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
    expect(shortOrderDate('2024-08-07T03:35:00Z')).toBe(expected);
  });
});

describe('orderAge', () => {
  // Noon on 30 June 2024, as month 5 is June. It is passed to orderAge in place of the default,
  // the current time.
  const now = new Date(2024, 5, 30, 12, 0);
  // Writes a local time without an offset, so reading it back as local gives the same moment.
  // Negative hours lie in the future. The table below calls this while the tests are being
  // collected, so it has to be defined above it.
  const hoursAgo = (hours: number) => {
    const at = new Date(now.getTime() - hours * 3_600_000);
    const pad = (value: number) => String(value).padStart(2, '0');
    return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T${pad(at.getHours())}:${pad(at.getMinutes())}:00`;
  };

  // Ages are cut to whole 24-hour periods: 47 hours is 1 day and reads yesterday, 48 is 2. A time
  // 5 hours ahead truncates to 0 and reads today. From 30 days on, the days are divided by 30 and
  // floored, so 61 days gives 2 months.
  it.each([
    [hoursAgo(23), 'today'],
    [hoursAgo(-5), 'today'],
    [hoursAgo(26), 'yesterday'],
    [hoursAgo(47), 'yesterday'],
    [hoursAgo(48), '2 days ago'],
    [hoursAgo(29 * 24), '29 days ago'],
    [hoursAgo(30 * 24), '1 months ago'],
    [hoursAgo(45 * 24), '1 months ago'],
    [hoursAgo(61 * 24), '2 months ago'],
    ['not a date', ''],
  ])('created at %s is "%s"', (createdAt, age) => {
    expect(orderAge(createdAt, now)).toBe(age);
  });
});
