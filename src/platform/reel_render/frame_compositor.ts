/**
 * Draws each output frame: the source frame through the colour matrix (4×5, offsets in 0..255
 * units), then the overlay picture over the whole frame.
 */
export class FrameCompositor {
  readonly canvas: HTMLCanvasElement;
  private readonly context: CanvasRenderingContext2D;

  constructor(
    readonly width: number,
    readonly height: number,
    private readonly matrix: readonly number[] | null,
    private readonly overlay: ImageBitmap | null,
  ) {
    this.canvas = document.createElement('canvas');
    this.canvas.width = width;
    this.canvas.height = height;
    const context = this.canvas.getContext('2d', { willReadFrequently: matrix !== null });
    if (!context) throw new Error('No 2D canvas');
    this.context = context;
  }

  draw(frame: CanvasImageSource): void {
    const { context, width, height } = this;
    context.drawImage(frame, 0, 0, width, height);
    if (this.matrix !== null) {
      const image = context.getImageData(0, 0, width, height);
      applyColorMatrix(image.data, this.matrix);
      context.putImageData(image, 0, 0);
    }
    if (this.overlay !== null) context.drawImage(this.overlay, 0, 0, width, height);
  }

  release(): void {
    this.overlay?.close();
    this.canvas.width = 0;
  }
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
