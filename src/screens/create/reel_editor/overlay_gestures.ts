import { clampScale, clampUnit, type Offset, type OverlayItem, type OverlayItemPatch, type Size } from '../../../core/media/reel_editor/overlay_item';

/** The item as a move, pinch or turn began. */
export interface GestureStart {
  readonly position: Offset;
  readonly scale: number;
  readonly rotation: number;
}

export function gestureStart(item: OverlayItem): GestureStart {
  return { position: item.position, scale: item.scale, rotation: item.rotation };
}

/** A move of the focal point by `travel` pixels, pinch `scale` and turn `rotation` since the start. */
export function scaleUpdate(start: GestureStart, travel: Offset, scale: number, rotation: number, size: Size): OverlayItemPatch {
  return {
    position: {
      x: clampUnit(start.position.x + (size.width > 0 ? travel.x / size.width : 0)),
      y: clampUnit(start.position.y + (size.height > 0 ? travel.y / size.height : 0)),
    },
    scale: clampScale(start.scale * scale),
    rotation: start.rotation + rotation,
  };
}

/** The smallest turn from `from` to `to`, in (−π, π]: how far an angle went since the last event. */
export function angleStep(from: number, to: number): number {
  let step = to - from;
  while (step > Math.PI) step -= 2 * Math.PI;
  while (step <= -Math.PI) step += 2 * Math.PI;
  return step;
}

/**
 * The resize grip's drag: the finger's vector from the item's centre sets the scale (by its
 * length) and the rotation (by its angle). The angle is followed step by step, so going once
 * around the centre adds a full turn instead of jumping back.
 */
export class GripDrag {
  private readonly startScale: number;
  private readonly startRotation: number;
  private readonly startLength: number;
  private lastAngle: number;
  private turned = 0;

  constructor(
    item: OverlayItem,
    private readonly center: Offset,
    finger: Offset,
  ) {
    this.startScale = item.scale;
    this.startRotation = item.rotation;
    const x = finger.x - center.x;
    const y = finger.y - center.y;
    this.startLength = Math.hypot(x, y) || 1.0;
    this.lastAngle = Math.atan2(y, x);
  }

  /** The change for the finger at `finger`; null when it sits on the centre. */
  update(finger: Offset): OverlayItemPatch | null {
    const x = finger.x - this.center.x;
    const y = finger.y - this.center.y;
    const length = Math.hypot(x, y);
    if (length === 0) return null;
    const angle = Math.atan2(y, x);
    this.turned += angleStep(this.lastAngle, angle);
    this.lastAngle = angle;
    return { scale: clampScale((this.startScale * length) / this.startLength), rotation: this.startRotation + this.turned };
  }
}

/** Centre, spread and angle of the fingers on an item, for pinch and turn. */
export function fingerSpan(points: readonly Offset[]): { focal: Offset; spread: number; angle: number } {
  const focal = {
    x: points.reduce((sum, point) => sum + point.x, 0) / Math.max(points.length, 1),
    y: points.reduce((sum, point) => sum + point.y, 0) / Math.max(points.length, 1),
  };
  const [a, b] = points;
  if (!a || !b) return { focal, spread: 1, angle: 0 };
  return { focal, spread: Math.hypot(b.x - a.x, b.y - a.y) || 1, angle: Math.atan2(b.y - a.y, b.x - a.x) };
}
