/*
 * Tests how the address store combines a saved address with the list it already holds, over a fake
 * service. Saving and listing are separate tasks: a save reports through one and, only when it
 * succeeds, patches the other, including which address carries the default mark.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AddressApi } from '../core/api/address_api';
import { Address, AddressInput } from '../models/address';
import { addressJson } from '../test/commerce_fixtures';
import { fakeOf } from '../test/commerce_fixtures';
import { AddressProvider } from './address_provider';

const address = (id: string, isDefault = false) => Address.fromJson(addressJson({ _id: id, isDefault }));
const input = (isDefault: boolean) =>
  new AddressInput({ fullName: 'A', phone: '1', addressLine1: 'L1', addressLine2: null, city: 'C', state: 'S', pincode: '560001', isDefault });

/**
 * The held addresses are what the fake service returns for a load; the store itself starts empty,
 * so a test must call loadAddresses before they count as held.
 */
function storeWith(api: Partial<Record<keyof AddressApi, unknown>>, held: Address[] | null = null) {
  // The given methods are spread last, so a test can replace the default getAddresses.
  const store = new AddressProvider(fakeOf<AddressApi>({ getAddresses: vi.fn(async () => held ?? []), ...api }));
  return store;
}

/**
 * Writes each address as its id, with a star for the default: a1 as default and a2 give a1* and
 * a2. Null means that no list was loaded.
 */
const idsAndDefaults = (store: AddressProvider) => store.addresses.data?.map((a) => `${a.id}${a.isDefault ? '*' : ''}`) ?? null;

describe('AddressProvider', () => {
  it('loads the addresses with the token', async () => {
    const getAddresses = vi.fn(async () => [address('a1')]);
    const store = storeWith({ getAddresses });
    await store.loadAddresses('tok');
    expect(getAddresses).toHaveBeenCalledWith('tok');
    expect(idsAndDefaults(store)).toEqual(['a1']);
  });

  it('creating with nothing loaded gives a one-address list and holds it in saving', async () => {
    const store = storeWith({ createAddress: vi.fn(async () => address('new')) });
    expect(await store.createAddress('tok', input(false))).toBe(true);
    expect([idsAndDefaults(store), store.saving.data?.id]).toEqual([['new'], 'new']);
  });

  it('updating an address not held leaves the list, returns true and holds the answer', async () => {
    const store = storeWith({ updateAddress: vi.fn(async () => address('zz')) });
    await store.loadAddresses('tok');
    expect(await store.updateAddress('tok', 'zz', input(false))).toBe(true);
    // The loaded list was empty, so no id matches and nothing is added; the answer is still kept
    // in saving.
    expect([idsAndDefaults(store), store.saving.data?.id]).toEqual([[], 'zz']);
  });

  // A saved default takes the mark from every other held address; a non-default changes no other.
  it.each<[string, 'create' | 'update', Address, string[]]>([
    ['create a default', 'create', address('a3', true), ['a1', 'a2', 'a3*']],
    ['create a non-default', 'create', address('a3'), ['a1*', 'a2', 'a3']],
    ['update a2 to default', 'update', address('a2', true), ['a1', 'a2*']],
    ['update a1 keeping default', 'update', address('a1', true), ['a1*', 'a2']],
    ['update a1 to non-default', 'update', address('a1'), ['a1', 'a2']],
  ])('%s', async (_, kind, saved, expected) => {
    // Each case starts from a1* and a2. Creating a3 as default first gives a1*, a2, a3*, and then
    // a1 loses its mark. Updating a1 to non-default leaves no default at all, as the store does
    // not pick another.
    const store = storeWith({ createAddress: vi.fn(async () => saved), updateAddress: vi.fn(async () => saved) }, [address('a1', true), address('a2')]);
    await store.loadAddresses('tok');
    // The input's default flag has no effect on the result here: the store goes by the address the
    // service returns.
    const done = kind === 'create' ? store.createAddress('tok', input(saved.isDefault)) : store.updateAddress('tok', saved.id, input(saved.isDefault));
    expect(await done).toBe(true);
    expect(idsAndDefaults(store)).toEqual(expected);
  });

  it('a refused save changes only saving and returns false', async () => {
    const refusal = new Error('Pincode is invalid');
    const store = storeWith({ createAddress: vi.fn(async () => Promise.reject(refusal)) }, [address('a1', true)]);
    await store.loadAddresses('tok');
    const before = store.addresses;
    expect(await store.createAddress('tok', input(true))).toBe(false);
    // The list is patched in the follow-up, which runs only after a successful save, so a refusal
    // leaves the addresses task as it was, without an error of its own.
    expect([store.saving.error, store.addresses]).toEqual([refusal, before]);
  });
});
