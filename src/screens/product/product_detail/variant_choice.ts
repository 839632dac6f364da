import type { ProductVariant } from '../../../models/product';

// How the variant selector reads a product's variants and picks one for a tap. The selector
// holds no state: every answer is computed from the variants and the current selection.

function inStock(variant: ProductVariant): boolean {
  return variant.stock >= 1;
}

function hasColor(color: string | null): color is string {
  return color !== null && color !== '';
}

function distinct(values: Iterable<string>): string[] {
  return [...new Set(values)];
}

/** The distinct non-empty colours, in order of first appearance. */
export function colorsOf(variants: readonly ProductVariant[]): string[] {
  return distinct(variants.map((variant) => variant.color).filter(hasColor));
}

/** Every attribute key of the variants, in order of first appearance (each map in its own order). */
export function attributeKeysOf(variants: readonly ProductVariant[]): string[] {
  return distinct(variants.flatMap((variant) => [...variant.attributes.keys()]));
}

/** The distinct non-empty values of one key; variants without the key are skipped. */
export function valuesFor(variants: readonly ProductVariant[], key: string): string[] {
  const values: string[] = [];
  for (const variant of variants) {
    const value = variant.attributes.get(key);
    if (value !== undefined && value !== '') values.push(value);
  }
  return distinct(values);
}

/** A colour can be bought when some variant of that colour is in stock. */
export function colorAvailable(variants: readonly ProductVariant[], color: string): boolean {
  return variants.some((variant) => variant.color === color && inStock(variant));
}

/** An attribute value can be bought when a variant in stock has it, within the selected colour. */
export function attributeAvailable(variants: readonly ProductVariant[], selected: ProductVariant | null, key: string, value: string): boolean {
  const color = selected?.color ?? null;
  return variants.some(
    (variant) =>
      variant.attributes.get(key) === value &&
      inStock(variant) &&
      (!hasColor(color) || variant.color === color),
  );
}

/** What was tapped: a colour swatch, or one value of one attribute. */
export type VariantTap = { color: string } | { attributeKey: string; attributeValue: string };

/**
 * The variant a tap leads to: among the variants with the tapped colour or value, the one that
 * keeps the current colour (100), then most of the current attribute values (10 each), then is
 * in stock (5); ties go to the earlier variant. Null when no variant has what was tapped.
 */
export function selectBy(variants: readonly ProductVariant[], selected: ProductVariant | null, tap: VariantTap): ProductVariant | null {
  const targetColor = 'color' in tap ? tap.color : (selected?.color ?? null);
  const targetAttributes = new Map(selected?.attributes);
  if ('attributeKey' in tap) targetAttributes.set(tap.attributeKey, tap.attributeValue);

  const candidates =
    'color' in tap
      ? variants.filter((variant) => variant.color === tap.color)
      : variants.filter((variant) => variant.attributes.get(tap.attributeKey) === tap.attributeValue);

  const score = (variant: ProductVariant): number => {
    let total = targetColor !== null && targetColor === variant.color ? 100 : 0;
    for (const [key, value] of targetAttributes) {
      if (variant.attributes.get(key) === value) total += 10;
    }
    return total + (inStock(variant) ? 5 : 0);
  };

  // Array sort is stable: equal scores keep the variants' order.
  const ranked = candidates.map((variant) => ({ variant, score: score(variant) })).sort((a, b) => b.score - a.score);
  return ranked[0]?.variant ?? null;
}

/** Display colours of the colour names the catalogue uses, keyed without case or spaces. */
const NAMED_COLORS: Readonly<Record<string, string>> = {
  black: '#111111',
  white: '#FFFFFF',
  navy: '#1B2A4A',
  navyblue: '#1B2A4A',
  blue: '#2563EB',
  lightblue: '#7DB3E8',
  red: '#DC2626',
  maroon: '#7F1D1D',
  darkred: '#7F1D1D',
  green: '#16A34A',
  olive: '#6B7A2F',
  olivegreen: '#6B7A2F',
  grey: '#9CA3AF',
  gray: '#9CA3AF',
  charcoal: '#374151',
  beige: '#E8DCC8',
  brown: '#78522F',
  yellow: '#EAB308',
  orange: '#EA580C',
  pink: '#EC4899',
  purple: '#7C3AED',
  cream: '#F5EFE0',
};

/** A colour name's display colour ("Navy Blue" and "NAVYBLUE" alike), or null for other names. */
export function namedColor(name: string): string | null {
  // Only spaces go: "Light-Blue" stays unknown.
  const key = name.toLowerCase().replaceAll(' ', '');
  return Object.hasOwn(NAMED_COLORS, key) ? NAMED_COLORS[key]! : null;
}
