/*
 * Lists the user's seller applications and submits new ones, each with one request that carries
 * the caller's token. Both methods read their result from `data`: a list of applications for the
 * first, a single record for the second.
 */
import { JsonFields } from '../../models/json_codec';
import { VendorApplication, type VendorApplyInput } from '../../models/vendor_application';
import { ApiClient } from '../network/api_client';
import { apiPath } from '../network/api_path';

/**
 * The user's applications to sell on the platform. They carry bank and identity numbers:
 * nothing here logs a body or an answer.
 */
export class VendorApi {
  private static shared: VendorApi | null = null;

  static get instance(): VendorApi {
    VendorApi.shared ??= new VendorApi(ApiClient.instance);
    return VendorApi.shared;
  }

  constructor(private readonly client: ApiClient) {}

  async getMyApplications(token: string): Promise<VendorApplication[]> {
    const answer = await this.client.request('GET', apiPath('vendor', 'applications'), { token });
    return new JsonFields(answer, 'seller applications answer').list('data', VendorApplication.fromJson);
  }

  async applyAsVendor(token: string, input: VendorApplyInput): Promise<VendorApplication> {
    const answer = await this.client.request('POST', apiPath('vendor', 'apply'), { body: input.toJson(), token });
    // Parsed from the server's answer and not from the input, so the caller sees the application
    // as the backend reported it.
    return new JsonFields(answer, 'seller application answer').record('data', VendorApplication.fromJson);
  }
}
