import { JsonFields } from '../../models/json_codec';
import { ApiClient } from '../network/api_client';
import { apiPath } from '../network/api_path';

/** Supervisors who refer sellers: checking the referral code a seller enters. */
export class SupervisorApi {
  private static shared: SupervisorApi | null = null;

  static get instance(): SupervisorApi {
    SupervisorApi.shared ??= new SupervisorApi(ApiClient.instance);
    return SupervisorApi.shared;
  }

  constructor(private readonly client: ApiClient) {}

  /** The name of the supervisor the code belongs to (the answer's data.authId.name). */
  async verifyReferralCode(token: string, code: string): Promise<string> {
    const answer = await this.client.request('GET', apiPath('supervisor', 'verify', 'ref'), { query: { code }, token });
    const data = new JsonFields(answer, 'referral answer').object('data');
    const supervisor = new JsonFields(data, 'referral').object('authId');
    return new JsonFields(supervisor, 'supervisor').text('name');
  }
}
