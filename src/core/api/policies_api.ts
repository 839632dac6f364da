/*
 * Fetches policies over HTTP from two branches of the API: `policies/public`, called without a
 * token, and `policies/mine`, called with the user's. Each method awaits one GET and converts what
 * sits under `data`. Nothing is caught here, so a failed request reaches the caller as a
 * rejection. The client is the only thing the methods share.
 */
import { JsonFields } from '../../models/json_codec';
import { PolicyDetail, PolicySlugEntry } from '../../models/policy_detail';
import { ApiClient } from '../network/api_client';
import { apiPath } from '../network/api_path';

/** Policies (terms, privacy and the like): the public catalogue and those addressed to the user. */
export class PoliciesApi {
  private static shared: PoliciesApi | null = null;

  static get instance(): PoliciesApi {
    PoliciesApi.shared ??= new PoliciesApi(ApiClient.instance);
    return PoliciesApi.shared;
  }

  constructor(private readonly client: ApiClient) {}

  async getPolicySlugs(): Promise<PolicySlugEntry[]> {
    // The type is fixed to USER, so callers can't ask for another kind; single policies are
    // fetched by slug without this filter.
    const answer = await this.client.request('GET', apiPath('policies', 'public', 'slugs'), { query: { type: 'USER' } });
    return new JsonFields(answer, 'policy list answer').list('data', PolicySlugEntry.fromJson);
  }

  async getMyPolicies(token: string): Promise<PolicyDetail[]> {
    const answer = await this.client.request('GET', apiPath('policies', 'mine'), { token });
    return new JsonFields(answer, 'policies answer').list('data', PolicyDetail.fromJson);
  }

  async getPolicy(slug: string): Promise<PolicyDetail> {
    const answer = await this.client.request('GET', apiPath('policies', 'public', slug));
    return new JsonFields(answer, 'policy answer').record('data', PolicyDetail.fromJson);
  }

  async getMyPolicy(token: string, slug: string): Promise<PolicyDetail> {
    const answer = await this.client.request('GET', apiPath('policies', 'mine', slug), { token });
    return new JsonFields(answer, 'policy answer').record('data', PolicyDetail.fromJson);
  }
}
