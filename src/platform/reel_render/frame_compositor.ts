import type { VideoSample } from 'mediabunny';
import { svgColorMatrixValues } from '../../models/video_filter';

const SVG = 'http://www.w3.org/2000/svg';
let filtersMade = 0;

/** A hidden SVG colour-matrix filter in the document, which a 2D context's `filter` can name. */
class DocumentColorFilter {
  private readonly svg: SVGSVGElement;
  readonly reference: string;

  constructor(matrix: readonly number[]) {
    this.svg = document.createElementNS(SVG, 'svg');
    this.svg.setAttribute('width', '0');
    this.svg.setAttribute('height', '0');
    this.svg.setAttribute('aria-hidden', 'true');
    this.svg.style.position = 'absolute';
    const filter = document.createElementNS(SVG, 'filter');
    filtersMade += 1;
    filter.id = `reel-render-filter-${filtersMade}`;
    // The matrix is meant for sRGB values, as the editor's preview applies it.
    filter.setAttribute('color-interpolation-filters', 'sRGB');
    const colours = document.createElementNS(SVG, 'feColorMatrix');
    colours.setAttribute('type', 'matrix');
    colours.setAttribute('values', svgColorMatrixValues(matrix));
    filter.append(colours);
    this.svg.append(filter);
    document.body.append(this.svg);
    this.reference = `url(#${filter.id})`;
  }

  remove(): void {
    this.svg.remove();
  }
}

/**
 * Draws each output frame: the source frame through the colour matrix (4×5, offsets in 0..255
 * units), then the overlay picture over the whole frame. The matrix runs as the context's own
 * filter while the frame is drawn; only a context without `filter` reads the pixels back and
 * applies it in script, at about twice the cost per frame.
 */
export class FrameCompositor {
  readonly canvas: HTMLCanvasElement;
  private readonly context: CanvasRenderingContext2D;
  private readonly filter: DocumentColorFilter | null;

  constructor(
    readonly width: number,
    readonly height: number,
    private readonly matrix: readonly number[] | null,
    private readonly overlay: ImageBitmap | null,
  ) {
    this.canvas = document.createElement('canvas');
    this.canvas.width = width;
    this.canvas.height = height;
    const contextFilters = 'filter' in CanvasRenderingContext2D.prototype;
    // Opaque, as every output frame is: a frame with transparent parts shows black there, not the frame before.
    const context = this.canvas.getContext('2d', { alpha: false, willReadFrequently: matrix !== null && !contextFilters });
    if (!context) throw new Error('No 2D canvas');
    this.context = context;
    this.filter = matrix !== null && contextFilters ? new DocumentColorFilter(matrix) : null;
  }

  /** Draws `frame` stretched over the whole output; a decoded sample keeps its rotation. */
  draw(frame: CanvasImageSource | VideoSample): void {
    const { context, width, height } = this;
    const paint = () => (isSample(frame) ? frame.drawWithFit(context, { fit: 'fill' }) : context.drawImage(frame, 0, 0, width, height));
    if (this.filter !== null) {
      context.filter = this.filter.reference;
      paint();
      context.filter = 'none';
    } else {
      paint();
      if (this.matrix !== null) {
        const image = context.getImageData(0, 0, width, height);
        applyColorMatrix(image.data, this.matrix);
        context.putImageData(image, 0, 0);
      }
    }
    if (this.overlay !== null) context.drawImage(this.overlay, 0, 0, width, height);
  }

  release(): void {
    this.overlay?.close();
    this.filter?.remove();
    this.canvas.width = 0;
  }
}

function isSample(frame: CanvasImageSource | VideoSample): frame is VideoSample {
  return 'drawWithFit' in frame;
}

/** Applies the colour rows of `m` to RGBA pixels in place; alpha is kept. */
export function applyColorMatrix(pixels: Uint8ClampedArray, m: readonly number[]): void {
  const [r0 = 1, r1 = 0, r2 = 0, , r4 = 0, g0 = 0, g1 = 1, g2 = 0, , g4 = 0, b0 = 0, b1 = 0, b2 = 1, , b4 = 0] = m;
  for (let i = 0; i < pixels.length; i += 4) {
    const r = pixels[i]!;
    const g = pixels[i + 1]!;
    const b = pixels[i + 2]!;
    pixels[i] = r0 * r + r1 * g + r2 * b + r4;
    pixels[i + 1] = g0 * r + g1 * g + g2 * b + g4;
    pixels[i + 2] = b0 * r + b1 * g + b2 * b + b4;
  }
}

/** Even sizes: the H.264 and VP9 encoders refuse odd ones. */
export function evenSize(value: number): number {
  return Math.max(2, Math.floor(value / 2) * 2);
}
