/*
 * Pins down how the variant picker reads a product's variants and how it answers a tap. The first
 * group covers the lists of colours, attribute keys and values, the second whether a choice counts
 * as in stock, the third which variant a tap leads to, and the last the colour codes for known
 * names. Fixtures are built by variantOf from a colour, attributes and a stock, and tests refer to
 * them by ids such as Black/M/Slim. The order of the fixture arrays matters, because ties go to
 * the earlier variant.
 */
import { describe, expect, it } from 'vitest';
import type { ProductVariant } from '../../../models/product';
import { variantOf } from '../../../test/product_detail_fixtures';
import { attributeAvailable, attributeKeysOf, colorAvailable, colorsOf, namedColor, selectBy, valuesFor, type VariantTap } from './variant_choice';

/**
 * Turns the id in a table row into a selection, with null for no selection. An id that matches
 * nothing also gives null, so ids in the rows must be spelled as variantOf builds them.
 */
const find = (variants: ProductVariant[], id: string | null) => (id === null ? null : (variants.find((variant) => variant.id === id) ?? null));

describe('reading the variants', () => {
  // The third variant names fit before size and has an empty sleeve, and two others have an empty
  // or a null colour. Together they show that the first appearance sets the order and that blanks
  // are skipped.
  const variants = [
    variantOf('Black', { size: 'M', fit: 'Slim' }),
    variantOf('', { size: 'L' }),
    variantOf('White', { fit: 'Regular', size: 'M', sleeve: '' }),
    variantOf(null, { size: 'S' }),
    variantOf('Black', { size: 'L', fit: 'Slim' }),
  ];

  it('lists distinct non-empty colours, keys and values in order of first appearance', () => {
    expect(colorsOf(variants)).toEqual(['Black', 'White']);
    expect(attributeKeysOf(variants)).toEqual(['size', 'fit', 'sleeve']);
    expect(valuesFor(variants, 'size')).toEqual(['M', 'L', 'S']);
    expect(valuesFor(variants, 'fit')).toEqual(['Slim', 'Regular']);
    // An empty value gets no chip; a key with no values is still a key.
    expect(valuesFor(variants, 'sleeve')).toEqual([]);
  });

  // A null colour and an empty one both count as none, so the result is an empty list and not a
  // list with a blank entry.
  it('finds no colours when no variant has one', () => {
    expect(colorsOf([variantOf(null, { size: 'M' }), variantOf('', { size: 'L' })])).toEqual([]);
  });
});

describe('availability', () => {
  // The third argument is the stock. Black is in stock through S alone, and M exists in two
  // colours with different stocks, so a check that ignored the colour would give a different
  // answer.
  const variants = [
    variantOf('Black', { size: 'S' }, 4),
    variantOf('Black', { size: 'M' }, 0),
    variantOf('Blue', { size: 'M' }, 6),
    variantOf('Grey', { size: 'L' }, 0),
  ];

  it.each([
    ['Black', true],
    ['Blue', true],
    ['Grey', false],
  ])('colour %s available: %s', (color, available) => {
    expect(colorAvailable(variants, color)).toBe(available);
  });

  // The selected variant's colour limits which variants count. With Black/M selected, M is judged
  // by the black one with 0 in stock, so the 6 blue ones do not help. Without a selection the blue
  // ones do count, while L stays unavailable because its one variant has no stock.
  it.each<[string, string | null, string, boolean]>([
    ['M within black is out of stock, even though blue M is in', 'Black/M', 'M', false],
    ['S within black is in stock', 'Black/M', 'S', true],
    ['M within blue is in stock', 'Blue/M', 'M', true],
    ['S within blue does not exist', 'Blue/M', 'S', false],
    ['with no selection any colour counts', null, 'M', true],
    ['L exists only out of stock', null, 'L', false],
  ])('%s', (_case, selectedId, size, available) => {
    expect(attributeAvailable(variants, find(variants, selectedId), 'size', size)).toBe(available);
  });

  // The selected M has no stock itself, but since it has no colour to narrow the search, the 2
  // blue ones make M available.
  it('judges a selection without a colour across every colour', () => {
    const plain = [variantOf(null, { size: 'M' }, 0), variantOf('Blue', { size: 'M' }, 2)];
    expect(attributeAvailable(plain, plain[0]!, 'size', 'M')).toBe(true);
  });
});

describe('selectBy', () => {
  // Stocks are set so that the best match is often out of stock, which separates keeping the
  // shopper's attributes from preferring stock.
  const shirts = [
    variantOf('Black', { size: 'S', fit: 'Slim' }, 5),
    variantOf('Black', { size: 'M', fit: 'Slim' }, 0),
    variantOf('Black', { size: 'L', fit: 'Regular' }, 5),
    variantOf('Black', { size: 'L', fit: 'Slim' }, 0),
    variantOf('White', { size: 'M', fit: 'Slim' }, 5),
    variantOf('Blue', { size: 'M', fit: 'Slim' }, 5),
    variantOf('Blue', { size: 'S', fit: 'Slim' }, 5),
    variantOf('Grey', { size: 'S', fit: 'Slim' }, 0),
    variantOf('Grey', { size: 'M', fit: 'Regular' }, 5),
  ];

  // Kept attributes outrank stock, and stock outranks position. From Black/S/Slim, a tap on Grey
  // gives Grey/S/Slim with 0 in stock, since it keeps both attributes while Grey/M/Regular keeps
  // neither. An attribute tap stays within the current colour if it can and searches the other
  // colours if not. With no selection, size M skips Black/M/Slim for lack of stock and takes
  // White/M/Slim, the first of those in stock.
  it.each<[string, string | null, VariantTap, string | null]>([
    ['a colour with one variant takes it even though the size changes', 'Black/S/Slim', { color: 'White' }, 'White/M/Slim'],
    ['a colour keeps the current size when it has it', 'Black/M/Slim', { color: 'Blue' }, 'Blue/M/Slim'],
    ['a colour keeps the most attributes before preferring stock', 'Black/S/Slim', { color: 'Grey' }, 'Grey/S/Slim'],
    ['a size the colour lacks takes the best match of the other colours', 'Blue/S/Slim', { attributeKey: 'size', attributeValue: 'L' }, 'Black/L/Slim'],
    ['a size keeps the current fit before preferring stock', 'Black/S/Slim', { attributeKey: 'size', attributeValue: 'L' }, 'Black/L/Slim'],
    ['an unavailable size within the colour reports that variant again', 'Black/M/Slim', { attributeKey: 'size', attributeValue: 'M' }, 'Black/M/Slim'],
    ['a size outside the colour takes the best match in another colour', 'White/M/Slim', { attributeKey: 'size', attributeValue: 'S' }, 'Black/S/Slim'],
    ['with no selection a colour prefers stock', null, { color: 'Grey' }, 'Grey/M/Regular'],
    ['with no selection equal scores go to the first variant', null, { attributeKey: 'size', attributeValue: 'M' }, 'White/M/Slim'],
    ['a fit keeps colour and size when it can', 'Black/L/Regular', { attributeKey: 'fit', attributeValue: 'Slim' }, 'Black/L/Slim'],
    ['a value no variant has chooses nothing', 'Black/S/Slim', { attributeKey: 'size', attributeValue: 'XXL' }, null],
    ['a colour no variant has chooses nothing', 'Black/S/Slim', { color: 'Pink' }, null],
  ])('%s', (_case, selectedId, tap, expected) => {
    // Turns a result without a variant into null, so a row can expect null for a tap that matches
    // nothing.
    expect(selectBy(shirts, find(shirts, selectedId), tap)?.id ?? null).toBe(expected);
  });

  // Two variants have size L and equal stock. The one that keeps the fit Slim wins although it
  // comes later in the array. The dash in its id marks the missing colour.
  it('picks among variants without colours by their attributes', () => {
    const plain = [variantOf(null, { size: 'M', fit: 'Slim' }, 3), variantOf(null, { size: 'L', fit: 'Regular' }, 3), variantOf(null, { size: 'L', fit: 'Slim' }, 3)];
    expect(selectBy(plain, plain[0]!, { attributeKey: 'size', attributeValue: 'L' })?.id).toBe('-/L/Slim');
  });
});

describe('namedColor', () => {
  // Case and spaces are ignored, so "Navy Blue" and "NAVYBLUE" give the same code, but a hyphen is
  // not, and "Light-Blue" finds nothing. The row for "constructor" guards against a plain object
  // lookup, which would find the inherited property of that name instead of giving null.
  it.each([
    ['Navy Blue', '#1B2A4A'],
    ['navy blue', '#1B2A4A'],
    ['NAVYBLUE', '#1B2A4A'],
    ['Light Blue', '#7DB3E8'],
    ['Olive Green', '#6B7A2F'],
    ['Gray', '#9CA3AF'],
    ['Dark Red', '#7F1D1D'],
    ['Cream', '#F5EFE0'],
    ['Light-Blue', null],
    ['Teal', null],
    ['', null],
    ['constructor', null],
  ])('%s → %s', (name, colour) => {
    expect(namedColor(name)).toBe(colour);
  });
});
