/*
 * Checks the steps that turn a category tree into one product list: collecting leaf ids, fetching
 * the products of each id and merging the lists by product id. The fetch is passed in as a
 * function, so the tests decide when and how each request is answered.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Product } from '../../models/product';
import { category, product, type NodeSpec } from '../../test/browse_fixtures';
import { fetchLeafProducts, leafCategoryIds, mergeProductLists } from './leaf_category_ids';

const ids = (list: readonly Product[]) => list.map((p) => p.id);

describe('leaf category ids', () => {
  // In the last row `a` is inactive, so its active child `a1` does not count either. `b` has only
  // an inactive child and stands for itself, which gives `['b']`.
  it.each<[string, NodeSpec, string[]]>([
    ['a node without children stands for itself', { id: 'r' }, ['r']],
    ['a node whose children are all inactive stands for itself', { id: 'r', children: [{ id: 'a', active: false }, { id: 'b', active: false }] }, ['r']],
    ['active leaf children, in order', { id: 'r', children: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] }, ['a', 'b', 'c']],
    [
      'the deepest active ids only, depth first',
      { id: 'r', children: [{ id: 'a', children: [{ id: 'a1' }, { id: 'a2' }] }, { id: 'b' }, { id: 'c', children: [{ id: 'c1' }] }] },
      ['a1', 'a2', 'b', 'c1'],
    ],
    [
      'an inactive child is skipped with its whole subtree',
      { id: 'r', children: [{ id: 'a', active: false, children: [{ id: 'a1' }] }, { id: 'b', children: [{ id: 'b1', active: false }] }] },
      ['b'],
    ],
  ])('%s', (_, tree, expected) => {
    expect(leafCategoryIds(category(tree))).toEqual(expected);
  });
});

describe('merged answers', () => {
  it('keeps one product per id at its first place, with the record of its last appearance', () => {
    const merged = mergeProductLists([
      [product('p1'), product('p2', { title: 'Old' })],
      [product('p3'), product('p2', { title: 'New' }), product('p1')],
      [product('p4')],
    ]);
    // Place and record come from different appearances: `p2` stays second, as in the first list,
    // but carries the title `New` from the second.
    expect(ids(merged)).toEqual(['p1', 'p2', 'p3', 'p4']);
    expect(merged[1]!.title).toBe('New');
  });

  it('collapses repeats inside one list too', () => {
    expect(ids(mergeProductLists([[product('a'), product('b'), product('a')]]))).toEqual(['a', 'b']);
  });
});

describe('fetching the products of leaf categories', () => {
  it('sends one request per id, all at once, and merges in the order of the ids whatever order they answer in', async () => {
    const started: string[] = [];
    const answers: Record<string, Product[]> = { a: [product('p1'), product('shared')], b: [product('shared'), product('p2')] };
    const resolvers: Record<string, () => void> = {};
    const fetchCategory = (id: string) => {
      started.push(id);
      // Each promise stays open until its stored resolver is called, which lets the test choose
      // the order of the answers.
      return new Promise<Product[]>((resolve) => (resolvers[id] = () => resolve(answers[id]!)));
    };
    const result = fetchLeafProducts(['a', 'b'], fetchCategory, { mergeSingle: false });
    // Checked before anything is resolved or awaited; a loop that waits for each answer would have
    // started only `a` by now.
    expect(started).toEqual(['a', 'b']);
    // `b` answers first, yet the result must still begin with the products of `a`.
    resolvers.b!();
    resolvers.a!();
    expect(ids(await result)).toEqual(['p1', 'shared', 'p2']);
  });

  // The flag decides whether a lone list is merged at all: `a, b, a` stays as it is with false and
  // becomes `a, b` with true.
  it.each([
    [false, ['a', 'b', 'a']],
    [true, ['a', 'b']],
  ])('with a single id (merge single: %s) sends one request', async (mergeSingle, expected) => {
    const fetchCategory = vi.fn(async () => [product('a'), product('b'), product('a')]);
    expect(ids(await fetchLeafProducts(['only'], fetchCategory, { mergeSingle }))).toEqual(expected);
    // The exact match also rules out extra arguments, such as the index that `map` hands to its
    // callback.
    expect(fetchCategory).toHaveBeenCalledExactlyOnceWith('only');
  });

  it('fails as a whole when one request fails', async () => {
    const fetchCategory = (id: string) => (id === 'b' ? Promise.reject(new Error('leaf b down')) : Promise.resolve([product('p1')]));
    // One rejection is enough: the products of `a` and `c` are not returned as a partial list.
    await expect(fetchLeafProducts(['a', 'b', 'c'], fetchCategory, { mergeSingle: true })).rejects.toThrow('leaf b down');
  });

  it('sends nothing without ids', async () => {
    const fetchCategory = vi.fn(async () => [product('a')]);
    expect(await fetchLeafProducts([], fetchCategory, { mergeSingle: true })).toEqual([]);
    expect(fetchCategory).not.toHaveBeenCalled();
  });
});
