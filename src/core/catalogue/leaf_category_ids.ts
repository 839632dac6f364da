import type { CategoryNode } from '../../models/catalogue_taxonomy';
import type { Product } from '../../models/product';

/**
 * The category ids that product requests use for a node: its active children, each replaced by
 * its own leaf ids, in child order. A node without active children stands for itself, so the
 * list is never empty; an inactive child is skipped with its whole subtree.
 */
export function leafCategoryIds(node: CategoryNode): string[] {
  const active = node.children.filter((child) => child.isActive);
  if (active.length === 0) return [node.id];
  return active.flatMap(leafCategoryIds);
}

/**
 * Several product lists as one: walked in list order and each list in its own order, one product
 * per id. A product keeps the place of its first appearance and the record of its last one.
 */
export function mergeProductLists(lists: readonly (readonly Product[])[]): Product[] {
  const merged = new Map<string, Product>();
  for (const list of lists) {
    // Setting an existing key keeps its place in the map's order and replaces the record.
    for (const product of list) merged.set(product.id, product);
  }
  return [...merged.values()];
}

export interface LeafFetchOptions {
  /**
   * Whether a single list is merged too (collapsing repeats inside it). Without it one id gives
   * its answer unchanged.
   */
  mergeSingle: boolean;
}

/**
 * The products of several leaf categories: one request per id, all at once, merged in the order
 * of the ids once every one has answered. Any failed request fails the whole fetch.
 */
export async function fetchLeafProducts(
  ids: readonly string[],
  fetchCategory: (categoryId: string) => Promise<Product[]>,
  { mergeSingle }: LeafFetchOptions,
): Promise<Product[]> {
  if (ids.length === 0) return [];
  if (ids.length === 1 && !mergeSingle) return fetchCategory(ids[0]!);
  const lists = await Promise.all(ids.map((id) => fetchCategory(id)));
  return mergeProductLists(lists);
}
