/*
 * Checks how seller applications are read from JSON and written back. One completely filled record
 * is the base: the other read cases of an application are derived from it by nulling, dropping or
 * replacing keys, and a read either matches the listed values or throws `JsonReadError`. Writing
 * is checked by value and by key order. The form's outgoing input has its own sample, because it
 * carries other fields and leaves unset documents out instead of writing null.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json';
import { JsonReadError } from './json_codec';
import { VendorApplication, VendorApplyInput, VendorReviewStage } from './vendor_application';

/**
 * The order of the keys matters: the writing test compares the output's key list with this
 * object's. The account number starts with zeros on purpose of the text check, as a number would
 * lose them.
 */
const full: JsonMap = {
  _id: 'va1',
  authId: 'u1',
  applicationId: 'VND-0001',
  name: 'Arjun Rao',
  email: 'arjun@example.in',
  mobile: '9876543210',
  dob: '1990-04-12',
  storeName: 'Rao Menswear',
  businessType: 'RETAIL',
  address: '12 MG Road',
  city: 'Bengaluru',
  state: 'Karnataka',
  pincode: '560001',
  bankName: 'State Bank',
  accountHolderName: 'Arjun Rao',
  accountNumber: '001122334455',
  ifscCode: 'SBIN0000001',
  panNumber: 'ABCDE1234F',
  panImage: 'kyc/pan.jpg',
  panImageUrl: 'https://cdn.example/kyc/pan.jpg',
  tradeLicense: 'kyc/licence.pdf',
  tradeLicenseUrl: 'https://cdn.example/kyc/licence.pdf',
  storeImage: 'kyc/store.jpg',
  storeImageUrl: 'https://cdn.example/kyc/store.jpg',
  status: 'PENDING',
  review: { status: 'APPROVED', by: 'sup1', at: '2024-05-02T00:00:00Z' },
  approval: { status: 'PENDING', by: null, at: null },
  createdAt: '2024-05-01T00:00:00Z',
  updatedAt: '2024-05-02T00:00:00Z',
  supervisorRefCode: 'SUP42',
  supervisorId: 'sup1',
  supervisorName: 'Meera',
};
/**
 * These nine keys may be missing or null. The other 23 of the 32 count as required below, so a new
 * optional key has to be added here, or its generated row will expect an error.
 */
const optionalKeys = ['panImage', 'panImageUrl', 'tradeLicense', 'tradeLicenseUrl', 'storeImage', 'storeImageUrl', 'supervisorRefCode', 'supervisorId', 'supervisorName'];
const requiredKeys = Object.keys(full).filter((key) => !optionalKeys.includes(key));
/**
 * Drops the key itself, so one row can test an absent stage; the generated rows test a stage that
 * is present but null.
 */
const { approval: _approval, ...withoutApproval } = full;
/**
 * Keeps the 23 required keys with their values, both review stages among them, and leaves the
 * optional ones absent.
 */
const minimal = Object.fromEntries(Object.entries(full).filter(([key]) => requiredKeys.includes(key))) as JsonMap;

describe('VendorApplication.fromJson', () => {
  // The third entry of a row is either the values to find in the record or 'error'. The spread
  // adds one failing row for each required key, with that key set to null.
  it.each<[string, JsonMap, object | 'error']>([
    ['a full application', full, { id: 'va1', applicationId: 'VND-0001', supervisorName: 'Meera', review: { status: 'APPROVED', by: 'sup1' }, approval: { status: 'PENDING', by: null, at: null } }],
    ['a minimal application', minimal, Object.fromEntries(optionalKeys.map((key) => [key, null]))],
    ...requiredKeys.map((key): [string, JsonMap, 'error'] => [`no "${key}"`, { ...full, [key]: null }, 'error']),
    ['no approval although verified', { ...withoutApproval, status: 'VERIFIED' }, 'error'],
    ['a review given as text', { ...full, review: 'APPROVED' }, 'error'],
    ['a review without its status', { ...full, review: { by: 'sup1' } }, 'error'],
    ['a review decided by a number', { ...full, review: { status: 'APPROVED', by: 7 } }, 'error'],
    ['a pincode sent as a number', { ...full, pincode: 560001 }, 'error'],
    ['an account number sent as a number', { ...full, accountNumber: 1122334455 }, 'error'],
    ['an account given as an object', { ...full, authId: { _id: 'u1' } }, 'error'],
  ])('%s', (_name, json, expected) => {
    // The read runs inside an arrow function so that `expect` can catch the throw. `toMatchObject`
    // ignores fields that a row doesn't list, but a listed null must really be null: undefined
    // fails.
    if (expected === 'error') expect(() => VendorApplication.fromJson(json)).toThrow(JsonReadError);
    else expect(VendorApplication.fromJson(json)).toMatchObject(expected);
  });

  // `toEqual` ignores key order on objects, so the key lists are compared as arrays too. The
  // minimal record lacks nine keys on input, yet all 32 must come out, the unset ones as null.
  it('writes every key always, in order, nesting the two stages', () => {
    expect(VendorApplication.fromJson(full).toJson()).toEqual(full);
    const written = VendorApplication.fromJson(minimal).toJson();
    expect(Object.keys(written)).toEqual(Object.keys(full));
    expect(written).toMatchObject({ supervisorRefCode: null, panImageUrl: null, approval: { status: 'PENDING', by: null, at: null } });
  });

  // Status text is kept as sent, with no mapping of one passing word to the other. Absent `by` and
  // `at` are read as null and still written as keys.
  it('reads both passing stage states as sent', () => {
    expect(VendorReviewStage.fromJson({ status: 'VERIFIED' })).toMatchObject({ status: 'VERIFIED', by: null, at: null });
    expect(Object.keys(VendorReviewStage.fromJson({ status: 'APPROVED' }).toJson())).toEqual(['status', 'by', 'at']);
  });

  // The pattern repeats the account number, PAN and IFSC code of `full`. Change the two together,
  // or the test passes without checking anything.
  it('prints no bank or identity number when turned into text', () => {
    expect(String(VendorApplication.fromJson(full))).not.toMatch(/001122334455|ABCDE1234F|SBIN0000001/);
  });
});

describe('VendorApplyInput.toJson', () => {
  // The five nullable fields are null while the email and supervisor code are empty strings, so
  // the tests can tell "not given" from "given but empty".
  const fields = {
    name: 'Arjun Rao',
    email: '',
    mobile: '9876543210',
    dob: '1990-04-12',
    storeName: 'Rao Menswear',
    businessType: 'RETAIL',
    address: '12 MG Road',
    city: 'Bengaluru',
    state: 'Karnataka',
    pincode: '560001',
    bankName: 'State Bank',
    accountHolderName: 'Arjun Rao',
    accountNumber: '001122334455',
    ifscCode: 'SBIN0000001',
    panNumber: 'ABCDE1234F',
    panImage: null,
    tradeLicense: null,
    storeImage: null,
    gstNumber: null,
    photo: null,
    confirmAccountNumber: '001122334455',
    supervisorRefCode: '',
  };

  // Compares the whole key list, so an extra, missing or moved key fails. Of the 22 possible keys,
  // 17 remain when the five nullable fields are null.
  it('without documents, tax number or photo writes exactly the required keys, an empty code included', () => {
    const json = new VendorApplyInput(fields).toJson();
    expect(Object.keys(json)).toEqual([
      'name',
      'email',
      'mobile',
      'dob',
      'storeName',
      'businessType',
      'address',
      'city',
      'state',
      'pincode',
      'bankName',
      'accountHolderName',
      'accountNumber',
      'ifscCode',
      'panNumber',
      'confirmAccountNumber',
      'supervisorRefCode',
    ]);
    // An empty string must reach the backend as an empty string, neither dropped nor turned into
    // null.
    expect(json).toMatchObject({ email: '', supervisorRefCode: '' });
  });

  it('writes the documents, tax number and photo between the PAN and the confirmation', () => {
    const json = new VendorApplyInput({ ...fields, panImage: 'k/pan', tradeLicense: 'k/lic', storeImage: 'k/store', gstNumber: '29ABCDE1234F1Z5', photo: 'k/me' }).toJson();
    // The first 14 keys run from `name` to `ifscCode`, so the slice starts at `panNumber` and
    // covers the last eight of 22.
    expect(Object.keys(json).slice(14)).toEqual(['panNumber', 'panImage', 'tradeLicense', 'storeImage', 'gstNumber', 'photo', 'confirmAccountNumber', 'supervisorRefCode']);
  });
});
