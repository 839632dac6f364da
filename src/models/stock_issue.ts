import type { JsonFields } from './json_codec';

/** The stock problem of a saved or cart item. */
export const StockIssue = {
  outOfStock: 'outOfStock',
  limitedStock: 'limitedStock',
  unavailable: 'unavailable',
} as const;
export type StockIssue = (typeof StockIssue)[keyof typeof StockIssue];

/** Reads an "issue" text key: unknown texts count as unavailable, an absent key as none. */
export function readStockIssue(r: JsonFields, key: string): StockIssue | null {
  const text = r.optText(key);
  if (text === null) return null;
  if (text === 'OUT_OF_STOCK') return StockIssue.outOfStock;
  if (text === 'LIMITED_STOCK') return StockIssue.limitedStock;
  return StockIssue.unavailable;
}
