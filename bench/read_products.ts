import type { JsonMap } from '../src/models/json';
import { JsonFields } from '../src/models/json_codec';
import { Product } from '../src/models/product';

// Bundled for Node by the bench: the list answer read the way the products service reads it.

export function parseOnly(text: string): unknown {
  return JSON.parse(text);
}

export function parseAndRead(text: string): Product[] {
  const answer = JSON.parse(text) as JsonMap;
  return new JsonFields(answer, 'product list answer').list('data', Product.fromJson);
}
