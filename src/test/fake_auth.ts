/*
 * Stands in for the sign-in and device services without any network. Both sign-in calls note the
 * device they were given in `sentDevices` and return a user with a matching token, which the
 * default `profile` can turn back into that user. The `as...` helpers cast a fake to the service
 * type just where it is handed over, so tests keep access to the spies.
 */
import { vi } from 'vitest';
import type { AuthApi } from '../core/api/auth_api';
import { parseOtp } from '../core/api/auth_api';
import type { DevicesApi } from '../core/api/devices_api';
import { AuthUser, VerifyOtpResult } from '../models/auth_user';
import type { DeviceRegistration } from '../models/device';

export function userWithId(id: string): AuthUser {
  return AuthUser.fromJson({ _id: id, email: `${id}@mail.in`, countryCode: '+91', roles: ['USER'], status: 'ACTIVE', emailVerified: true, phoneVerified: false, createdAt: '', updatedAt: '' });
}

/**
 * An in-memory sign-in service: `verifyOtp` and `googleSignIn` sign in `nextUser` with a token
 * named after it; `profile` decides what the profile request does.
 */
export function fakeAuthApi() {
  // The methods read `fake` when called, so a test may change `nextUser` or `echoedOtp` between
  // calls.
  const fake = {
    nextUser: 'u1',
    profile: vi.fn(async (token: string): Promise<AuthUser> => userWithId(token.replace(/^tok-/, ''))),
    sentDevices: [] as (DeviceRegistration | null)[],
    echoedOtp: null as string | null,
    sendOtp: vi.fn(async (_email: string): Promise<string | null> => fake.echoedOtp),
    verifyOtp: vi.fn(async (_email: string, code: string, device: DeviceRegistration | null) => {
      // Runs before anything is recorded: if it throws on a code, the call rejects and
      // `sentDevices` stays as it was.
      parseOtp(code);
      fake.sentDevices.push(device);
      // For `u1` the token is `tok-u1`; `profile` strips `tok-` and answers with user `u1` again.
      return new VerifyOtpResult({ user: userWithId(fake.nextUser), isNewUser: false, token: `tok-${fake.nextUser}` });
    }),
    googleSignIn: vi.fn(async (_idToken: string, device: DeviceRegistration | null) => {
      fake.sentDevices.push(device);
      return new VerifyOtpResult({ user: userWithId(fake.nextUser), isNewUser: true, token: `tok-${fake.nextUser}` });
    }),
    // Looks up `profile` on each call, so a replacement assigned later takes effect.
    getProfile: (token: string) => fake.profile(token),
    updateProfile: vi.fn(async (_token: string, input: { name: string | null }) => userWithId(input.name ?? 'renamed')),
  };
  return fake;
}

export function fakeDevicesApi() {
  return {
    register: vi.fn(async () => {}),
    logoutDevice: vi.fn(async () => {}),
  };
}

export const asAuthApi = (fake: ReturnType<typeof fakeAuthApi>) => fake as unknown as AuthApi;
export const asDevicesApi = (fake: ReturnType<typeof fakeDevicesApi>) => fake as unknown as DevicesApi;
