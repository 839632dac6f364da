/*
 * Lists, creates and updates addresses through the HTTP client, with the caller's token on each
 * request. Each method awaits the JSON answer and has JsonFields pass its `data` to
 * Address.fromJson, so callers receive models; a refused request or an unreadable answer rejects
 * the promise.
 */
import { Address, type AddressInput } from '../../models/address';
import { JsonFields } from '../../models/json_codec';
import { ApiClient } from '../network/api_client';
import { apiPath } from '../network/api_path';

/** The signed-in user's delivery addresses. */
export class AddressApi {
  private static shared: AddressApi | null = null;

  static get instance(): AddressApi {
    AddressApi.shared ??= new AddressApi(ApiClient.instance);
    return AddressApi.shared;
  }

  constructor(private readonly client: ApiClient) {}

  async getAddresses(token: string): Promise<Address[]> {
    const answer = await this.client.request('GET', apiPath('auth', 'address'), { token });
    // The strict reader: a `data` that is absent or not a list is a read error.
    return new JsonFields(answer, 'addresses answer').list('data', Address.fromJson);
  }

  async createAddress(token: string, input: AddressInput): Promise<Address> {
    const answer = await this.client.request('POST', apiPath('auth', 'address'), { body: input.toJson(), token });
    return new JsonFields(answer, 'address answer').record('data', Address.fromJson);
  }

  async updateAddress(token: string, addressId: string, input: AddressInput): Promise<Address> {
    // The id is passed as its own segment and escaped, so a/1 ends up as a%2F1.
    const answer = await this.client.request('PUT', apiPath('auth', 'address', addressId), { body: input.toJson(), token });
    return new JsonFields(answer, 'address answer').record('data', Address.fromJson);
  }
}
