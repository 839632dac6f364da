/*
 * Checks how saved addresses are read and written, and how the body of an address request is
 * built. One complete JSON address is the base: the failing cases change a single key of a copy,
 * and the lists of required and optional keys are worked out from it. Reading is tested through a
 * table whose last column holds either the fields to match or the word 'error'. Writing is tested
 * by round trip for Address and by exact key order for AddressInput.
 */
import { describe, expect, it } from 'vitest';
import { Address, AddressInput } from './address';
import type { JsonMap } from './json';
import { JsonReadError } from './json_codec';

const full: JsonMap = {
  _id: 'a1',
  authId: 'u1',
  fullName: 'Arjun Rao',
  phone: '9876543210',
  addressLine1: '12 MG Road',
  addressLine2: 'Flat 4B',
  city: 'Bengaluru',
  state: 'Karnataka',
  pincode: '560001',
  country: 'India',
  isDefault: true,
  createdAt: '2024-05-01T10:00:00Z',
  updatedAt: '2024-05-02T10:00:00Z',
};
/**
 * Whatever is not listed here counts as required, so a key added to `full` gets its own rejection
 * case in the table unless it is also named here. With 13 keys in `full` and 3 here, 10 such cases
 * are produced.
 */
const optionalKeys = ['fullName', 'phone', 'addressLine2'];
const requiredKeys = Object.keys(full).filter((key) => !optionalKeys.includes(key));
const minimal = Object.fromEntries(Object.entries(full).filter(([key]) => requiredKeys.includes(key))) as JsonMap;

describe('Address.fromJson', () => {
  it.each<[string, JsonMap, Partial<Address> | 'error']>([
    ['a full address', full, { id: 'a1', authId: 'u1', fullName: 'Arjun Rao', addressLine2: 'Flat 4B', pincode: '560001', isDefault: true }],
    ['a minimal address', minimal, { fullName: null, phone: null, addressLine2: null, city: 'Bengaluru' }],
    ['optional keys holding null', { ...full, fullName: null, phone: null }, { fullName: null, phone: null }],
    ...requiredKeys.map((key): [string, JsonMap, 'error'] => [`no "${key}"`, { ...full, [key]: null }, 'error']),
    ['a pincode sent as a number', { ...full, pincode: 560001 }, 'error'],
    ['a default flag sent as "true"', { ...full, isDefault: 'true' }, 'error'],
    ['a default flag sent as 1', { ...full, isDefault: 1 }, 'error'],
    ['a name that is a number', { ...full, fullName: 42 }, 'error'],
    ['a populated account instead of its id', { ...full, authId: { _id: 'u1' } }, 'error'],
  ])('%s', (_name, json, expected) => {
    // The call is wrapped in a function so that `toThrow` can run it and catch the error; called
    // directly, it would throw before the assertion exists.
    if (expected === 'error') expect(() => Address.fromJson(json)).toThrow(JsonReadError);
    else expect(Address.fromJson(json)).toMatchObject(expected);
  });

  it('fails when a required key is missing altogether, not only null', () => {
    // Taking the key out by destructuring leaves it truly absent, whereas the table's required-key
    // cases set it to null.
    const { country: _country, ...withoutCountry } = full;
    expect(() => Address.fromJson(withoutCountry)).toThrow('"country" is missing');
  });
});

describe('Address.toJson', () => {
  it('writes every key in order and reads back the same', () => {
    const json = Address.fromJson(full).toJson();
    // `toEqual` on objects ignores key order, so the order is compared separately as arrays of
    // names.
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(json).toEqual(full);
  });

  it('writes unset optional fields as null', () => {
    expect(Address.fromJson(minimal).toJson()).toMatchObject({ fullName: null, phone: null, addressLine2: null });
  });
});

describe('AddressInput.toJson', () => {
  const fields = {
    fullName: 'Arjun Rao',
    phone: '9876543210',
    addressLine1: '12 MG Road',
    addressLine2: 'Flat 4B' as string | null,
    city: 'Bengaluru',
    state: 'Karnataka',
    pincode: '560001',
    isDefault: false,
  };

  it('writes the keys in order, with the country always India', () => {
    // Comparing entries as an array pins names, values, order and the absence of further keys in
    // one step.
    expect(Object.entries(new AddressInput(fields).toJson())).toEqual([
      ['fullName', 'Arjun Rao'],
      ['phone', '9876543210'],
      ['addressLine1', '12 MG Road'],
      ['addressLine2', 'Flat 4B'],
      ['city', 'Bengaluru'],
      ['state', 'Karnataka'],
      ['pincode', '560001'],
      ['country', 'India'],
      ['isDefault', false],
    ]);
  });

  it('leaves out the second line when there is none', () => {
    const json = new AddressInput({ ...fields, addressLine2: null }).toJson();
    expect(json).not.toHaveProperty('addressLine2');
    expect(json.country).toBe('India');
  });

  it('keeps India even when handed the fields of an address from elsewhere', () => {
    // Held in a variable first, because an object literal with an extra `country` passed straight
    // to the constructor would be refused by the type checker. At run time the constructor spreads
    // the fields and sets `country` last, so 'India' replaces 'Nepal'.
    const foreign = { ...fields, country: 'Nepal' };
    expect(new AddressInput(foreign).country).toBe('India');
  });
});
