/*
 * Checks how the catalogue stores move data from an api into the tasks they expose. The stores
 * that load get a small fake api object, and the tests look at the task before, during and after
 * the answer arrives. Deferred promises hold an answer back, so that the middle state or an answer
 * arriving out of order can be asserted. The main rules are that a failed load lands in the task
 * instead of being thrown, and that data fetched for one placement or pincode is not passed off as
 * another's.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BannersApi } from '../core/api/banners_api';
import type { BrandsApi } from '../core/api/brands_api';
import type { CategoriesApi } from '../core/api/categories_api';
import type { DeliveryApi } from '../core/api/delivery_api';
import type { StylesApi } from '../core/api/styles_api';
import { ApiException } from '../core/network/api_exception';
import { Task } from '../core/state/task';
import { Banner } from '../models/banner';
import { Brand, CategoryNode, Style } from '../models/catalogue_taxonomy';
import { deferred } from '../test/deferred';
import { acknowledged, setUpBackend } from '../test/fake_backend';
import { BannersProvider } from './banners_provider';
import { BrandsProvider } from './brands_provider';
import { CategoriesProvider } from './categories_provider';
import { DeliveryProvider } from './delivery_provider';
import { FiltersProvider } from './filters_provider';
import { ProductsProvider } from './products_provider';
import { SearchProvider } from './search_provider';
import { StylesProvider } from './styles_provider';

/**
 * The last test reads this request log. The stores in the tests above it receive their api as an
 * object literal, so their loads go to that object.
 */
const server = setUpBackend({ unrouted: { json: acknowledged() } });
const times = { createdAt: 'x', updatedAt: 'x' };
/**
 * One id fills three fields and every call builds a new object, so assertions on brands need
 * toEqual, which compares contents and not identity.
 */
const brand = (id: string) => Brand.fromJson({ _id: id, name: id, slug: id, isActive: true, ...times });
const root = CategoryNode.fromJson({ _id: 'c1', name: 'Men', slug: 'men', isActive: true, ...times, children: [] });
const style = Style.fromJson({ _id: 's1', title: 'Street', slug: 'street', image: 'i', imageUrl: 'u', isActive: true, ...times });
/**
 * Tests that care about the origin pass the requested placement as the id, which shows which
 * request a banner came from. The placement field itself is fixed at 'P'.
 */
const banner = (id: string) => Banner.fromJson({ _id: id, title: id, imageUrl: 'u', placement: 'P', order: 1, button: { actionType: 'NONE' }, status: 'ACTIVE' });

/** Records the stores' task after every notification. */
function recordTasks<T>(store: { addListener(l: () => void): void }, read: () => Task<T>) {
  const seen: { loading: boolean; data: T | null; error: unknown }[] = [];
  // The fields are copied out inside the listener because reading the store after a load would
  // show just the final state. Notifications sent before this call are not recorded.
  store.addListener(() => {
    const task = read();
    seen.push({ loading: task.isLoading, data: task.data, error: task.error });
  });
  return seen;
}

describe('load pattern', () => {
  // Each row holds a factory, so the deferred answer and the store are created inside the running
  // test. Answers are typed unknown because the two stores hold different data, hence the casts in
  // `answer`.
  it.each<[string, () => { store: { addListener(l: () => void): void }; load: () => Promise<void>; read: () => Task<unknown>; answer: (v: unknown) => void; value: unknown }]>([
    [
      'category tree',
      () => {
        const call = deferred<CategoryNode[]>();
        const store = new CategoriesProvider({ getCategoryTree: () => call.promise } as unknown as CategoriesApi);
        return { store, load: () => store.loadCategoryTree(), read: () => store.tree, answer: (v) => call.resolve(v as CategoryNode[]), value: [root] };
      },
    ],
    [
      'styles',
      () => {
        const call = deferred<Style[]>();
        const store = new StylesProvider({ getStyles: () => call.promise } as unknown as StylesApi);
        return { store, load: () => store.loadStyles(), read: () => store.styles, answer: (v) => call.resolve(v as Style[]), value: [style] };
      },
    ],
  ])('%s: loading, then the data, one notification each', async (_name, make) => {
    const { store, load, read, answer, value } = make();
    const seen = recordTasks(store, read);
    const running = load();
    // Nothing has been awaited since the load began, so the loading notification must go out
    // synchronously within the call.
    expect(seen).toEqual([{ loading: true, data: null, error: null }]);
    answer(value);
    await running;
    expect(seen).toEqual([
      { loading: true, data: null, error: null },
      { loading: false, data: value, error: null },
    ]);
    expect(read().isReady).toBe(true);
  });

  it('a failed brands refresh keeps the earlier list beside the error', async () => {
    const getBrands = vi.fn<() => Promise<Brand[]>>().mockResolvedValueOnce([brand('b1')]).mockRejectedValueOnce(new ApiException('Server busy', 503));
    const store = new BrandsProvider({ getBrands } as unknown as BrandsApi);
    await store.loadBrands();
    // Recording starts after the first load, so the expected entries belong to the refresh alone:
    // b1 stays in the task while loading and again next to the 503.
    const seen = recordTasks(store, () => store.brands);
    // Awaiting this must not throw although the api rejects; the failure is read from the task.
    await store.loadBrands();
    expect(seen).toEqual([
      { loading: true, data: [brand('b1')], error: null },
      { loading: false, data: [brand('b1')], error: new ApiException('Server busy', 503) },
    ]);
  });
});

describe('BannersProvider', () => {
  it('gives an idle task for a placement never loaded', () => {
    const store = new BannersProvider({ getBanners: vi.fn() } as unknown as BannersApi);
    // toBe compares identity, so this passes only if Task.empty() hands out a shared instance and
    // bannersFor returns it for an unknown placement.
    expect(store.bannersFor('HOME_STRIP')).toBe(Task.empty());
  });

  it('keeps each placement apart', async () => {
    const getBanners = vi.fn(async (placement: string) => [banner(placement)]);
    const store = new BannersProvider({ getBanners } as unknown as BannersApi);
    await store.loadBanners('HOME_STRIP');
    const strip = store.bannersFor('HOME_STRIP');
    await store.loadBanners('APP_HOME_HERO');
    // Being the same object shows that loading the second placement neither rebuilt nor reset the
    // first one's task.
    expect(store.bannersFor('HOME_STRIP')).toBe(strip);
    expect(store.bannersFor('APP_HOME_HERO').data).toEqual([banner('APP_HOME_HERO')]);
    expect(getBanners.mock.calls).toEqual([['HOME_STRIP'], ['APP_HOME_HERO']]);
  });

  it('stores a failure on its placement only', async () => {
    const store = new BannersProvider({ getBanners: async () => Promise.reject(new Error('offline')) } as unknown as BannersApi);
    await store.loadBanners('CART_PROMO');
    expect(store.bannersFor('CART_PROMO').error).toEqual(new Error('offline'));
    expect(store.bannersFor('OFFERS_PAGE')).toBe(Task.empty());
  });
});

describe('DeliveryProvider', () => {
  function deliveryWith(getDeliveryCharge: (pincode: string) => Promise<number | null>) {
    return new DeliveryProvider({ getDeliveryCharge } as unknown as DeliveryApi);
  }

  it('keeps the pincode with the charge it fetched', async () => {
    const store = deliveryWith(async (pincode) => (pincode === '560001' ? 49 : null));
    await store.loadDeliveryCharge('560001');
    expect([store.charge.data, store.chargePincode, store.hasChargeFor('560001'), store.hasChargeFor('110001')]).toEqual([49, '560001', true, false]);
    await store.loadDeliveryCharge('110001');
    // A null answer still counts as an answer: hasChargeFor is true here, so it does not promise
    // that `charge.data` is a number.
    expect([store.charge.data, store.chargePincode, store.hasChargeFor('110001')]).toEqual([null, '110001', true]);
  });

  it('while a new pincode loads, the earlier charge is not taken for it', async () => {
    const second = deferred<number | null>();
    const store = deliveryWith(async (pincode) => (pincode === 'A' ? 49 : second.promise));
    await store.loadDeliveryCharge('A');
    const running = store.loadDeliveryCharge('B');
    // The pincode moves to B at once while the data is still A's 49. Only hasChargeFor tells the
    // two apart, so `charge.data` alone must not be read as B's charge.
    expect([store.charge.isLoading, store.charge.data, store.pincode, store.hasChargeFor('B')]).toEqual([true, 49, 'B', false]);
    second.resolve(0);
    await running;
    // A charge of 0 is a real answer and must not be mistaken for a missing one.
    expect([store.charge.data, store.hasChargeFor('B')]).toEqual([0, true]);
  });

  it('drops a late answer for a pincode asked for before the current one', async () => {
    const first = deferred<number | null>();
    const store = deliveryWith(async (pincode) => (pincode === 'A' ? first.promise : 79));
    // Not awaited, so A's request is still open when B's is sent and answered with 79. A's 49 then
    // arrives last and must change nothing.
    const older = store.loadDeliveryCharge('A');
    await store.loadDeliveryCharge('B');
    first.resolve(49);
    await older;
    expect([store.charge.data, store.chargePincode]).toEqual([79, 'B']);
  });

  it('a failure for the new pincode keeps the earlier charge, which is not the new one’s', async () => {
    const store = deliveryWith(async (pincode) => (pincode === 'A' ? 49 : Promise.reject(new ApiException('We do not deliver there', 400))));
    await store.loadDeliveryCharge('A');
    await store.loadDeliveryCharge('B');
    // hasChargeFor stays false because B never got a charge, although the task still holds 49.
    // Converting the error to a string gives the bare message, without a class name.
    expect([store.charge.data, String(store.charge.error), store.pincode, store.hasChargeFor('B')]).toEqual([49, 'We do not deliver there', 'B', false]);
  });
});

it('the stores without data make no request when created', () => {
  // No method is called on these stores, so the empty log speaks for their constructors alone.
  new FiltersProvider();
  new ProductsProvider();
  new SearchProvider();
  expect(server.requests).toEqual([]);
});
