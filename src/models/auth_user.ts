import { debugLog } from '../platform/debug_log';
import type { JsonMap } from './json';
import { JsonFields, JsonReadError, JsonWriter, recordBase } from './json_codec';

interface AuthUserFields {
  id: string;
  email: string;
  countryCode: string;
  roles: string[];
  status: string;
  emailVerified: boolean;
  phoneVerified: boolean;
  createdAt: string;
  updatedAt: string;
  name: string | null;
  phone: string | null;
}

/**
 * Raised when a profile answer cannot identify the user at all (it carries no id). It is a read
 * error like any other, so whoever handles unreadable answers handles this one too.
 */
export class ProfileFormatError extends JsonReadError {
  constructor(message: string) {
    super('AuthUser', '_id', 'is missing');
    this.message = message;
    this.name = 'ProfileFormatError';
  }
}

// The account keys the backend should always send; "name" and "phone" are truly optional.
const expectedProfileKeys = ['_id', 'email', 'countryCode', 'roles', 'status', 'emailVerified', 'phoneVerified', 'createdAt', 'updatedAt'];

/** The signed-in account as the backend describes it. */
export class AuthUser extends recordBase<AuthUserFields>() {
  /**
   * Logs the expected keys the server left out (names only, never values), refuses a profile
   * without an id, and fills every other missing key with its default.
   */
  static fromJson(json: JsonMap): AuthUser {
    const r = new JsonFields(json, 'AuthUser');
    const missing = expectedProfileKeys.filter((key) => r.isAbsent(key));
    if (missing.length > 0) debugLog('auth', `profile fields missing from the server: [${missing.join(', ')}]`);
    if (r.isAbsent('_id')) throw new ProfileFormatError('Profile has no id — cannot identify user');
    return new AuthUser({
      id: r.text('_id'),
      email: r.textOr('email', ''),
      countryCode: r.textOr('countryCode', ''),
      roles: r.textsOr('roles'),
      status: r.textOr('status', 'ACTIVE'),
      emailVerified: r.flagOr('emailVerified', false),
      phoneVerified: r.flagOr('phoneVerified', false),
      createdAt: r.textOr('createdAt', ''),
      updatedAt: r.textOr('updatedAt', ''),
      name: r.optText('name'),
      phone: r.optText('phone'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .always('_id', this.id)
      .always('email', this.email)
      .always('countryCode', this.countryCode)
      .always('roles', this.roles)
      .always('status', this.status)
      .always('emailVerified', this.emailVerified)
      .always('phoneVerified', this.phoneVerified)
      .always('createdAt', this.createdAt)
      .always('updatedAt', this.updatedAt)
      .always('name', this.name)
      .always('phone', this.phone)
      .build();
  }
}

interface VerifyOtpResultFields {
  user: AuthUser;
  isNewUser: boolean;
  token: string;
}

/** The answer to a sign-in, read from the top level of the answer. */
export class VerifyOtpResult extends recordBase<VerifyOtpResultFields>() {
  static fromJson(json: JsonMap): VerifyOtpResult {
    const r = new JsonFields(json, 'VerifyOtpResult');
    return new VerifyOtpResult({
      user: r.record('user', AuthUser.fromJson),
      isNewUser: r.flag('isNewUser'),
      token: r.text('token'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter().always('user', this.user).always('isNewUser', this.isNewUser).always('token', this.token).build();
  }
}

interface UpdateProfileInputFields {
  /** None leaves the name unchanged. */
  name: string | null;
  /** None leaves the phone number unchanged. */
  phone: string | null;
}

/** The body of a profile update; only the changed fields are sent. */
export class UpdateProfileInput extends recordBase<UpdateProfileInputFields>() {
  get isEmpty(): boolean {
    return this.name === null && this.phone === null;
  }

  toJson(): JsonMap {
    return new JsonWriter().ifSet('name', this.name).ifSet('phone', this.phone).build();
  }
}
