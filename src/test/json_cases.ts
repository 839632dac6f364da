import type { Json, JsonMap } from '../models/json';

/** A copy of a JSON fixture without the given keys. */
export function without(json: JsonMap, ...keys: string[]): JsonMap {
  const copy = { ...json };
  for (const key of keys) delete copy[key];
  return copy;
}

/** A copy of a JSON fixture with some keys replaced (or added). */
export function withKeys(json: JsonMap, patch: Record<string, Json>): JsonMap {
  return { ...json, ...patch };
}
