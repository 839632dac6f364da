/*
 * Drives the styles grid and a style's products page through the rendered app. The grid tests
 * answer the styles route from the fake backend, while product requests are stubbed on the
 * `ProductsApi` instance. The filter sheet is replaced by a mock, so a test decides which filters
 * it hands back.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProductsApi } from '../../core/api/products_api';
import { product, pullDown, style, styleJson } from '../../test/browse_fixtures';
import { settle } from '../../test/commerce_fixtures';
import { setUpApp } from '../../test/render_app';
import { openFilterSheet } from '../widgets/open_filter_sheet';
import { ShopFilters } from '../../models/shop_filters';
import { StyleProductsScreen } from './style_products_screen';
import { StylesScreen } from './styles_screen';
import { ok, refused } from '../../test/fake_backend';

// Vitest hoists this above the imports, so the screens get the mocked sheet. By default it
// resolves to null, which stands for no filters handed back.
vi.mock('../widgets/open_filter_sheet', () => ({ openFilterSheet: vi.fn(async () => null) }));

const harness = setUpApp();

/**
 * Settling inside `act` lets the load started on mount finish before a test looks at the page.
 */
async function openStyles() {
  const result = harness.render(<StylesScreen />);
  await act(settle);
  return result;
}

describe('the styles page', () => {
  it('shows a tile per style, a hanger where a style has no picture, and opens its products page', async () => {
    harness.routes['GET /api/styles'] = () => ok([styleJson('s1', { title: 'Streetwear', imageUrl: 'https://cdn.test/street.png' }), styleJson('s2', { title: 'Office Ready', imageUrl: '' })]);
    // Needed because the tap opens the products page, which fetches its own list.
    vi.spyOn(ProductsApi.instance, 'getProducts').mockResolvedValue([product('o1')]);
    const { container, user } = await openStyles();
    expect(container.querySelector('img[src="https://cdn.test/street.png"]')).not.toBeNull();
    const office = screen.getByRole('button', { name: 'Office Ready' });
    expect(office.querySelector('[data-icon="checkroom"]')).not.toBeNull();

    // Level 1 picks the page bar's title, so the check passes on the opened page's heading and not
    // on the tile's text.
    await user.click(office);
    expect(await screen.findByRole('heading', { name: 'Office Ready', level: 1 })).toBeInTheDocument();
    expect(await screen.findByText('Product o1')).toBeInTheDocument();
  });

  // An empty answer is not a failure, so the panel has neither the error title nor a retry.
  it('says "No styles yet" for an empty list, without "Retry"', async () => {
    harness.routes['GET /api/styles'] = () => ok([]);
    await openStyles();
    expect(screen.getByText('No styles yet')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('shows a failed load with its message, "Retry" loads again, and a failed refresh keeps the grid', async () => {
    harness.routes['GET /api/styles'] = () => refused('Styles are resting', 500);
    const { user } = await openStyles();
    expect(screen.getByText("Couldn't load styles")).toBeInTheDocument();
    expect(screen.getByText('Styles are resting')).toBeInTheDocument();

    // The route is swapped before the tap, so only the retry sees the good answer.
    harness.routes['GET /api/styles'] = () => ok([styleJson('s1', { title: 'Streetwear' })]);
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    const tile = await screen.findByRole('button', { name: 'Streetwear' });

    // Failing again with a tile on screen tests the other side: the error panel must not replace
    // styles already loaded.
    harness.routes['GET /api/styles'] = () => refused('Styles are resting', 500);
    await act(async () => pullDown(tile));
    await act(settle);
    // Three requests: the load on mount, the retry and the pull.
    expect(harness.sent('GET /api/styles')).toBe(3);
    expect(screen.getByRole('button', { name: 'Streetwear' })).toBeInTheDocument();
    expect(screen.queryByText("Couldn't load styles")).toBeNull();
  });
});

describe('the style products page', () => {
  it('asks for the style\'s products and shows its picture beside the title only when it has one', async () => {
    const spy = vi.spyOn(ProductsApi.instance, 'getProducts').mockResolvedValue([]);
    const { unmount } = harness.render(<StyleProductsScreen style={style('s1', { title: 'Streetwear', imageUrl: '' })} />);
    await act(settle);
    // Also proves that mounting loads once. Unset prices are passed as null and unset attributes
    // as an empty object.
    expect(spy).toHaveBeenCalledExactlyOnceWith({ styleId: 's1', priceMin: null, priceMax: null, attributes: {} });
    const heading = screen.getByRole('heading', { name: 'Streetwear', level: 1 });
    // The picture's box is the `aria-hidden` element, so finding none in the heading means no
    // picture was drawn.
    expect(heading.querySelector('[aria-hidden="true"]')).toBeNull();
    expect(screen.getByText('Nothing here yet')).toBeInTheDocument();
    expect(screen.getByText('This style has no products right now.')).toBeInTheDocument();
    // Removes the first page so that the second render is checked alone.
    unmount();

    harness.render(<StyleProductsScreen style={style('s2', { title: 'Office', imageUrl: 'https://cdn.test/office.png' })} />);
    await act(settle);
    expect(screen.getByRole('heading', { name: 'Office', level: 1 }).querySelector('img[src="https://cdn.test/office.png"]')).not.toBeNull();
  });

  it('offers only the price range in the filter sheet, and reloads with the filters it hands back', async () => {
    const spy = vi.spyOn(ProductsApi.instance, 'getProducts').mockResolvedValue([product('p1', { startingPrice: 2499 })]);
    // Applies to the next opening only; later ones fall back to the null default.
    vi.mocked(openFilterSheet).mockResolvedValueOnce(new ShopFilters({ priceMax: 1500 }));
    const { user } = harness.render(<StyleProductsScreen style={style('s1')} />);
    await act(settle);
    await user.click(screen.getByRole('button', { name: 'Filters' }));
    await act(settle);
    // The price samples come from the loaded products, here the single starting price of 2499. The
    // null category goes with a sheet that offers no category's attributes.
    expect(vi.mocked(openFilterSheet)).toHaveBeenCalledWith({ initial: ShopFilters.empty, categoryId: null, priceSamples: [2499] });
    expect(spy).toHaveBeenLastCalledWith({ styleId: 's1', priceMin: null, priceMax: 1500, attributes: {} });
    // A maximum price without a minimum counts as one active filter.
    expect(within(screen.getByRole('button', { name: 'Filters, 1 active' })).getByText('1')).toBeInTheDocument();
  });
});
