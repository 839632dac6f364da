// @vitest-environment node
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { createApp } from '../app.mjs';

const ORIGIN = 'http://127.0.0.1:8787';

/**
 * The variable must be set before createApp, because the bench routes read it while registering.
 * Outside bench mode it is an empty string, which is not "1", so they are never added.
 */
async function appInMode(bench) {
  vi.stubEnv('KORVIX_BACKEND_BENCH', bench ? '1' : '');
  return (await createApp()).app;
}

/**
 * A count of null is sent as JSON null, which brings the fixtures back.
 */
const resize = (app, count) =>
  app.request(`${ORIGIN}/api/bench/catalogue`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ count }) });

/**
 * Takes the whole catalogue from a single answer, which the check for 500 products relies on.
 */
const listed = async (app) => (await (await app.request(`${ORIGIN}/api/products`)).json()).data;

// Clears the stubbed variables so that a later test does not start in bench mode or with a photo
// folder.
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('the bench catalogue switch', () => {
  it('does not exist outside bench mode', async () => {
    const app = await appInMode(false);
    expect((await resize(app, 500)).status).toBe(404);
  });

  it('grows the catalogue to the count with distinct products, each page still opening, and shrinks it back', async () => {
    const app = await appInMode(true);
    // Measured before growing, as the figure the catalogue must return to at the end.
    const fixtureCount = (await listed(app)).length;
    expect((await resize(app, 500)).status).toBe(200);

    const products = await listed(app);
    expect(products).toHaveLength(500);
    expect(new Set(products.map((p) => p._id)).size).toBe(500);
    expect(new Set(products.map((p) => p.slug)).size).toBe(500);
    // Copies ending in _b3 come from the third pass over the fixtures, so one exists only while
    // three times the fixture count is below 500, that is up to 166 fixtures.
    const copy = products.find((p) => p._id.endsWith('_b3'));
    const page = await app.request(`${ORIGIN}/api/products/${copy.slug}`);
    expect(page.status).toBe(200);
    // Variant ids start with their own copy's id, so no two copies share a variant.
    expect((await page.json()).data.variants.every((v) => v._id.startsWith(copy._id))).toBe(true);

    await resize(app, null);
    expect(await listed(app)).toHaveLength(fixtureCount);
  });

  // Covers zero, a negative, a fraction, text and a number above the limit of 5000.
  it.each([0, -1, 2.5, 'many', 100000])('refuses the count %s', async (count) => {
    const app = await appInMode(true);
    expect((await resize(app, count)).status).toBe(400);
  });
});

describe('the bench reels switch', () => {
  const growReels = (app, count) =>
    app.request(`${ORIGIN}/api/bench/reels`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ count }) });

  /** Every reel of the feed, page by page. */
  async function wholeFeed(app) {
    const reels = [];
    let cursor = null;
    do {
      // The first request carries no cursor; each later one passes on the last answer's nextCursor
      // until that is null. At 20 a page, 120 reels take six requests.
      const answer = await (await app.request(`${ORIGIN}/api/reels/feed?limit=20${cursor ? `&cursor=${cursor}` : ''}`)).json();
      reels.push(...answer.data);
      cursor = answer.pagination.nextCursor;
    } while (cursor !== null);
    return reels;
  }

  it('does not exist outside bench mode', async () => {
    expect((await growReels(await appInMode(false), 50)).status).toBe(404);
  });

  it('grows the feed to the count with distinct reels sharing the fixture videos, and shrinks it back', async () => {
    const app = await appInMode(true);
    const fixtureFeed = await wholeFeed(app);
    expect((await growReels(app, 120)).status).toBe(200);
    const feed = await wholeFeed(app);
    expect(feed).toHaveLength(120);
    // Ids are gathered across pages, so this also catches a reel repeated from one page to the
    // next.
    expect(new Set(feed.map((r) => r._id)).size).toBe(120);
    // Copies keep their original's videoKey, so growing the feed adds no new videos. Comparing
    // sets ignores order and repeats.
    expect(new Set(feed.map((r) => r.videoKey))).toEqual(new Set(fixtureFeed.map((r) => r.videoKey)));
    await growReels(app, null);
    expect(await wholeFeed(app)).toHaveLength(fixtureFeed.length);
  });

  it('refuses a count that is not a whole number in range', async () => {
    expect((await growReels(await appInMode(true), 0)).status).toBe(400);
  });
});

describe('photo thumbnails in bench mode', () => {
  it('gives every product one of the photos at its own address and serves only those files', async () => {
    const { mkdtempSync, rmSync, writeFileSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const dir = mkdtempSync(join(tmpdir(), 'korvix-thumbs-'));
    // Registered as soon as the folder exists, so it is removed even when a later check fails.
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    // Each file contains its own name, so a served body shows which file it came from. notes.txt
    // does not match the thumbnail pattern and must be ignored.
    for (const name of ['thumb-0.jpg', 'thumb-1.jpg', 'notes.txt']) writeFileSync(join(dir, name), name);
    // Set before the app is created, because the folder is listed once, during registration.
    vi.stubEnv('KORVIX_BENCH_THUMBNAILS', dir);
    const app = await appInMode(true);
    // The path leaves out the query that gives each product its own address, so what remains is
    // just the photo.
    const thumbnails = (await listed(app)).map((product) => new URL(product.thumbnailUrl).pathname);
    expect(new Set(thumbnails)).toEqual(new Set(['/bench-media/thumb-0.jpg', '/bench-media/thumb-1.jpg']));
    const pictures = async (path, field) => ((await (await app.request(`${ORIGIN}${path}`)).json()).data ?? []).map((item) => item[field]);
    const elsewhere = [...(await pictures('/api/banners/public?placement=APP_HOME_HERO', 'imageUrl')), ...(await pictures('/api/categories/tree', 'image'))];
    // Without this, empty lists would let the loop below pass having checked nothing.
    expect(elsewhere.length).toBeGreaterThan(0);
    // The base lets relative and full addresses both be parsed.
    for (const address of elsewhere) expect(new URL(address, ORIGIN).pathname).toMatch(/^\/bench-media\/thumb-[01]\.jpg$/);
    const first = await app.request(`${ORIGIN}/bench-media/thumb-1.jpg`);
    expect([first.status, first.headers.get('content-type'), await first.text()]).toEqual([200, 'image/jpeg', 'thumb-1.jpg']);
    // The file is in the folder, but the route serves only names picked at registration.
    expect((await app.request(`${ORIGIN}/bench-media/notes.txt`)).status).toBe(404);
  });
});

describe('the bench chat token', () => {
  const issue = (app) => app.request(`${ORIGIN}/api/bench/live/token`, { method: 'POST' });

  it('does not exist outside bench mode', async () => {
    expect((await issue(await appInMode(false))).status).toBe(404);
  });

  it('issues a token the stand-in accepts as the demo shopper', async () => {
    const app = await appInMode(true);
    const { data } = await (await issue(app)).json();
    // Using the token on the ordinary profile route shows that it works beyond the bench route,
    // and for the same user id it was issued with.
    const profile = await app.request(`${ORIGIN}/api/auth/profile`, { headers: { Authorization: `Bearer ${data.token}` } });
    expect(profile.status).toBe(200);
    expect((await profile.json()).data._id).toBe(data.userId);
  });
});

describe('the bench ingest reading', () => {
  const read = (app, id) => app.request(`${ORIGIN}/api/bench/live/${id}/ingest`);

  it('does not exist outside bench mode', async () => {
    expect((await read(await appInMode(false), 'ls_001')).status).toBe(404);
  });

  it('tells a stream nobody broadcasts as nothing received yet', async () => {
    const { data } = await (await read(await appInMode(true), 'ls_001')).json();
    // With no broadcast, the reading is still an answer with zero counts and a null time, not an
    // error.
    expect(data).toMatchObject({ audio: 0, video: 0, firstPacketAt: null });
  });
});
