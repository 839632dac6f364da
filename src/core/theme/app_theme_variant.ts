import { AppPalette, buildPalette, type BrandColors, type Brightness } from './app_palette';
import { Color } from './color';

/**
 * The seven colour variants of the theme. Member names are persisted, so they never change.
 * Palettes are values, so each variant keeps the two it has built.
 */
export class AppThemeVariant implements BrandColors {
  static readonly royalBlue = new AppThemeVariant(0, 'royalBlue', 'Royal Blue', 0xff2563eb, 0xff3b82f6, 0xff0a2540);
  static readonly midnight = new AppThemeVariant(1, 'midnight', 'Midnight', 0xff4f46e5, 0xff818cf8, 0xff1e1b4b);
  static readonly emerald = new AppThemeVariant(2, 'emerald', 'Emerald', 0xff059669, 0xff34d399, 0xff064e3b);
  static readonly violet = new AppThemeVariant(3, 'violet', 'Violet', 0xff7c3aed, 0xffa78bfa, 0xff2e1065);
  static readonly sunset = new AppThemeVariant(4, 'sunset', 'Sunset', 0xffea580c, 0xfffb923c, 0xff7c2d12);
  static readonly crimson = new AppThemeVariant(5, 'crimson', 'Crimson', 0xffe11d48, 0xfffb7185, 0xff4c0519);
  static readonly luxe = new AppThemeVariant(6, 'luxe', 'Luxe', 0xff1a1815, 0xffc9a15a, 0xff0f0e0c);

  /** All members in their declared order. */
  static readonly values: readonly AppThemeVariant[] = [
    AppThemeVariant.royalBlue,
    AppThemeVariant.midnight,
    AppThemeVariant.emerald,
    AppThemeVariant.violet,
    AppThemeVariant.sunset,
    AppThemeVariant.crimson,
    AppThemeVariant.luxe,
  ];

  static readonly defaultVariant = AppThemeVariant.royalBlue;

  readonly primary: Color;
  readonly accent: Color;
  readonly deep: Color;
  private readonly palettes: Partial<Record<Brightness, AppPalette>> = {};

  private constructor(
    readonly index: number,
    readonly name: string,
    readonly label: string,
    primary: number,
    accent: number,
    deep: number,
  ) {
    this.primary = Color.fromArgb32(primary);
    this.accent = Color.fromArgb32(accent);
    this.deep = Color.fromArgb32(deep);
  }

  /** The member whose name equals `name` exactly (case-sensitive), or null. */
  static byName(name: string | null): AppThemeVariant | null {
    return AppThemeVariant.values.find((variant) => variant.name === name) ?? null;
  }

  palette(brightness: Brightness): AppPalette {
    return (this.palettes[brightness] ??= buildPalette(this, brightness));
  }

  toString(): string {
    return `AppThemeVariant.${this.name}`;
  }
}
