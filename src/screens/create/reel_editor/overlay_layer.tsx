/*
 * Draws captions and stickers over the preview and turns touches on them into changed items.
 * OverlayLayer paints the visible items and publishes what it shows through the boundary ref,
 * while ItemHandle lays an invisible copy of one item at the same place to catch touches. Both
 * position through placeItem, which keeps the touch area on top of the picture. Gestures live in
 * refs: a pointer down records a baseline, moves are measured against it, and the resulting item
 * goes out through onChanged for the parent to pass back in as a prop.
 */
import { useLayoutEffect, useRef, type CSSProperties, type PointerEvent, type ReactNode, type RefObject } from 'react';
import type { Offset, OverlayItem, Size } from '../../../core/media/reel_editor/overlay_item';
import { CAPTION_SHADOW, FONT_FAMILY, itemLook, LINE_HEIGHT, PLATE_PADDING, PLATE_RADIUS, placeItem, placementStyle } from '../../../core/media/reel_editor/overlay_placement';
import type { OverlayBoundaryKey } from '../../../core/media/reel_editor/overlay_raster';
import { angleStep, fingerSpan, gestureStart, GripDrag, scaleUpdate, type GestureStart } from './overlay_gestures';

/** One caption or sticker, drawn as it will be rendered. */
export function OverlayItemView({ item }: { item: OverlayItem }) {
  const look = itemLook(item);
  return (
    <span
      data-testid="overlay-item-view"
      style={{
        display: 'block',
        whiteSpace: 'pre',
        textAlign: 'center',
        fontFamily: FONT_FAMILY,
        fontWeight: 700,
        lineHeight: LINE_HEIGHT,
        fontSize: look.fontSize,
        color: look.color ?? undefined,
        textShadow: look.shadow ? `${CAPTION_SHADOW.x}px ${CAPTION_SHADOW.y}px ${CAPTION_SHADOW.blur}px ${CAPTION_SHADOW.color}` : undefined,
        background: look.plate ?? undefined,
        borderRadius: look.plate ? PLATE_RADIUS : undefined,
        padding: look.plate ? `${PLATE_PADDING.y}px ${PLATE_PADDING.x}px` : undefined,
      }}
    >
      {item.text}
    </span>
  );
}

function Placed({ item, size, children }: { item: OverlayItem; size: Size; children: ReactNode }) {
  return (
    <div className="absolute" style={placementStyle(placeItem(item, size))}>
      {children}
    </div>
  );
}

/** Every item over a canvas of `size`, in list order; the picture the render burns in. Takes no touches. */
export function OverlayLayer({ items, size, boundaryRef }: { items: readonly OverlayItem[]; size: Size; boundaryRef: OverlayBoundaryKey }) {
  // Runs before the browser paints, so the ref already describes the new items and size by the
  // time they are visible.
  useLayoutEffect(() => {
    boundaryRef.current = { items, size };
  }, [boundaryRef, items, size]);
  // Kept apart from the effect above so that its cleanup runs on unmount or when the ref object
  // changes. Joined to the other one, it would set the ref to null at every change of items.
  useLayoutEffect(
    () => () => {
      boundaryRef.current = null;
    },
    [boundaryRef],
  );
  return (
    <div className="pointer-events-none absolute top-0 left-0" style={{ width: size.width, height: size.height }} data-testid="overlay-layer">
      {items.map((item) => (
        <Placed key={item.id} item={item} size={size}>
          <OverlayItemView item={item} />
        </Placed>
      ))}
    </div>
  );
}

/** A round black button with a white mark, inside a touch margin of 9. */
export function RingButton({ label, onPointerDown, onClick, onPointerMove, onPointerUp, style, children }: {
  label: string;
  onClick?: () => void;
  onPointerDown?: (event: PointerEvent<HTMLButtonElement>) => void;
  onPointerMove?: (event: PointerEvent<HTMLButtonElement>) => void;
  onPointerUp?: (event: PointerEvent<HTMLButtonElement>) => void;
  style: CSSProperties;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      className="absolute touch-none p-[9px]"
      style={style}
      onClick={(event) => {
        // The button sits inside the item's handle; without this, a click on Delete would also
        // reach the handle and count as a tap there.
        event.stopPropagation();
        onClick?.();
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <span className="flex size-6 items-center justify-center rounded-full bg-black/87 text-white">
        <svg viewBox="0 0 24 24" width="14" height="14" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" aria-hidden="true">
          {children}
        </svg>
      </span>
    </button>
  );
}

export interface ItemHandleProps {
  item: OverlayItem;
  size: Size;
  /** The preview area, for turning screen positions into canvas positions. */
  stack: RefObject<HTMLElement | null>;
  selected: boolean;
  /**
   * Must bear repeated calls: a plain tap reports it on pointer down and again on the click.
   */
  onSelect: () => void;
  /** Absent for stickers. */
  onEdit: (() => void) | null;
  /**
   * Receives the whole changed item, once for each move that has an effect, not just at the end of
   * a gesture.
   */
  onChanged: (item: OverlayItem) => void;
  onDelete: () => void;
}

function capture(event: PointerEvent<HTMLElement>): void {
  try {
    // Throws when the pointer is no longer active, which is why the call is guarded.
    event.currentTarget.setPointerCapture(event.pointerId);
  } catch {
    // Capture is a nicety: without it the gesture still follows moves over the element.
  }
}

/**
 * The gap must be strictly shorter: 299 ms edits, 300 ms counts as a new first tap.
 */
const DOUBLE_TAP_MS = 300;

/**
 * Baseline and running state of one gesture. start, focal and spread stay fixed until a finger
 * joins or leaves; fingers, lastAngle and turned are updated in place on each move.
 */
interface Pinch {
  start: GestureStart;
  fingers: Map<number, Offset>;
  focal: Offset;
  spread: number;
  lastAngle: number;
  turned: number;
}

/** What the creator touches to select, move, pinch, turn, resize, edit and delete one item. */
export function ItemHandle({ item, size, stack, selected, onSelect, onEdit, onChanged, onDelete }: ItemHandleProps) {
  const pinch = useRef<Pinch | null>(null);
  const lastTap = useRef(Number.NEGATIVE_INFINITY);
  const grip = useRef<GripDrag | null>(null);
  // Holds the newest item even before React has rendered it, so several pointer events between two
  // renders build on each other instead of on an old prop.
  const latest = useRef(item);
  useLayoutEffect(() => {
    // With no dependency list this runs after every render, so whatever the parent passes back
    // replaces the local copy.
    latest.current = item;
  });

  const change = (next: OverlayItem) => {
    latest.current = next;
    onChanged(next);
  };

  // A finger joining or leaving starts the gesture afresh from the item as it is now.
  const restart = (fingers: Map<number, Offset>) => {
    // A second finger at x = 200 beside one at x = 100 moves the focal point from 100 to 150.
    // Measured against the old baseline, the item would jump by those 50 px.
    const { focal, spread, angle } = fingerSpan([...fingers.values()]);
    pinch.current = { start: gestureStart(latest.current), fingers, focal, spread, lastAngle: angle, turned: 0 };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    capture(event);
    // Only the first finger selects; later ones join a gesture already under way.
    if (!pinch.current) onSelect();
    const fingers = new Map(pinch.current?.fingers ?? []);
    fingers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    restart(fingers);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = pinch.current;
    // Ignores pointers that did not go down here, such as a hovering mouse.
    if (!current || !current.fingers.has(event.pointerId)) return;
    current.fingers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const { focal, spread, angle } = fingerSpan([...current.fingers.values()]);
    // Adding small steps lets the total pass half a turn, where the raw angle would wrap from π to
    // −π.
    current.turned += angleStep(current.lastAngle, angle);
    current.lastAngle = angle;
    // Measured from the baseline, not from the previous event, so a finger dragged past the edge
    // has to come back the same distance before the item moves again.
    const travel = { x: focal.x - current.focal.x, y: focal.y - current.focal.y };
    // A spread that grows from 100 to 150 px gives 1.5. One finger has no spread or angle to
    // compare, so scale and turn stay neutral.
    const scale = current.fingers.size > 1 ? spread / current.spread : 1;
    change(latest.current.copyWith(scaleUpdate(current.start, travel, scale, current.fingers.size > 1 ? current.turned : 0, size)));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = pinch.current;
    if (!current || !current.fingers.has(event.pointerId)) return;
    const fingers = new Map(current.fingers);
    fingers.delete(event.pointerId);
    // When one of two fingers lifts, the other carries on as a plain move from a new baseline.
    if (fingers.size === 0) pinch.current = null;
    else restart(fingers);
  };

  const canvasPoint = (event: PointerEvent<HTMLElement>): Offset | null => {
    const area = stack.current;
    if (!area) return null;
    // Moves the point to the preview's top left corner, the origin that the centre from placeItem
    // is also measured from. The box is read at each event, so scrolling in between does no harm.
    const box = area.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };
  const onGripDown = (event: PointerEvent<HTMLButtonElement>) => {
    // Keeps the press from bubbling to the handle, which would begin a move of the item alongside
    // the resize.
    event.stopPropagation();
    const finger = canvasPoint(event);
    if (!finger) return;
    capture(event);
    onSelect();
    // The centre is fixed for the whole drag, which holds because the grip's patches change scale
    // and rotation but not position.
    const { centerX, centerY } = placeItem(latest.current, size);
    grip.current = new GripDrag(latest.current, { x: centerX, y: centerY }, finger);
  };
  const onGripMove = (event: PointerEvent<HTMLButtonElement>) => {
    event.stopPropagation();
    const finger = canvasPoint(event);
    // Moves without a press land here with no grip and are dropped.
    if (!grip.current || !finger) return;
    const patch = grip.current.update(finger);
    if (patch) change(latest.current.copyWith(patch));
  };
  const onGripUp = (event: PointerEvent<HTMLButtonElement>) => {
    event.stopPropagation();
    grip.current = null;
  };

  // The transparent copy of the item gives the touch area the item's own size, with 52 px as the
  // least for small ones. The outer element carries the same placement as the drawn item.
  return (
    <div className="absolute" style={placementStyle(placeItem(item, size))}>
      <div
        role="button"
        tabIndex={-1}
        aria-label={item.isSticker ? `Sticker ${item.text}` : `Caption ${item.text}`}
        aria-pressed={selected}
        className="relative flex touch-none items-center justify-center"
        style={{ minWidth: 52, minHeight: 52 }}
        onClick={(event) => {
          event.stopPropagation();
          // Taps are told apart by their timing: touch screens send no double-click event.
          const now = event.timeStamp;
          if (now - lastTap.current < DOUBLE_TAP_MS) {
            // Clearing the time stops a quick third tap from editing again. The same value at the
            // start makes the first gap infinite, so the first tap selects.
            lastTap.current = Number.NEGATIVE_INFINITY;
            onEdit?.();
          } else {
            lastTap.current = now;
            onSelect();
          }
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <span className="opacity-0">
          <OverlayItemView item={item} />
        </span>
        {selected && (
          <>
            <span aria-hidden="true" className="pointer-events-none absolute inset-0 rounded-md border border-white/70" />
            <RingButton label="Delete" style={{ left: -14, top: -14 }} onClick={onDelete} onPointerDown={(event) => event.stopPropagation()}>
              <path d="M6 6l12 12M18 6L6 18" />
            </RingButton>
            <RingButton label="Resize" style={{ right: -14, bottom: -14 }} onPointerDown={onGripDown} onPointerMove={onGripMove} onPointerUp={onGripUp}>
              <path d="M7 17L17 7M7 17v-5M7 17h5M17 7v5M17 7h-5" />
            </RingButton>
          </>
        )}
      </div>
    </div>
  );
}
