import { tempFiles } from '../../../platform/temp_files';
import { debugLog } from '../../../platform/debug_log';
import { mediaFailureText } from './reel_editor';
import type { OverlayItem, Size } from './overlay_item';
import { CAPTION_SHADOW, FONT_FAMILY, itemLook, LINE_HEIGHT, PLATE_PADDING, PLATE_RADIUS, placeItem } from './overlay_placement';

/** What the overlay layer on screen holds while it is laid out: its items and its size. */
export interface LaidOutOverlay {
  readonly items: readonly OverlayItem[];
  readonly size: Size;
}

/** Identifies the editor's overlay layer; `current` is null while the layer is not shown. */
export class OverlayBoundaryKey {
  current: LaidOutOverlay | null = null;
}

function drawItem(context: CanvasRenderingContext2D, item: OverlayItem, size: Size): void {
  const look = itemLook(item);
  const placement = placeItem(item, size);
  const lines = item.text.split('\n');
  const lineHeight = look.fontSize * LINE_HEIGHT;
  context.save();
  context.translate(placement.centerX, placement.centerY);
  context.rotate(placement.rotation);
  context.font = `700 ${look.fontSize}px ${FONT_FAMILY}`;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  const textWidth = Math.max(...lines.map((line) => context.measureText(line).width));
  const textHeight = lineHeight * lines.length;
  if (look.plate !== null) {
    const width = textWidth + PLATE_PADDING.x * 2;
    const height = textHeight + PLATE_PADDING.y * 2;
    context.fillStyle = look.plate;
    context.beginPath();
    context.roundRect(-width / 2, -height / 2, width, height, PLATE_RADIUS);
    context.fill();
  }
  if (look.shadow) {
    context.shadowColor = CAPTION_SHADOW.color;
    context.shadowOffsetX = CAPTION_SHADOW.x;
    context.shadowOffsetY = CAPTION_SHADOW.y;
    context.shadowBlur = CAPTION_SHADOW.blur;
  }
  context.fillStyle = look.color ?? '#ffffff';
  lines.forEach((line, index) => {
    context.fillText(line, 0, -textHeight / 2 + lineHeight * (index + 0.5));
  });
  context.restore();
}

/**
 * The overlay layer as a transparent PNG at the video's pixel width (the canvas's aspect ratio,
 * which is the video's own), drawn by the same placement as the layer on screen. Null when the
 * layer is not laid out or the picture cannot be made; the render then goes without overlays.
 */
export async function rasteriseOverlay(key: OverlayBoundaryKey, canvasSize: Size, videoSize: Size): Promise<string | null> {
  const layer = key.current;
  if (layer === null) return null;
  try {
    const ratio = canvasSize.width > 0 ? videoSize.width / canvasSize.width : 1.0;
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(canvasSize.width * ratio));
    canvas.height = Math.max(1, Math.round(canvasSize.height * ratio));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    context.scale(ratio, ratio);
    for (const item of layer.items) drawItem(context, item, canvasSize);
    const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    canvas.width = 0;
    if (png === null || png.size === 0) return null;
    const path = `${await tempFiles().directory()}/overlay_${Date.now()}.png`;
    await tempFiles().write(path, png);
    return path;
  } catch (error) {
    debugLog('reel-editor', `overlay rasterise failed: ${mediaFailureText(error)}`);
    return null;
  }
}
