/*
 * Runs the brands grid and the page of one brand's products against canned backend routes, and
 * checks the rule that picks a brand's logo. Tests set the routes first, then render and let
 * pending work settle inside act, because both pages load as soon as they mount. Where the
 * products themselves matter little, getProducts is replaced by a spy, which also shows which
 * brand was asked for.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProductsApi } from '../../core/api/products_api';
import type { Json } from '../../models/json';
import { brand, brandJson, product } from '../../test/browse_fixtures';
import { settle } from '../../test/commerce_fixtures';
import { setUpApp } from '../../test/render_app';
import { openFilterSheet } from '../widgets/open_filter_sheet';
import { brandLogoUrl } from '../widgets/brand_avatar';
import { BrandProductsScreen } from './brand_products_screen';
import { BrandsScreen } from './brands_screen';
import { ok, refused } from '../../test/fake_backend';

// Vitest lifts this call above the imports, so page code that imports the sheet gets the stub. It
// answers null without showing anything, and its calls can be inspected.
vi.mock('../widgets/open_filter_sheet', () => ({ openFilterSheet: vi.fn(async () => null) }));

const harness = setUpApp();

/**
 * Assigning the route replaces the earlier handler, so a test can turn a failing backend into a
 * working one halfway through.
 */
function serveBrands(brands: Json[]) {
  harness.routes['GET /api/brands'] = () => ok(brands);
}

/**
 * The order matters, as the tests compare it with the grid order. Exactly two of the names,
 * "Minimal" and "Denim Co", contain "ni".
 */
const names = ['Minimal', 'Denim Co', 'Kairo', 'Northline'];

/**
 * Gives the brands the ids b0 to b3 in the order of the names. The route has to be in place before
 * the render, since the page loads on mount.
 */
async function openBrands() {
  serveBrands(names.map((name, index) => brandJson(`b${index}`, { name })));
  const result = harness.render(<BrandsScreen />);
  await act(settle);
  return result;
}

/** The names on the brand tiles, in grid order (each tile starts with its avatar's initial). */
const shownBrands = () => within(screen.getByRole('group', { name: 'Brands' })).getAllByRole('button').map((tile) => tile.textContent!.slice(1));

describe('the brands page', () => {
  it('narrows the grid by name as the shopper types, trimmed and ignoring case', async () => {
    const { user } = await openBrands();
    expect(shownBrands()).toEqual(names);
    // The spaces and capitals are deliberate: only a trimmed and lower-cased query, "ni", can
    // match here.
    await user.type(screen.getByRole('textbox', { name: 'Search brands' }), ' NI ');
    expect(shownBrands()).toEqual(['Minimal', 'Denim Co']);
  });

  it('names the query when nothing matches, and the clear button empties field and query', async () => {
    const { user } = await openBrands();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    await user.type(screen.getByRole('textbox', { name: 'Search brands' }), ' XYZ ');
    // The message quotes the query in its normalised form, not the " XYZ " that was typed.
    expect(screen.getByText('No brands match "xyz"')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByRole('textbox', { name: 'Search brands' })).toHaveValue('');
    // Emptying the field empties the derived query too, so all four brands return without another
    // load.
    expect(shownBrands()).toEqual(names);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('shows a failed load with its message; "Retry" loads again', async () => {
    // The title is the page's own wording, while the line below it carries the message sent by the
    // backend.
    harness.routes['GET /api/brands'] = () => refused('Brands are resting', 500);
    const { user } = harness.render(<BrandsScreen />);
    await act(settle);
    expect(screen.getByText("Couldn't load brands")).toBeInTheDocument();
    expect(screen.getByText('Brands are resting')).toBeInTheDocument();

    // Swapped in before the press, because "Retry" asks the same route again.
    serveBrands([brandJson('b1', { name: 'Kairo' })]);
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'Kairo' })).toBeInTheDocument();
  });

  it('says "No brands yet" for an empty list, without "Retry"', async () => {
    // An empty list is a successful answer, so the page has no failure to offer a retry for.
    serveBrands([]);
    harness.render(<BrandsScreen />);
    await act(settle);
    expect(screen.getByText('No brands yet')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('opens a brand\'s products page from its tile', async () => {
    // Stands in for the products request of the page that the tile opens.
    vi.spyOn(ProductsApi.instance, 'getProducts').mockResolvedValue([product('k1')]);
    const { user } = await openBrands();
    await user.click(screen.getByRole('button', { name: 'Kairo' }));
    expect(await screen.findByRole('heading', { name: 'Kairo', level: 1 })).toBeInTheDocument();
    expect(await screen.findByText('Product k1')).toBeInTheDocument();
  });
});

describe('the brand logo rule', () => {
  // Each row gives a title, the two logo fields and the expected address. A filled logoUrl wins;
  // logo is used only when it is a full address, so "brands/b.png" yields an empty string, as do
  // two nulls.
  it.each([
    ['the logo address', { logoUrl: 'https://cdn/a.png', logo: 'https://cdn/b.png' }, 'https://cdn/a.png'],
    ['a full logo address when the logo address is empty', { logoUrl: '', logo: 'https://cdn/b.png' }, 'https://cdn/b.png'],
    ['nothing for a bare storage path', { logoUrl: '', logo: 'brands/b.png' }, ''],
    ['nothing without either', { logoUrl: null, logo: null }, ''],
  ])('takes %s', (_, patch, expected) => {
    expect(brandLogoUrl(brand('b1', patch))).toBe(expected);
  });
});

describe('the brand products page', () => {
  function stubProducts() {
    // The product's id carries the brand id from the request, so the text "Product of-b2" on the
    // page proves whose products were fetched.
    return vi.spyOn(ProductsApi.instance, 'getProducts').mockImplementation(async (filters = {}) => [product(`of-${filters.brandId}`)]);
  }

  it('with a record in hand asks for its products at once and shows its name', async () => {
    const spy = stubProducts();
    harness.render(<BrandProductsScreen brand={brand('b7', { name: 'Kairo' })} />);
    await act(settle);
    // A given record is held from the start, so no lookup comes first. The null prices and empty
    // attributes are the filters before the shopper has touched them.
    expect(spy).toHaveBeenCalledExactlyOnceWith({ brandId: 'b7', priceMin: null, priceMax: null, attributes: {} });
    expect(screen.getByRole('heading', { name: 'Kairo', level: 1 })).toBeInTheDocument();
  });

  it('looks an unknown id up by its exact slug among the active brands, then keeps the brand it found', async () => {
    // A 404 counts as "not found" and lets the lookup go on to the slug; other refusals do not.
    harness.routes['GET /api/brands/gone'] = () => refused('Brand not found', 404);
    // The first brand's slug differs from the wanted one only by its capital K. A comparison that
    // ignored case would stop there and pick b1 instead of b2.
    serveBrands([brandJson('b1', { name: 'Other', slug: 'Kairo' }), brandJson('b2', { name: 'Kairo', slug: 'kairo' })]);
    stubProducts();
    harness.render(<BrandProductsScreen brandId="gone" brandSlug="kairo" />);
    // Until the first load commits, the page has no brand and shows its fallback name.
    expect(screen.getByRole('heading', { name: 'Brand', level: 1 })).toBeInTheDocument();
    await act(settle);
    expect(screen.getByRole('heading', { name: 'Kairo', level: 1 })).toBeInTheDocument();
    expect(screen.getByText('Product of-b2')).toBeInTheDocument();
  });

  it('shows an inactive brand that its id still finds', async () => {
    // Only the slug search is limited to active brands; a brand found by id is taken whatever its
    // flag.
    harness.routes['GET /api/brands/b9'] = () => ok(brandJson('b9', { name: 'Retired', isActive: false }));
    stubProducts();
    harness.render(<BrandProductsScreen brandId="b9" />);
    await act(settle);
    expect(screen.getByRole('heading', { name: 'Retired', level: 1 })).toBeInTheDocument();
  });

  it('says the brand is gone when neither id nor slug finds it', async () => {
    const spy = stubProducts();
    // With no record, id or slug the lookup returns null without sending a request, and the load
    // then fails with the "gone" message.
    harness.render(<BrandProductsScreen />);
    await act(settle);
    expect(screen.getByRole('heading', { name: 'Brand', level: 1 })).toBeInTheDocument();
    expect(screen.getByText("Couldn't load products")).toBeInTheDocument();
    expect(screen.getByText('That brand is no longer available.')).toBeInTheDocument();
    // The failure is thrown before the products are requested.
    expect(spy).not.toHaveBeenCalled();
  });

  it('fails with the lookup\'s own error when the id lookup is refused for another reason', async () => {
    harness.routes['GET /api/brands/b1'] = () => refused('Server down', 500);
    stubProducts();
    harness.render(<BrandProductsScreen brandId="b1" brandSlug="kairo" />);
    await act(settle);
    expect(screen.getByText('Server down')).toBeInTheDocument();
    // A 500 fails the lookup outright. The list of brands is never requested, although a slug was
    // given that could have been searched for.
    expect(harness.sent('GET /api/brands')).toBe(0);
  });

  it('opens the filter sheet without a category, with the prices of the products held', async () => {
    vi.spyOn(ProductsApi.instance, 'getProducts').mockResolvedValue([product('p1', { startingPrice: 1499 }), product('p2', { startingPrice: 799 })]);
    const { user } = harness.render(<BrandProductsScreen brand={brand('b1')} />);
    await act(settle);
    await user.click(screen.getByRole('button', { name: 'Filters' }));
    // The samples are the starting prices in the order of the products, neither sorted nor reduced
    // to a range.
    expect(vi.mocked(openFilterSheet)).toHaveBeenCalledWith(expect.objectContaining({ categoryId: null, priceSamples: [1499, 799] }));
  });

  it('says the brand has no products', async () => {
    // No products is not a failure: the page shows its own line for the brand instead of an error.
    vi.spyOn(ProductsApi.instance, 'getProducts').mockResolvedValue([]);
    harness.render(<BrandProductsScreen brand={brand('b1')} />);
    await act(settle);
    expect(screen.getByText('Nothing here yet')).toBeInTheDocument();
    expect(screen.getByText('This brand has no products right now.')).toBeInTheDocument();
  });
});
