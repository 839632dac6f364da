import { AuthUser, UpdateProfileInput, VerifyOtpResult } from '../../models/auth_user';
import type { DeviceRegistration } from '../../models/device';
import type { JsonMap } from '../../models/json';
import { JsonFields, JsonWriter } from '../../models/json_codec';
import { ApiClient } from '../network/api_client';
import { apiPath } from '../network/api_path';

/** A typed code that is not a whole decimal number; raised before any request is made. */
export class OtpFormatError extends Error {
  constructor() {
    super('The code must be a number');
    this.name = 'OtpFormatError';
  }
}

/** The code as the decimal integer the backend expects; leading zeros are dropped. */
export function parseOtp(code: string): number {
  const trimmed = code.trim();
  if (!/^[0-9]+$/.test(trimmed)) throw new OtpFormatError();
  const value = Number(trimmed);
  if (!Number.isSafeInteger(value)) throw new OtpFormatError();
  return value;
}

/** The code a backend in test mode sends back with the send-code answer, as text; else null. */
function echoedOtpOf(answer: JsonMap): string | null {
  const otp = answer['otp'];
  if (otp === null || otp === undefined) return null;
  return typeof otp === 'string' ? otp : JSON.stringify(otp);
}

/** Sign-in by e-mailed code or Google identity, and the signed-in user's profile. */
export class AuthApi {
  private static shared: AuthApi | null = null;

  static get instance(): AuthApi {
    AuthApi.shared ??= new AuthApi(ApiClient.instance);
    return AuthApi.shared;
  }

  constructor(private readonly client: ApiClient) {}

  /**
   * Asks the backend to e-mail a one-time code. Resolves with the code when the backend echoes
   * it back (only a backend in test mode does), else null; whether to use it is the caller's call.
   */
  async sendOtp(email: string): Promise<string | null> {
    const answer = await this.client.request('POST', apiPath('auth', 'send', 'otp'), { body: { email } });
    return echoedOtpOf(answer);
  }

  async verifyOtp(email: string, code: string, device: DeviceRegistration | null): Promise<VerifyOtpResult> {
    const otp = parseOtp(code);
    const body = new JsonWriter().always('email', email).always('otp', otp).ifSet('device', device).build();
    return VerifyOtpResult.fromJson(await this.client.request('POST', apiPath('auth'), { body }));
  }

  async googleSignIn(idToken: string, device: DeviceRegistration | null): Promise<VerifyOtpResult> {
    const body = new JsonWriter().always('idToken', idToken).ifSet('device', device).build();
    return VerifyOtpResult.fromJson(await this.client.request('POST', apiPath('auth', 'google'), { body }));
  }

  async getProfile(token: string): Promise<AuthUser> {
    const answer = await this.client.request('GET', apiPath('auth', 'profile'), { token });
    return new JsonFields(answer, 'profile answer').record('data', AuthUser.fromJson);
  }

  /** The profile update answers its user at the top level, not under "data". */
  async updateProfile(token: string, input: UpdateProfileInput): Promise<AuthUser> {
    const answer = await this.client.request('PUT', apiPath('auth', 'profile'), { body: input.toJson(), token });
    return new JsonFields(answer, 'profile update answer').record('user', AuthUser.fromJson);
  }
}
