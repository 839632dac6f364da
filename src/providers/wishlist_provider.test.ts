/*
 * Exercises WishlistProvider against a fake wishlist API and in-memory preferences. The tests
 * compare the provider's hearts, page and pending saves with the fake's saved set and its ordered
 * call log. Failures are injected for one coming call, and a deferred gate holds answers back so
 * that a tap, an account reset or a second call can land while a request is running.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../core/network/api_exception';
import { AccountEpoch } from '../core/session/account_epoch';
import { Task } from '../core/state/task';
import { MemoryPreferences, type Preferences } from '../platform/preferences';
import { deferred } from '../test/deferred';
import { asWishlistApi, fakeWishlistApi } from '../test/fake_wishlist_api';
import { LEGACY_WISHLIST_KEY, WishlistProvider } from './wishlist_provider';

/**
 * `saved` is what the server already holds, unknown to the store until it asks. `legacy` is the
 * raw stored text; null leaves the key out altogether.
 */
function setUp({ saved = [] as string[], legacy = null as string | null } = {}) {
  const server = fakeWishlistApi(saved);
  const prefs = new MemoryPreferences(legacy === null ? {} : { [LEGACY_WISHLIST_KEY]: legacy });
  const store = new WishlistProvider(asWishlistApi(server), () => prefs);
  const notified = vi.fn();
  store.addListener(notified);
  return { server, prefs, store, notified };
}

/**
 * The provider reads only `productId` from each entry, so the value of `addedAt` does not matter.
 */
const legacyOf = (...ids: string[]) => JSON.stringify(ids.map((productId) => ({ productId, addedAt: 'x' })));

describe('legacy saves at start', () => {
  // An object without a text id is skipped, but a single element that is not an object rejects the
  // whole list: "p0" beside a valid p1 leaves nothing pending.
  it.each<[string, string | null, string[]]>([
    ['text ids in order, others skipped', '[{"productId":"p1"},{"productId":5},{"productId":"p2"},{}]', ['p1', 'p2']],
    ['a plain text among the objects', '["p0",{"productId":"p1"}]', []],
    ['not JSON', '{oops', []],
    ['an object instead of a list', '{"productId":"p1"}', []],
    ['nothing stored', null, []],
  ])('%s', async (_name, legacy, expected) => {
    const { store, server, notified } = setUp({ legacy });
    await store.bootstrap();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(store.hasPendingLocalSaves).toBe(expected.length > 0);
    await store.migrateLocalSaves('tk');
    // The filter drops the saved checks and the final page load, leaving the uploads in their
    // stored order.
    expect(server.calls.filter((c) => c.startsWith('toggle'))).toEqual(expected.map((id) => `toggle:${id}`));
  });

  it('a storage failure leaves nothing pending and still notifies', async () => {
    const broken = { getString: () => Promise.reject(new Error('locked')) } as unknown as Preferences;
    const store = new WishlistProvider(asWishlistApi(fakeWishlistApi()), () => broken);
    const notified = vi.fn();
    store.addListener(notified);
    await store.bootstrap();
    expect([store.hasPendingLocalSaves, notified.mock.calls.length]).toEqual([false, 1]);
  });
});

describe('toggle', () => {
  it('flips the heart at once and takes the server’s answer', async () => {
    const { store, server } = setUp();
    const gate = deferred<void>();
    server.gate = gate.promise;
    // Not awaited: the heart flips before the first await inside `toggle`, so the next line sees
    // it while the server is still held at the gate.
    const running = store.toggle('tk', 'p1', 'v1');
    expect(store.isWishlisted('p1')).toBe(true);
    gate.resolve();
    expect(await running).toBe(true);
    expect(store.isWishlisted('p1')).toBe(true);
  });

  it('the server’s answer wins over the optimistic heart', async () => {
    const { store, server } = setUp();
    server.toggle = async () => ({ saved: false });
    expect(await store.toggle('tk', 'p1')).toBe(false);
    expect(store.isWishlisted('p1')).toBe(false);
  });

  it('a refused toggle restores the heart and passes the error on', async () => {
    const { store, server, notified } = setUp();
    await store.load('tk');
    // The product is saved behind the store's back and the second load fills its heart. The toggle
    // below is therefore an unsave, and the state to restore is saved.
    server.saved.add('p1');
    await store.load('tk');
    notified.mockClear();
    server.failNext('toggle', new ApiException('Product unavailable', 409));
    await expect(store.toggle('tk', 'p1')).rejects.toThrow('Product unavailable');
    expect(store.isWishlisted('p1')).toBe(true);
    // One notification for the flip and one for putting it back; a failed toggle does not reload
    // the page.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('reloads the page after a toggle only when a page is held', async () => {
    const { store, server } = setUp();
    await store.toggle('tk', 'p1');
    expect(server.calls).toEqual(['savedAmong:p1', 'toggle:p1']);
    await store.load('tk');
    server.calls = [];
    await store.toggle('tk', 'p2');
    // `toggle` starts the reload without awaiting it, so the test polls until the page has
    // settled.
    await vi.waitFor(() => expect(store.page.isLoading).toBe(false));
    // The first load returned the whole list, so p2 is known to be unsaved and needs no
    // `savedAmong` check.
    expect(server.calls).toEqual(['toggle:p2', 'list:*']);
    expect(store.page.data?.items.map((i) => i.productId)).toEqual(['p1', 'p2']);
  });
});

describe('load, remove and move to cart', () => {
  it('a load adds the page’s ids and never removes one', async () => {
    const { store, server } = setUp({ saved: ['p1'] });
    await store.toggle('tk', 'p2');
    server.saved.clear();
    server.saved.add('p3');
    await store.load('tk');
    // p1 was only ever on the server and was cleared before the load, so the store never learnt
    // it. p2 stays although the page no longer lists it, and p3 comes from the page.
    expect(['p1', 'p2', 'p3'].map((id) => store.isWishlisted(id))).toEqual([false, true, true]);
  });

  it('a failed load keeps the page and the hearts', async () => {
    const { store, server } = setUp({ saved: ['p1'] });
    await store.load('tk');
    server.failNext('list', new Error('offline'));
    await store.load('tk');
    expect([store.page.data?.items.length, String(store.page.error), store.isWishlisted('p1')]).toEqual([1, 'Error: offline', true]);
  });

  it('a refused removal puts the heart back and reports nothing', async () => {
    const { store, server } = setUp({ saved: ['p1'] });
    await store.load('tk');
    server.failNext('remove', new ApiException('Try again', 500));
    // Resolves although the server refused, unlike `toggle` and `moveToCart`, which reject.
    await store.remove('tk', 'p1');
    expect(store.isWishlisted('p1')).toBe(true);
    expect(server.calls).toEqual(['list:*', 'remove:p1']);
  });

  it('a removal reloads the page', async () => {
    const { store } = setUp({ saved: ['p1', 'p2'] });
    await store.load('tk');
    await store.remove('tk', 'p1');
    expect([store.isWishlisted('p1'), store.page.data?.items.map((i) => i.productId)]).toEqual([false, ['p2']]);
  });

  it('moving to the cart unsaves and reloads; a failure changes nothing', async () => {
    const { store, server } = setUp({ saved: ['p1', 'p2'] });
    await store.load('tk');
    // The failure is used up by the first move, so the identical second call succeeds.
    server.failNext('moveToCart', new ApiException('Out of stock', 409));
    await expect(store.moveToCart('tk', 'p1', 'v1')).rejects.toThrow('Out of stock');
    expect(store.isWishlisted('p1')).toBe(true);
    await store.moveToCart('tk', 'p1', 'v1');
    expect([store.isWishlisted('p1'), store.page.data?.items.length]).toEqual([false, 1]);
  });
});

describe('uploading the legacy saves', () => {
  it('a failure keeps everything; the next run skips what is already saved', async () => {
    const { store, server, prefs } = setUp({ legacy: legacyOf('p1', 'p2') });
    await store.bootstrap();
    // The last argument limits the failure to p2, so p1 reaches the server before the run stops.
    server.failNext('toggle', new ApiException('Server busy', 503), 'p2');
    await store.migrateLocalSaves('tk');
    // Progress is not recorded per product: p1 is uploaded, yet both ids stay pending and the
    // stored list stays.
    expect([store.hasPendingLocalSaves, prefs.values.has(LEGACY_WISHLIST_KEY)]).toEqual([true, true]);

    server.calls = [];
    await store.migrateLocalSaves('tk');
    // p1 is found saved and is not toggled, because a second toggle would unsave it. Only p2 is
    // sent, and the completed run ends with a page load.
    expect(server.calls).toEqual(['savedAmong:p1', 'savedAmong:p2', 'toggle:p2', 'list:*']);
    expect([store.hasPendingLocalSaves, prefs.values.has(LEGACY_WISHLIST_KEY), [...server.saved]]).toEqual([false, false, ['p1', 'p2']]);
    expect(store.isWishlisted('p2')).toBe(true);
  });

  it.each([404, 400])('a product refused with %s counts as settled and the rest go on', async (status) => {
    const { store, server, prefs } = setUp({ legacy: legacyOf('gone', 'p2') });
    await store.bootstrap();
    server.failNext('toggle', new ApiException('Product not found', status), 'gone');
    await store.migrateLocalSaves('tk');
    expect(server.calls).toEqual(['savedAmong:gone', 'toggle:gone', 'savedAmong:p2', 'toggle:p2', 'list:*']);
    // The list is forgotten although "gone" was never saved: two of two products are settled,
    // which makes the run complete.
    expect([store.hasPendingLocalSaves, prefs.values.has(LEGACY_WISHLIST_KEY)]).toEqual([false, false]);
  });

  it('a toggle answered “not saved” leaves the upload incomplete', async () => {
    const { store, server, prefs } = setUp({ legacy: legacyOf('p1') });
    await store.bootstrap();
    // The request succeeds, but the product is not counted as settled. With 0 of 1 settled, the
    // list is kept for a later run.
    server.toggle = async () => ({ saved: false });
    await store.migrateLocalSaves('tk');
    expect([store.hasPendingLocalSaves, prefs.values.has(LEGACY_WISHLIST_KEY)]).toEqual([true, true]);
  });

  it('a second call while an upload runs joins it instead of toggling again', async () => {
    const { store, server } = setUp({ legacy: legacyOf('p1') });
    await store.bootstrap();
    await Promise.all([store.migrateLocalSaves('tk'), store.migrateLocalSaves('tk')]);
    // A single set of calls shows that both callers shared one run; a second toggle could have
    // unsaved p1.
    expect([server.calls, [...server.saved]]).toEqual([['savedAmong:p1', 'toggle:p1', 'list:*'], ['p1']]);
  });

  it('clear keeps the legacy saves for the next account', async () => {
    const { store } = setUp({ legacy: legacyOf('p1'), saved: ['p9'] });
    await store.bootstrap();
    await store.load('tk');
    store.clear();
    expect([store.hasPendingLocalSaves, store.isWishlisted('p9'), store.page]).toEqual([true, false, Task.empty()]);
  });
});

describe('account reset while a request runs', () => {
  it('drops a page that was asked for by the previous account', async () => {
    const { store, server } = setUp({ saved: ['p1'] });
    const gate = deferred<void>();
    server.gate = gate.promise;
    const running = store.load('old');
    // `clear` only empties the state and does not move the epoch. Without the bump, the late
    // answer would still count as current and fill the page again.
    AccountEpoch.bump();
    store.clear();
    gate.resolve();
    await running;
    expect([store.page, store.isWishlisted('p1')]).toEqual([Task.empty(), false]);
  });

  it('does not put back a heart of the previous account', async () => {
    const { store, server } = setUp();
    const gate = deferred<void>();
    server.gate = gate.promise;
    const saving = store.toggle('old', 'p1');
    // The heart is already flipped here. `clear` empties it, and the answer arriving later belongs
    // to an earlier epoch, so it is not applied.
    AccountEpoch.bump();
    store.clear();
    gate.resolve();
    await saving;
    expect(store.isWishlisted('p1')).toBe(false);
  });

  it('stops the upload and keeps the legacy saves for the next account', async () => {
    const { store, server, prefs } = setUp({ legacy: legacyOf('p1', 'p2') });
    await store.bootstrap();
    const gate = deferred<void>();
    server.gate = gate.promise;
    const running = store.migrateLocalSaves('old');
    AccountEpoch.bump();
    store.clear();
    gate.resolve();
    await running;
    // The epoch is checked after each product, not between its two calls, so p1 is finished and
    // the run stops before p2 without loading the page.
    expect(server.calls).toEqual(['savedAmong:p1', 'toggle:p1']);
    expect([store.hasPendingLocalSaves, prefs.values.has(LEGACY_WISHLIST_KEY)]).toEqual([true, true]);
  });

  it('an upload for the next account waits for the previous one to stop, then runs', async () => {
    const { store, server, prefs } = setUp({ legacy: legacyOf('p1') });
    await store.bootstrap();
    const gate = deferred<void>();
    server.gate = gate.promise;
    const previous = store.migrateLocalSaves('old');
    AccountEpoch.bump();
    store.clear();
    // The running upload has an earlier epoch, so this call is chained behind it and does not join
    // it.
    const next = store.migrateLocalSaves('new');
    gate.resolve();
    await Promise.all([previous, next]);
    // The fake has one saved set for both tokens, so the second run finds p1 saved, skips the
    // toggle, completes and loads the page.
    expect(server.calls).toEqual(['savedAmong:p1', 'toggle:p1', 'savedAmong:p1', 'list:*']);
    expect([store.hasPendingLocalSaves, prefs.values.has(LEGACY_WISHLIST_KEY)]).toEqual([false, false]);
  });
});

describe('the saved set before the wishlist page opens', () => {
  it('learns the hearts from the server without filling the page', async () => {
    const { store, server } = setUp({ saved: ['p1', 'p2'] });
    await store.loadSavedSet('tk');
    expect([store.isWishlisted('p1'), store.isWishlisted('p2'), store.isWishlisted('p3')]).toEqual([true, true, false]);
    // Compared by identity, which relies on `Task.empty()` handing out the same instance again.
    expect(store.page).toBe(Task.empty());
    expect(server.calls).toEqual(['list:*']);
  });

  // The heart starts empty in both cases. If the server already holds p1, the tap ends with the
  // check, because the toggle endpoint would remove it.
  it.each<[string, string[], boolean, string[]]>([
    ['saved on the server, not yet known here: stays saved, nothing is toggled off', ['p1'], true, ['savedAmong:p1']],
    ['not saved anywhere: asks, then saves', [], true, ['savedAmong:p1', 'toggle:p1']],
  ])('a tap on an empty heart before the set is known — %s', async (_case, saved, after, calls) => {
    const { store, server } = setUp({ saved });
    await expect(store.toggle('tk', 'p1')).resolves.toBe(after);
    expect([store.isWishlisted('p1'), server.saved.has('p1'), server.calls]).toEqual([after, true, calls]);
  });

  it('once the whole set is known, a tap on an empty heart toggles at once', async () => {
    const { store, server } = setUp({ saved: ['p1'] });
    await store.loadSavedSet('tk');
    server.calls = [];
    await store.toggle('tk', 'p2');
    // The list was shorter than a full page, so a product missing from it is known to be unsaved
    // and no check is needed.
    expect(server.calls).toEqual(['toggle:p2']);
  });

  it('a tap while the set loads waits for it instead of toggling blindly', async () => {
    const { store, server } = setUp({ saved: ['p1'] });
    const gate = deferred<void>();
    server.gate = gate.promise;
    const loading = store.loadSavedSet('tk');
    // The heart fills at once, but the request waits for the running load. That load reports p1 as
    // saved, so the tap resolves to true without a call of its own.
    const tapped = store.toggle('tk', 'p1');
    expect(store.isWishlisted('p1')).toBe(true);
    gate.resolve();
    await Promise.all([loading, tapped]);
    expect([store.isWishlisted('p1'), server.saved.has('p1'), server.calls]).toEqual([true, true, ['list:*']]);
  });

  it('a failed check puts the heart back and passes the error on', async () => {
    const { store, server } = setUp();
    server.failNext('savedAmong', new TypeError('Failed to fetch'));
    await expect(store.toggle('tk', 'p1')).rejects.toThrow('Failed to fetch');
    // The check failed before the toggle was sent, so the log holds only the check and the
    // server's state is untouched.
    expect([store.isWishlisted('p1'), server.calls]).toEqual([false, ['savedAmong:p1']]);
  });
});
