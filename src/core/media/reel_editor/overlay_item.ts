/** A colour as an 8-bit ARGB word (0xAARRGGBB). */
export type Argb = number;

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const MIN_ITEM_SCALE = 0.3;
export const MAX_ITEM_SCALE = 6.0;
export const WHITE: Argb = 0xffffffff;
/** Black at 32%: the default caption plate. */
export const DEFAULT_PLATE: Argb = 0x52000000;
export const NEW_ITEM_POSITION: Offset = { x: 0.5, y: 0.4 };

export type OverlayItemPatch = Partial<Pick<OverlayItem, 'text' | 'position' | 'scale' | 'rotation' | 'color' | 'plate' | 'plateColor'>>;

/** A caption or sticker over the video, placed by fractions of the canvas so it renders at any size. */
export class OverlayItem {
  constructor(
    readonly id: string,
    readonly text: string,
    readonly isSticker: boolean,
    readonly position: Offset = NEW_ITEM_POSITION,
    readonly scale: number = 1.0,
    readonly rotation: number = 0,
    readonly color: Argb = WHITE,
    readonly plate: boolean = true,
    readonly plateColor: Argb = DEFAULT_PLATE,
  ) {}

  static sticker(emoji: string, now: number = nowMicros()): OverlayItem {
    return new OverlayItem(`sticker-${now}`, emoji, true);
  }

  /** What the editor uses when the selected id finds no item. */
  static readonly placeholder = new OverlayItem('', '', false);

  copyWith(patch: OverlayItemPatch): OverlayItem {
    return new OverlayItem(
      this.id,
      patch.text ?? this.text,
      this.isSticker,
      patch.position ?? this.position,
      patch.scale ?? this.scale,
      patch.rotation ?? this.rotation,
      patch.color ?? this.color,
      patch.plate ?? this.plate,
      patch.plateColor ?? this.plateColor,
    );
  }
}

/** Microseconds since the epoch, as item ids carry them. */
export function nowMicros(): number {
  return Math.round((performance.timeOrigin + performance.now()) * 1000);
}

export function clampScale(scale: number): number {
  return Math.min(Math.max(scale, MIN_ITEM_SCALE), MAX_ITEM_SCALE);
}

export function clampUnit(value: number): number {
  return Math.min(Math.max(value, 0), 1);
}

/** "#rrggbbaa" for CSS and Canvas2D. */
export function argbCss(argb: Argb): string {
  const hex = (shift: number) => ((argb >>> shift) & 0xff).toString(16).padStart(2, '0');
  return `#${hex(16)}${hex(8)}${hex(0)}${hex(24)}`;
}
