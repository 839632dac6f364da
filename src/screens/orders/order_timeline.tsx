/*
 * Draws an order's tracking timeline as an ordered list with a marker column and a text column.
 * OrderTimeline gets the steps from orderTimelineSteps and hands each row its step, whether it is
 * the last, and whether the next step was reached; the row derives its colours and its connector
 * from these. Labels, icons, colours and dates come from order_status, so this code holds layout
 * only.
 */
import { usePalette } from '../../core/theme/theme_root';
import { rem } from '../../core/theme/typography';
import type { Order } from '../../models/order';
import { OrderIcon } from './order_icons';
import { orderStatusColor, orderStatusDescription, orderStatusTextColor, orderStatusIcon, orderStatusLabel, orderTimelineSteps, shortOrderDate, showsDeliveryDateNote, type TimelineStep } from './order_status';

/**
 * Diameter of the marker circle in pixels. The connector is placed from it: it starts 30 down, at
 * the circle's lower edge, and 30 / 2 - 1 = 14 from the left, which centres its width of 2.
 */
const MARKER = 30;
/**
 * Used twice, as the row's bottom padding and as the connector's negative bottom offset. The two
 * must stay equal, or the line stops short of the next marker or runs into it.
 */
const ROW_GAP = 20;

interface TimelineRowProps {
  step: TimelineStep;
  isLast: boolean;
  nextReached: boolean;
}

/**
 * A step with a time shows that time; one without shows the description of its status instead.
 */
function TimelineRow({ step, isLast, nextReached }: TimelineRowProps) {
  const palette = usePalette();
  const statusColor = orderStatusColor(palette, step.status);
  const stepColor = step.reached ? statusColor : palette.textMuted;
  // The line belongs to the upper row but depends on the next step. With PENDING and SHIPPED
  // reached and CONFIRMED skipped, the line below PENDING has the border colour, and the one below
  // CONFIRMED the muted colour of that unreached step.
  const connector = nextReached ? stepColor : palette.border;
  // A null note and one of blanks alone both end as '', which leaves the paragraph out.
  const note = step.note?.trim() ?? '';
  return (
    <li className="flex gap-3" data-status={step.status} data-reached={step.reached} style={{ paddingBottom: isLast ? 0 : ROW_GAP }}>
      <div className="relative flex flex-none flex-col items-center" style={{ width: MARKER }}>
        <span
          className="relative z-[1] flex items-center justify-center rounded-full"
          style={{ width: MARKER, height: MARKER, backgroundColor: (step.reached ? statusColor : palette.surfaceAlt).toCss() }}
        >
          {step.reached ? <OrderIcon name="check" size={17} color="#ffffff" /> : <OrderIcon name={orderStatusIcon(step.status)} size={16} color={palette.textMuted.toCss()} />}
        </span>
        {!isLast && (
          <span
            data-testid="timeline-connector"
            aria-hidden="true"
            className="absolute"
            style={{ top: MARKER, bottom: -ROW_GAP, width: 2, left: MARKER / 2 - 1, backgroundColor: connector.toCss(), borderRadius: 1 }}
          />
        )}
      </div>
      <div className="min-w-0 flex-1 pt-1">
        <div className="flex items-center gap-2">
          <span className="min-w-0 flex-1 text-title-sm" style={{ color: (step.reached ? palette.text : palette.textMuted).toCss() }}>
            {orderStatusLabel(step.status)}
          </span>
          <span
            className="flex-none rounded-full px-2 py-0.5"
            style={{
              fontSize: rem(10.5),
              fontWeight: 600,
              color: (step.reached ? orderStatusTextColor(palette, step.status) : palette.textMuted).toCss(),
              backgroundColor: (step.reached ? palette.tintOf(statusColor, 0.12) : palette.surfaceAlt).toCss(),
            }}
          >
            {step.reached ? 'Completed' : 'Pending'}
          </span>
        </div>
        <p className="m-0 mt-0.5 text-body-sm text-kv-text-muted">{step.changedAt !== null ? shortOrderDate(step.changedAt) : orderStatusDescription(step.status)}</p>
        {note !== '' && <p className="m-0 mt-1 text-body-sm text-kv-text-muted italic">{note}</p>}
      </div>
    </li>
  );
}

/** The tracking timeline of one order, with the delivery-date note while it has not shipped. */
export function OrderTimeline({ order }: { order: Order }) {
  // There is at least one step: a live order has all four, and a cancelled or returned one has its
  // terminal step. For the last row `steps[index + 1]` is undefined, so nextReached falls back to
  // false.
  const steps = orderTimelineSteps(order);
  return (
    <div>
      <ol className="m-0 list-none p-0" aria-label="Order tracking">
        {steps.map((step, index) => (
          <TimelineRow key={`${step.status}-${index}`} step={step} isLast={index === steps.length - 1} nextReached={steps[index + 1]?.reached ?? false} />
        ))}
      </ol>
      {showsDeliveryDateNote(order) && (
        <p className="m-0 mt-4 flex items-center gap-2 text-body-sm text-kv-text-muted">
          <OrderIcon name="infoOutline" size={16} />
          Delivery date is confirmed once your order ships.
        </p>
      )}
    </div>
  );
}
