/*
 * Checks AddressApi against a fake backend: a test scripts the answer for one method and path,
 * makes a call through a fresh client, then looks at the returned model, the last recorded request
 * or the rejection. Unreadable lists have to end in a JsonReadError, while a refusal has to
 * surface as an ApiException.
 */
import { describe, expect, it } from 'vitest';
import { AddressInput } from '../../models/address';
import { JsonReadError } from '../../models/json_codec';
import { addressJson } from '../../test/commerce_fixtures';
import { acknowledged, envelope, refusalEnvelope, setUpBackend } from '../../test/fake_backend';
import { ApiClient } from '../network/api_client';
import { ApiException } from '../network/api_exception';
import { AddressApi } from './address_api';

const server = setUpBackend();
/**
 * Builds a new service over a new client on each call, so these tests do not go through the shared
 * instance.
 */
const api = () => new AddressApi(new ApiClient());
const input = new AddressInput({
  fullName: 'Arjun Rao',
  phone: '9876543210',
  addressLine1: '12 MG Road',
  addressLine2: null,
  city: 'Bengaluru',
  state: 'Karnataka',
  pincode: '560001',
  isDefault: true,
});
/**
 * What `input` looks like on the wire: the null addressLine2 is left out, and country is present
 * although the input does not set it.
 */
const inputBody = { fullName: 'Arjun Rao', phone: '9876543210', addressLine1: '12 MG Road', city: 'Bengaluru', state: 'Karnataka', pincode: '560001', country: 'India', isDefault: true };

describe('AddressApi', () => {
  it('lists the addresses from data with the bearer', async () => {
    server.answer('get', '/api/auth/address', envelope([addressJson(), addressJson({ _id: 'a2' })]));
    const addresses = await api().getAddresses('tok');
    expect(addresses.map((a) => a.id)).toEqual(['a1', 'a2']);
    expect(server.last).toMatchObject({ method: 'GET', path: '/api/auth/address', query: [], authorization: 'Bearer tok' });
  });

  it('creates with the input writer as the body, keys in order', async () => {
    server.answer('post', '/api/auth/address', { data: addressJson({ isDefault: true }) });
    const created = await api().createAddress('tok', input);
    expect(created.isDefault).toBe(true);
    expect(server.last.body).toEqual(inputBody);
    // toEqual ignores key order, so the order needs this separate comparison.
    expect(Object.keys(server.last.body as object)).toEqual(Object.keys(inputBody));
  });

  it('updates with PUT on the encoded id', async () => {
    // The slash in a/1 has to travel as %2F; sent raw, it would split the id into two path
    // segments.
    server.answer('put', '/api/auth/address/a%2F1', { data: addressJson({ _id: 'a/1' }) });
    expect((await api().updateAddress('tok', 'a/1', input)).id).toBe('a/1');
    expect(server.last).toMatchObject({ method: 'PUT', path: '/api/auth/address/a%2F1', body: inputBody });
  });

  // A missing `data` must fail here and not pass for an empty address book, and one bad element
  // fails the whole list.
  it.each([
    ['data missing', acknowledged()],
    ['data not a list', { data: addressJson() }],
    ['an element unreadable', { data: [addressJson({ city: 5 })] }],
  ])('fails the list with a read error when %s', async (_, body) => {
    server.answer('get', '/api/auth/address', body);
    await expect(api().getAddresses('tok')).rejects.toBeInstanceOf(JsonReadError);
  });

  it('passes a refusal on with its message and status', async () => {
    server.answer('post', '/api/auth/address', refusalEnvelope('Pincode is invalid'), 422);
    await expect(api().createAddress('tok', input)).rejects.toEqual(new ApiException('Pincode is invalid', 422));
  });
});
