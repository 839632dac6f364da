/*
 * Checks that `apiPath` joins encoded segments under "/api" and that a URL parser leaves the
 * result as built. The first table compares exact output, the second parses the built path again,
 * and the third expects a throw for segments that encoding would leave unchanged.
 */
import { describe, expect, it } from 'vitest';
import { apiPath } from './api_path';

describe('apiPath', () => {
  it.each<[string, (string | number)[], string]>([
    ['plain segments', ['products', 'linen-shirt', 'reviews'], '/api/products/linen-shirt/reviews'],
    ['numbers', ['orders', 42], '/api/orders/42'],
    ['a slash stays inside its segment', ['products', '../admin/users'], '/api/products/..%2Fadmin%2Fusers'],
    ['query and fragment characters are encoded', ['search', 'a?b=c#d'], '/api/search/a%3Fb%3Dc%23d'],
    ['a written escape is kept literal', ['products', '%2e%2e'], '/api/products/%252e%252e'],
    ['spaces and non-ASCII', ['brands', 'Café Noir'], '/api/brands/Caf%C3%A9%20Noir'],
    ['no segments', [], '/api'],
  ])('%s', (_case, segments, expected) => {
    expect(apiPath(...segments)).toBe(expected);
  });

  it.each(['../admin', '..%2f..', 'a/./b', '?x', '#y', '\\..'])('the address parser keeps the path built from %j', (segment) => {
    const path = apiPath('products', segment, 'reviews');
    // Encoding leaves dots alone but not slashes: "a/./b" becomes "a%2F.%2Fb", so its dot is no
    // longer a whole segment the parser would drop.
    expect(new URL(`https://api.shop.in${path}`).pathname).toBe(path);
  });

  it.each(['', '.', '..'])('refuses the segment %j, which would reach another endpoint', (segment) => {
    expect(() => apiPath('products', segment, 'reviews')).toThrow(/Invalid path segment/);
  });
});
