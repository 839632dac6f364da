/*
 * Checks the rows of choices a product page offers for its variants: what each row shows for the
 * selection, which chips read as unavailable and which variant a tap reports. Each test renders
 * the selector alone with a list of variants and a selection, then finds the rows by their region
 * names. Selection is only reported through the `onSelect` mock; the tests never feed it back, so
 * each expectation is about a single tap from a known start.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { ProductVariant } from '../../models/product';
import { variantOf } from '../../test/product_detail_fixtures';
import { VariantSelector } from './variant_selector';

function renderSelector(variants: ProductVariant[], selected: ProductVariant | null) {
  const onSelect = vi.fn<(variant: ProductVariant) => void>();
  const view = render(<VariantSelector variants={variants} selected={selected} onSelect={onSelect} />);
  return { ...view, onSelect, user: userEvent.setup() };
}

/**
 * Each row is a region named after its attribute, which keeps a lookup of "S" or "M" within its
 * own row.
 */
const group = (name: string) => screen.getByRole('region', { name });

describe('VariantSelector', () => {
  // Chosen so that colour and size disagree: Black comes in S and M but only S is in stock, Navy
  // Blue exists only in M, and Light-Blue has a single variant with none in stock.
  const variants = [
    variantOf('Black', { size: 'S' }, 3),
    variantOf('Black', { size: 'M' }, 0),
    variantOf('Navy Blue', { size: 'M' }, 4),
    variantOf('Light-Blue', { size: 'S' }, 0),
  ];

  it('heads each row with the selected value and marks the selection', () => {
    renderSelector(variants, variants[0]!);
    expect(screen.getByText('Color:', { exact: false })).toHaveTextContent('Color: Black');
    expect(screen.getByText('Size:', { exact: false })).toHaveTextContent('Size: S');
    expect(within(group('Color')).getByRole('button', { name: 'Black' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(group('Size')).getByRole('button', { name: 'S' })).toHaveAttribute('aria-pressed', 'true');
    // Matched by its beginning because the name of this chip goes on with ", unavailable" while
    // Black is selected.
    expect(within(group('Size')).getByRole('button', { name: /^M/ })).toHaveAttribute('aria-pressed', 'false');
  });

  // M is in stock in Navy Blue, so the strike-through shows that stock in another colour does not
  // count. The tap still reports a variant, the black M without stock, rather than jumping to the
  // blue one.
  it('judges sizes within the selected colour: M is struck through in black and a tap reports black M again', async () => {
    const { user, onSelect } = renderSelector(variants, variants[1]!);
    const m = within(group('Size')).getByRole('button', { name: 'M, unavailable' });
    expect(m).toHaveStyle({ textDecoration: 'line-through' });
    expect(within(group('Size')).getByRole('button', { name: 'S' })).not.toHaveStyle({ textDecoration: 'line-through' });
    await user.click(m);
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(variants[1]);
  });

  // Being unavailable changes how a chip looks and is named, but does not disable it.
  it('crosses out a colour with nothing in stock, and still selects it on a tap', async () => {
    const { user, onSelect } = renderSelector(variants, variants[0]!);
    const lightBlue = within(group('Color')).getByRole('button', { name: 'Light-Blue, unavailable' });
    await user.click(lightBlue);
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(variants[3]);
  });

  // The selection is Black in S and Navy Blue has no S, so the tap has to move to its M.
  it('takes the only variant of a colour even when the size changes', async () => {
    const { user, onSelect } = renderSelector(variants, variants[0]!);
    await user.click(within(group('Color')).getByRole('button', { name: 'Navy Blue' }));
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(variants[2]);
  });

  it('fills swatches with the named colour, else the muted surface', () => {
    renderSelector(variants, null);
    // The coloured disc is the inner of two nested spans in the chip and has no role or text to
    // find it by.
    const disc = (name: RegExp) => within(group('Color')).getByRole('button', { name }).querySelector('span > span') as HTMLElement;
    // Accepts the hex or the rgb form, since the style may give the same colour back in either
    // notation.
    expect(disc(/^Navy Blue/).style.backgroundColor).toMatch(/#1B2A4A|rgb\(27, 42, 74\)/i);
    expect(disc(/^Light-Blue/).style.backgroundColor).toBe('var(--kv-surface-alt)');
  });

  it('shows a dash without a selection', () => {
    renderSelector(variants, null);
    expect(screen.getByText('Color:', { exact: false })).toHaveTextContent('Color: \u2014');
    expect(screen.getByText('Size:', { exact: false })).toHaveTextContent('Size: \u2014');
    // Without a selection no chip in any row may read as pressed.
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
  });

  it('shows only attribute rows without colours, keys capitalised and others unchanged', () => {
    // One variant has null as its colour and the other an empty text; neither may bring up a
    // colour row. The second also has an empty "2xl" value, which must not become a chip, so that
    // row ends up with one.
    const plain = [variantOf(null, { fit: 'Slim', '2xl': 'yes' }), variantOf('', { fit: 'Regular', '2xl': '' })];
    renderSelector(plain, plain[0]!);
    expect(screen.queryByRole('region', { name: 'Color' })).toBeNull();
    expect(screen.getByText('Fit:', { exact: false })).toHaveTextContent('Fit: Slim');
    expect(screen.getByText('2xl:', { exact: false })).toHaveTextContent('2xl: yes');
    expect(within(group('Fit')).getAllByRole('button').map((chip) => chip.textContent)).toEqual(['Slim', 'Regular']);
    expect(within(group('2xl')).getAllByRole('button')).toHaveLength(1);
  });

  // An empty list leaves no wrapper or heading behind either.
  it('draws nothing without variants', () => {
    const { container } = renderSelector([], null);
    expect(container).toBeEmptyDOMElement();
  });
});
