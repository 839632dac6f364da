/*
 * Checks the categories page against faked backend routes, from the rendered groups and brand
 * chips to navigation, failure and refresh. Each test first sets the answers for the category tree
 * and, through the same helper, the brands, then renders the page and lets its loads settle before
 * asserting. Routes can be replaced in the middle of a test, which is how a retry or a failing
 * refresh is played out.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProductsApi } from '../../core/api/products_api';
import type { Json } from '../../models/json';
import { brandJson, categoryJson, pullDown, type NodeSpec } from '../../test/browse_fixtures';
import { settle } from '../../test/commerce_fixtures';
import { setUpApp } from '../../test/render_app';
import { CategoriesScreen } from './categories_screen';
import { ok, refused } from '../../test/fake_backend';

const harness = setUpApp();

/**
 * Overwrites both routes, so calling it again changes what the next request receives. Brands
 * default to an empty list.
 */
function serve(roots: NodeSpec[], brands: Json[] = []) {
  harness.routes['GET /api/categories/tree'] = () => ok(roots.map(categoryJson));
  harness.routes['GET /api/brands'] = () => ok(brands);
}

/**
 * Product requests are stubbed with an empty list, which keeps the tests about categories and
 * brands. Routes must be set before this call, because the page loads while it is being rendered
 * and settled.
 */
async function open() {
  vi.spyOn(ProductsApi.instance, 'getProducts').mockResolvedValue([]);
  const result = harness.render(<CategoriesScreen />);
  await act(settle);
  return result;
}

/**
 * Looks the region up afresh on each call, so it also works after the page was left and shown
 * again.
 */
const group = (name: string) => within(screen.getByRole('region', { name }));
/**
 * Button texts in document order, so the expectations check order as well as presence.
 */
const tiles = (name: string) => group(name).getAllByRole('button').map((tile) => tile.textContent);

describe('the categories page', () => {
  it('shows a group per active root with its active children, or the root itself when it has none', async () => {
    serve([
      { id: 'top', name: 'Topwear', children: [{ id: 'shirts', name: 'Shirts' }, { id: 'kurtas', name: 'Kurtas', active: false }, { id: 'tees', name: 'Tees' }] },
      { id: 'hidden', name: 'Hidden', active: false, children: [{ id: 'x', name: 'X' }] },
      { id: 'foot', name: 'Footwear' },
    ]);
    await open();
    // "View all" belongs to the group's header; the inactive Kurtas is left out and the other two
    // keep their order.
    expect(tiles('Topwear')).toEqual(['View all', 'Shirts', 'Tees']);
    expect(tiles('Footwear')).toEqual(['View all', 'Footwear']);
    expect(screen.queryByRole('region', { name: 'Hidden' })).toBeNull();
  });

  it('opens a tile, and a group\'s "View all", as that category\'s products page', async () => {
    serve([{ id: 'top', name: 'Topwear', children: [{ id: 'shirts', name: 'Shirts' }] }]);
    const { user } = await open();
    await user.click(group('Topwear').getByRole('button', { name: 'Shirts' }));
    expect(await screen.findByRole('heading', { name: 'Shirts', level: 1 })).toBeInTheDocument();
    // Returns to the categories page, since the second half needs the group on screen again.
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await user.click(group('Topwear').getByRole('button', { name: 'View all' }));
    expect(await screen.findByRole('heading', { name: 'Topwear', level: 1 })).toBeInTheDocument();
  });

  it('shows the active brands as chips, each with its logo or initial, "?" for an empty name', async () => {
    serve(
      [{ id: 'top', name: 'Topwear' }],
      [brandJson('b1', { name: 'kairo' }), brandJson('b2', { name: '' }), brandJson('b3', { name: 'Gone', isActive: false }), brandJson('b4', { name: 'Logo', logoUrl: 'https://cdn.test/logo.png' })],
    );
    const { container } = await open();
    // The negative lookahead drops buttons whose name starts with "View all", leaving just the
    // chips.
    const chips = within(screen.getByRole('region', { name: 'Top Brands' })).getAllByRole('button', { name: /^(?!View all)/ });
    // 'Kkairo' is the initial "K" followed by the name "kairo". The empty name yields only "?",
    // the brand with a logo shows a picture in place of an initial, and the inactive brand has no
    // chip.
    expect(chips.map((chip) => chip.textContent)).toEqual(['Kkairo', '?', 'Logo']);
    expect(container.querySelector('img[src="https://cdn.test/logo.png"]')).not.toBeNull();
  });

  it('ends after the "Shop by style" header without active brands', async () => {
    serve([{ id: 'top', name: 'Topwear' }], [brandJson('b1', { isActive: false })]);
    await open();
    expect(screen.getByRole('heading', { name: 'Shop by style' })).toBeInTheDocument();
    expect(screen.queryByText('Top Brands')).toBeNull();
  });

  it('says so when there are no categories', async () => {
    serve([]);
    await open();
    expect(screen.getByText('No categories yet')).toBeInTheDocument();
    // An empty tree is a valid answer and not a failure, so no retry is offered.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('tells a failed load as one, and "Retry" loads the tree again', async () => {
    harness.routes['GET /api/categories/tree'] = () => refused('Catalogue is down', 500);
    const { user } = await open();
    expect(screen.getByText("Couldn't load categories")).toBeInTheDocument();
    expect(screen.getByText('Catalogue is down')).toBeInTheDocument();

    // The route has to be working again before "Retry" is clicked, as the click sends the request.
    serve([{ id: 'top', name: 'Topwear' }]);
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('region', { name: 'Topwear' })).toBeInTheDocument();
  });

  it('keeps the tree on screen when a refresh fails', async () => {
    serve([{ id: 'top', name: 'Topwear' }]);
    await open();
    harness.routes['GET /api/categories/tree'] = () => refused('Catalogue is down', 500);
    await act(async () => pullDown(screen.getByText('Shop by style')));
    await act(settle);
    // One request from opening and one from the pull. The count proves that the refresh really
    // ran, so the tree still being there is not just the result of nothing having happened.
    expect(harness.sent('GET /api/categories/tree')).toBe(2);
    expect(screen.getByRole('region', { name: 'Topwear' })).toBeInTheDocument();
    expect(screen.queryByText("Couldn't load categories")).toBeNull();
  });
});
