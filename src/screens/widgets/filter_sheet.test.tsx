/*
 * Drives the shop filter sheet the way a shopper does, inside an app harness whose backend answers
 * are set per test. A shared opener renders a page, opens the sheet over it and keeps the promise
 * that settles when the sheet closes. The tests move thumbs, tap chips, then apply or dismiss, and
 * await that promise to compare the outcome. A route has to be set before the sheet opens, because
 * the sheet requests its category filters on mounting. The last table checks the swatch colour
 * parser by itself.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Json } from '../../models/json';
import { deferred } from '../../test/deferred';
import { ok, refused, type BackendAnswer } from '../../test/fake_backend';
import { setUpApp } from '../../test/render_app';
import { openShopFilterSheet, swatchColor, type ShopFilterSheetProps } from './filter_sheet';
import { ShopFilters } from '../../models/shop_filters';

const harness = setUpApp();

const colourFilter: Json = {
  key: 'color',
  label: 'Colour',
  source: 'VARIANT',
  type: 'COLOR',
  options: [
    { value: 'navy', label: 'Navy', colorHex: '#1B2A4A' },
    { value: 'olive', label: 'Olive', colorHex: ' 6b7a2f ' },
    { value: 'stone', colorHex: '#FFF' },
  ],
};
const sizeFilter: Json = { key: 'size', label: 'Size', source: 'VARIANT', type: 'MULTI_SELECT', options: [{ value: 'M' }, { value: 'L' }] };
const priceFilter: Json = { key: 'price', label: 'Price', source: 'PRODUCT', type: 'RANGE', options: null, min: 0, max: 100 };

/**
 * The promise is handed back inside an object and not awaited, since it stays pending until the
 * test closes the sheet. The act callback runs at once, so result is assigned before the return.
 */
function open(props: Partial<ShopFilterSheetProps> = {}) {
  const view = harness.render(<p>Shop</p>);
  let result!: Promise<ShopFilters | null>;
  act(() => {
    result = openShopFilterSheet({ initial: ShopFilters.empty, categoryId: null, priceSamples: [], ...props });
  });
  // Both lookups are functions, so each call reads the sheet as it stands then. The pattern
  // matches the button under any count, from "Apply filters" to "Apply 2 filters".
  const sheet = () => screen.getByRole('dialog', { name: 'Filters' });
  const apply = () => within(sheet()).getByRole('button', { name: /^Apply/ });
  return { ...view, result, sheet, apply };
}

/**
 * Reads the raw text because the double blanks around the dash matter in the exact comparisons;
 * toHaveTextContent would collapse them.
 */
function rangeLine() {
  return screen.getByTestId('price-range').textContent;
}

describe('ShopFilterSheet', () => {
  it('scales the price range to the page and hands back the empty value when nothing changed', async () => {
    const { user, result, apply } = open({ priceSamples: [0, 899, 1499] });
    // The dearest sample, 1499, gives a scale that ends at 1500. The plus sign shows that the
    // upper thumb rests at the top, which sets no upper bound.
    expect(rangeLine()).toBe('₹0  –  ₹1500+');
    expect(screen.getByText('Pick a category to filter by colour, size and fit.')).toBeInTheDocument();
    expect(apply()).toHaveTextContent('Apply filters');
    await user.click(apply());
    expect(await result).toEqual(ShopFilters.empty);
    expect(harness.requests.filter((request) => request.includes('/filters/'))).toEqual([]);
  });

  it('opens on the bounds in force, clamped to the scale', async () => {
    const { user, result, apply } = open({ initial: new ShopFilters({ priceMin: 250.5, priceMax: 3000 }), priceSamples: [1499] });
    // 250.5 is rounded to 251 for display, while the applied value keeps its fraction. The upper
    // bound of 3000 is cut to the top of 1500 and so stops being a bound: one filter is counted
    // and priceMax is absent from the result.
    expect(rangeLine()).toBe('₹251  –  ₹1500+');
    expect(apply()).toHaveTextContent('Apply 1 filter');
    await user.click(apply());
    expect(await result).toEqual(new ShopFilters({ priceMin: 250.5 }));
  });

  it('moves a thumb one division at a time and never past the other', async () => {
    const { user, result, apply } = open({ priceSamples: [2000] });
    const highest = screen.getByRole('slider', { name: 'Highest price' });
    const lowest = screen.getByRole('slider', { name: 'Lowest price' });
    act(() => highest.focus());
    // Two steps down from 2000 give 1900, so one division is 50 on this scale.
    await user.keyboard('{ArrowLeft}{ArrowLeft}');
    expect(rangeLine()).toBe('₹0  –  ₹1900');
    expect(highest).toHaveAttribute('aria-valuetext', '₹1900');
    act(() => lowest.focus());
    // End aims for the far end of the scale, but the lower thumb stops at 1900, where the upper
    // one stands.
    await user.keyboard('{End}');
    expect(rangeLine()).toBe('₹1900  –  ₹1900');
    await user.click(apply());
    expect(await result).toEqual(new ShopFilters({ priceMin: 1900, priceMax: 1900 }));
  });

  it('offers the category filters that have options, and counts what is chosen', async () => {
    const answer = deferred<BackendAnswer>();
    harness.routes['GET /api/filters/top'] = () => answer.promise;
    const { user, result, sheet, apply } = open({ categoryId: 'top', priceSamples: [1000], initial: new ShopFilters({ attributes: { size: ['L'] } }) });
    // The deferred answer is still pending here, which keeps the loading placeholder visible right
    // after the price section.
    expect(within(sheet()).getByRole('region', { name: 'Price range' }).nextElementSibling).toHaveAttribute('aria-busy', 'true');
    await act(async () => answer.resolve(ok([colourFilter, priceFilter, sizeFilter])));

    const colour = await screen.findByRole('region', { name: 'Colour' });
    expect(within(colour).getAllByRole('button').map((chip) => chip.textContent)).toEqual(['Navy', 'Olive', 'stone']);
    // Two dots for three chips: the colour of "stone" has three digits and gives no swatch.
    expect(within(colour).getAllByTestId('swatch').map((dot) => dot.style.backgroundColor)).toHaveLength(2);
    // The backend's price filter has null options, so it gets no group. The sheet's own slider
    // section is named "Price range" and does not match this exact name.
    expect(screen.queryByRole('region', { name: 'Price' })).toBeNull();
    const size = screen.getByRole('region', { name: 'Size' });
    expect(within(size).getByRole('button', { name: 'L' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(size).getByLabelText('1 selected')).toBeInTheDocument();
    expect(apply()).toHaveTextContent('Apply 1 filter');

    await user.click(within(colour).getByRole('button', { name: 'Olive' }));
    await user.click(within(colour).getByRole('button', { name: 'Navy' }));
    // L was the one size chosen, so this tap empties the group, and the size key must be missing
    // from the applied attributes.
    await user.click(within(size).getByRole('button', { name: 'L' }));
    expect(within(size).queryByLabelText(/selected/)).toBeNull();
    act(() => screen.getByRole('slider', { name: 'Highest price' }).focus());
    await user.keyboard('{ArrowLeft}');
    // Filters are counted by group: two colours make one, the narrowed price makes the other.
    expect(apply()).toHaveTextContent('Apply 2 filters');

    await user.click(apply());
    // Values keep the order of the taps, olive before navy, and 975 is one step of 25 below 1000.
    expect(await result).toEqual(new ShopFilters({ priceMax: 975, attributes: { color: ['olive', 'navy'] } }));
    expect(harness.sent('GET /api/filters/top')).toBe(1);
  });

  // Both replies leave the sheet with an empty filter list, so they must end in the same note and
  // a working price slider.
  it.each<[string, () => BackendAnswer]>([
    ['an empty list', () => ok([])],
    ['a failed request', () => refused('Filters are down', 500)],
  ])('shows the note for no extra filters after %s, and still applies the price', async (_name, reply) => {
    harness.routes['GET /api/filters/top'] = reply;
    const { user, result, apply } = open({ categoryId: 'top', priceSamples: [1000] });
    expect(await screen.findByText('No extra filters for this category.')).toBeInTheDocument();
    act(() => screen.getByRole('slider', { name: 'Lowest price' }).focus());
    await user.keyboard('{ArrowRight}');
    await user.click(apply());
    expect(await result).toEqual(new ShopFilters({ priceMin: 25 }));
  });

  it('leaves the filters in force untouched: Reset and a dismissal hand back nothing', async () => {
    harness.routes['GET /api/filters/top'] = () => ok([sizeFilter]);
    const attributes = { size: ['M'] };
    const initial = new ShopFilters({ priceMin: 100, attributes });
    const { user, result, sheet } = open({ categoryId: 'top', initial, priceSamples: [1000] });
    await user.click(await screen.findByRole('button', { name: 'M' }));
    await user.click(within(sheet()).getByRole('button', { name: 'Reset' }));
    expect(rangeLine()).toBe('₹0  –  ₹1000+');
    expect(within(sheet()).getByRole('button', { name: /^Apply/ })).toHaveTextContent('Apply filters');
    await user.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(await result).toBeNull();
    // The initial filters and the caller's own attributes object are both compared, since a
    // selection list shared with the sheet would show the tap on M here.
    expect(initial).toEqual(new ShopFilters({ priceMin: 100, attributes: { size: ['M'] } }));
    expect(attributes).toEqual({ size: ['M'] });
  });

  it('drops an answer that arrives after the sheet closed', async () => {
    const answer = deferred<BackendAnswer>();
    harness.routes['GET /api/filters/top'] = () => answer.promise;
    const { user, result } = open({ categoryId: 'top' });
    await user.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(await result).toBeNull();
    // Resolves the request once the sheet is gone; the late list must neither fail nor bring the
    // dialog back.
    await act(async () => answer.resolve(ok([sizeFilter])));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

// Blanks and "#" signs are dropped and the case of the digits is kept. "#GGGGGG" and "-1A2B3" have
// the right length but hold characters that are no hex digits.
describe('option swatches', () => {
  it.each<[string | null, string | null]>([
    ['#1A2B3C', '#1A2B3C'],
    [' 1a2b3c ', '#1a2b3c'],
    ['##1A2B3C', '#1A2B3C'],
    ['#FFF', null],
    ['#GGGGGG', null],
    ['-1A2B3', null],
    [null, null],
  ])('%j gives %j', (hex, colour) => {
    expect(swatchColor(hex)).toBe(colour);
  });
});
