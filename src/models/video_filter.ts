import type { JsonMap } from './json';

/** Rec. 709 luma weights: what "grey" means for the saturation control. */
const LUMA = [0.2126, 0.7152, 0.0722] as const;

/** A colour-filter preset: channel gains, saturation and contrast (1.0 leaves each unchanged). */
export class VideoFilter {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly red: number,
    readonly green: number,
    readonly blue: number,
    readonly saturation: number,
    readonly contrast: number,
  ) {}

  static readonly none = new VideoFilter('none', 'None', 1.0, 1.0, 1.0, 1.0, 1.0);

  /** Every preset, in the order of the chips on screen. */
  static readonly presets: readonly VideoFilter[] = [
    VideoFilter.none,
    new VideoFilter('summer', 'Summer', 1.08, 1.03, 0.94, 1.25, 1.08),
    new VideoFilter('warm', 'Warm', 1.12, 1.02, 0.9, 1.05, 1.0),
    new VideoFilter('cold', 'Cold', 0.9, 0.99, 1.14, 1.05, 1.05),
    new VideoFilter('vivid', 'Vivid', 1.0, 1.0, 1.0, 1.45, 1.15),
    new VideoFilter('fade', 'Fade', 1.03, 1.0, 1.03, 0.8, 0.88),
    new VideoFilter('mono', 'Mono', 1.0, 1.0, 1.0, 0.0, 1.0),
  ];

  get isIdentity(): boolean {
    return this.red === 1 && this.green === 1 && this.blue === 1 && this.saturation === 1 && this.contrast === 1;
  }

  /** What the render is told; the name stays on the chip. */
  toJson(): JsonMap {
    return { id: this.id, red: this.red, green: this.green, blue: this.blue, saturation: this.saturation, contrast: this.contrast };
  }

  /**
   * The 4×5 colour matrix, row by row (red, green, blue, alpha), with offsets in 0..255 colour
   * units; null for the identity, which is drawn unfiltered.
   */
  get preview(): number[] | null {
    if (this.isIdentity) return null;
    const s = this.saturation;
    const k = this.contrast;
    const gains = [this.red, this.green, this.blue];
    const rows = gains.flatMap((gain, i) => [
      ...LUMA.map((weight, j) => ((1 - s) * weight + (i === j ? s : 0)) * gain * k),
      0,
      (1 - k) * 127.5 * gain,
    ]);
    return [...rows, 0, 0, 0, 1, 0];
  }
}

/** The matrix as an SVG feColorMatrix takes it: offsets on the 0..1 scale. */
export function svgColorMatrixValues(matrix: readonly number[]): string {
  return matrix.map((value, index) => (index % 5 === 4 ? value / 255 : value)).join(' ');
}
