// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from './app.mjs';

/**
 * Top-level await finishes createApp before the tests below are registered, and this one app, with
 * its state, serves the whole file.
 */
const { app } = await createApp();
/**
 * app.request calls the app in-process, so no port is opened. No test here sends Accept-Encoding,
 * so codingFor returns null and bodies reach res.json() uncompressed.
 */
const get = (path, headers = {}) => app.request(`http://127.0.0.1:8787${path}`, { headers });

describe('stand-in backend', () => {
  it('answers the health route in the envelope', async () => {
    const res = await get('/api/health');
    expect(await res.json()).toEqual({ success: true, msg: 'OK', data: { status: 'up' } });
  });

  it('lists products with populated references and absolute media addresses', async () => {
    const body = await (await get('/api/products')).json();
    expect(body.data.length).toBeGreaterThan(10);
    const [first] = body.data;
    expect(first.vendorId).toMatchObject({ _id: expect.any(String), businessName: expect.any(String) });
    expect(first.thumbnailUrl).toMatch(/^http:\/\/127\.0\.0\.1:8787\/media\/products\/.+\.svg$/);
    expect(first).not.toHaveProperty('variants');
  });

  it('filters and sorts the product list', async () => {
    const body = await (await get('/api/products?categoryId=cat_jeans&sort=price_asc')).json();
    const prices = body.data.map((p) => p.startingPrice);
    expect(body.data.every((p) => p.categoryId._id === 'cat_jeans')).toBe(true);
    // Sorts a copy, because sort works in place and would otherwise reorder prices too and always
    // match. The comparator keeps it numeric: as strings, 1000 would come before 999.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  it('allows loopback origins only', async () => {
    expect((await get('/api/health', { Origin: 'http://127.0.0.1:4173' })).headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    // The origin fails ALLOWED_ORIGIN, so the callback in createApp returns null and cors sets no
    // header.
    expect((await get('/api/health', { Origin: 'https://evil.example' })).headers.get('access-control-allow-origin')).toBeNull();
  });

  it('answers unknown routes with a 404 envelope', async () => {
    const res = await get('/api/nowhere');
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ success: false, msg: 'Not found' });
  });
});
