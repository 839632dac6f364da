/** A decoded JSON value, as the API client returns it and record readers take it. */
export type Json = null | boolean | number | string | Json[] | JsonMap;
export type JsonMap = { [key: string]: Json };

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A JavaScript object lists integer-like keys ("32") first, in numeric order, whatever order they
// were given in. Objects whose own order differs from the one received or written keep that
// order here, beside them.
const keyOrders = new WeakMap<JsonMap, readonly string[]>();

/**
 * A JSON object of the entries, in their order. Every key is an own property ("__proto__"
 * included); a repeated key keeps its first place and its last value.
 */
export function jsonObjectOf(entries: Iterable<readonly [string, Json]>): JsonMap {
  const object: JsonMap = {};
  const order: string[] = [];
  for (const [key, value] of entries) {
    if (!Object.hasOwn(object, key)) order.push(key);
    Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
  }
  const own = Object.keys(object);
  if (own.some((key, index) => key !== order[index])) keyOrders.set(object, order);
  return object;
}

/** The keys of a JSON object in the order it was received or written, integer-like keys included. */
export function jsonKeys(object: JsonMap): readonly string[] {
  return keyOrders.get(object) ?? Object.keys(object);
}
