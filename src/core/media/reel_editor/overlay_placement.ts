import { argbCss, type OverlayItem, type Size } from './overlay_item';

export const CAPTION_FONT_SIZE = 26;
export const STICKER_FONT_SIZE = 64;
export const LINE_HEIGHT = 1.2;
export const PLATE_PADDING = { x: 10, y: 5 } as const;
export const PLATE_RADIUS = 8;
export const CAPTION_SHADOW = { color: 'rgba(0, 0, 0, 0.55)', x: 0, y: 1.5, blur: 6 } as const;
export const FONT_FAMILY = 'Inter, system-ui, sans-serif';

/** How one item is drawn: the same for the preview, the handles and the rendered overlay. */
export interface ItemLook {
  readonly fontSize: number;
  readonly color: string | null;
  readonly plate: string | null;
  readonly shadow: boolean;
}

export function itemLook(item: OverlayItem): ItemLook {
  if (item.isSticker) return { fontSize: STICKER_FONT_SIZE * item.scale, color: null, plate: null, shadow: false };
  return {
    fontSize: CAPTION_FONT_SIZE * item.scale,
    color: argbCss(item.color),
    plate: item.plate ? argbCss(item.plateColor) : null,
    shadow: true,
  };
}

/** Where an item's centre lands on a canvas of `size`, and its turn about that centre. */
export interface Placement {
  readonly centerX: number;
  readonly centerY: number;
  readonly rotation: number;
}

export function placeItem(item: OverlayItem, size: Size): Placement {
  return { centerX: item.position.x * size.width, centerY: item.position.y * size.height, rotation: item.rotation };
}

/** The placement as CSS for a box positioned from the canvas's top-left corner. */
export function placementStyle(placement: Placement): { left: number; top: number; transform: string } {
  return {
    left: placement.centerX,
    top: placement.centerY,
    transform: `translate(-50%, -50%) rotate(${placement.rotation}rad)`,
  };
}
