/*
 * Checks the signed-in user's profile, the sign-in answer that carries it, the profile update
 * body, and the device records. Profile reading is lenient: missing fields get defaults and are
 * named in one debug line, but a missing id is a ProfileFormatError and a wrongly typed value a
 * JsonReadError. Debug output is therefore captured around every test and compared along with the
 * result. Devices are stricter about their four required keys, and their tests also cover the
 * display label and the registration body.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLines } from '../platform/debug_log';
import { AuthUser, ProfileFormatError, UpdateProfileInput, VerifyOtpResult } from './auth_user';
import { Device, DeviceInfo, DeviceRegistration } from './device';
import type { JsonMap } from './json';
import { JsonReadError } from './json_codec';

/**
 * The key order matters: it is compared with the written profile, and the names in the debug line
 * are expected in the same sequence.
 */
const fullUser: JsonMap = {
  _id: 'u1',
  email: 'arjun@example.in',
  countryCode: '+91',
  roles: ['USER', 'INFLUENCER'],
  status: 'ACTIVE',
  emailVerified: true,
  phoneVerified: false,
  createdAt: '2024-01-01T00:00:00Z',
  updatedAt: '2024-02-01T00:00:00Z',
  name: 'Arjun',
  phone: '9876543210',
};

/**
 * Returns a copy with the key truly absent and leaves the shared fixture untouched. Cases that
 * need a null value override the key in a spread instead.
 */
function without(json: JsonMap, key: string): JsonMap {
  const { [key]: _dropped, ...rest } = json;
  return rest;
}

let log: ReturnType<typeof captureDebugLines>;
// A fresh capture for each test keeps lines logged by one case out of the exact comparison in the
// next.
beforeEach(() => {
  log = captureDebugLines();
});
// Undoes the capture even when a test fails, so it does not reach beyond the test that started it.
afterEach(() => {
  log.restore();
});

describe('AuthUser.fromJson', () => {
  // The third column tells the two failures apart and the fourth lists the exact debug lines. Null
  // counts as missing, the same as an absent key. A missing name or phone is normal and is not
  // reported. For a missing id the line is expected as well as the error, so the report has to
  // come before the throw. The wrongly typed cases expect no line.
  it.each<[string, JsonMap, Partial<AuthUser> | 'read error' | 'format error', string[]]>([
    ['a full profile', fullUser, { id: 'u1', roles: ['USER', 'INFLUENCER'], emailVerified: true, name: 'Arjun', phone: '9876543210' }, []],
    ['no name or phone', { ...without(fullUser, 'phone'), name: null }, { name: null, phone: null }, []],
    [
      'only an id',
      { _id: 'u1' },
      { id: 'u1', email: '', countryCode: '', roles: [], status: 'ACTIVE', emailVerified: false, phoneVerified: false, createdAt: '', updatedAt: '', name: null, phone: null },
      ['[auth] profile fields missing from the server: [email, countryCode, roles, status, emailVerified, phoneVerified, createdAt, updatedAt]'],
    ],
    ['keys holding null count as missing', { ...fullUser, countryCode: null, roles: null }, { countryCode: '', roles: [] }, ['[auth] profile fields missing from the server: [countryCode, roles]']],
    [
      'an empty object',
      {},
      'format error',
      ['[auth] profile fields missing from the server: [_id, email, countryCode, roles, status, emailVerified, phoneVerified, createdAt, updatedAt]'],
    ],
    ['an id holding null', { ...fullUser, _id: null }, 'format error', ['[auth] profile fields missing from the server: [_id]']],
    ['an id that is a number', { ...fullUser, _id: 7 }, 'read error', []],
    ['a role that is no text', { ...fullUser, roles: ['USER', 1] }, 'read error', []],
    ['a flag sent as text', { ...fullUser, emailVerified: 'true' }, 'read error', []],
    ['a name that is a number', { ...fullUser, name: 5 }, 'read error', []],
  ])('%s', (_name, json, expected, lines) => {
    if (expected === 'format error') {
      // An error object is given here, not just the class, so that the message is part of the
      // check.
      expect(() => AuthUser.fromJson(json)).toThrow(new ProfileFormatError('Profile has no id — cannot identify user'));
    } else if (expected === 'read error') {
      expect(() => AuthUser.fromJson(json)).toThrow(JsonReadError);
    } else {
      expect(AuthUser.fromJson(json)).toMatchObject(expected);
    }
    // Reached in the failing cases too, since `toThrow` catches the error, so the log is checked
    // for all three outcomes.
    expect(log.lines).toEqual(lines);
  });

  it('logs key names only, never the values', () => {
    // The profile is incomplete on purpose: a complete one logs nothing, and the search for leaked
    // values would then have no text to look through.
    AuthUser.fromJson({ _id: 'u1', email: 'arjun@example.in', phone: '9876543210' });
    expect(log.lines.join('\n')).not.toMatch(/arjun|9876543210|u1/);
  });

  it('writes every key in order, none as null', () => {
    expect(AuthUser.fromJson(fullUser).toJson()).toEqual(fullUser);
    expect(Object.keys(AuthUser.fromJson(fullUser).toJson())).toEqual(Object.keys(fullUser));
    // Defaults filled in while reading are written out like received values, so a profile read
    // from an id alone still yields a status of 'ACTIVE'.
    expect(AuthUser.fromJson({ _id: 'u1' }).toJson()).toMatchObject({ name: null, phone: null, status: 'ACTIVE' });
  });
});

describe('VerifyOtpResult.fromJson', () => {
  const answer: JsonMap = { user: fullUser, isNewUser: true, token: 'jwt' };
  // The answer itself is strict: the token, the flag and the user must all be there. A user object
  // without an id fails with the profile's own error type, which reaches the caller unchanged
  // instead of becoming a read error.
  it.each<[string, JsonMap, 'ok' | 'read error' | 'format error']>([
    ['a full answer', answer, 'ok'],
    ['no token', { ...answer, token: null }, 'read error'],
    ['no new-user flag', without(answer, 'isNewUser'), 'read error'],
    ['no user', { ...answer, user: null }, 'read error'],
    ['a user given as its id', { ...answer, user: 'u1' }, 'read error'],
    ['a user without id', { ...answer, user: { email: 'a@b.in' } }, 'format error'],
  ])('%s', (_name, json, expected) => {
    // Kept as a function so the good case can call it and the failing cases can hand it to
    // `toThrow` uncalled.
    const readIt = () => VerifyOtpResult.fromJson(json);
    if (expected === 'ok') expect(readIt()).toMatchObject({ isNewUser: true, token: 'jwt', user: { id: 'u1' } });
    else expect(readIt).toThrow(expected === 'read error' ? JsonReadError : ProfileFormatError);
  });

  it('writes the user nested, then the flag and the token', () => {
    const json = VerifyOtpResult.fromJson(answer).toJson();
    expect(Object.keys(json)).toEqual(['user', 'isNewUser', 'token']);
    expect(json.user).toEqual(fullUser);
  });
});

describe('UpdateProfileInput', () => {
  // Null means the field is not being changed, so its key is left out of the body. `isEmpty` is
  // true only when neither field is set, the case in which the body is `{}`.
  it.each<[string, string | null, string | null, JsonMap, boolean]>([
    ['both fields', 'Arjun', '9876543210', { name: 'Arjun', phone: '9876543210' }, false],
    ['only a phone number', null, '9876543210', { phone: '9876543210' }, false],
    ['neither field', null, null, {}, true],
  ])('%s', (_name, name, phone, json, empty) => {
    const input = new UpdateProfileInput({ name, phone });
    expect(input.toJson()).toEqual(json);
    expect(input.isEmpty).toBe(empty);
  });
});

describe('Device.fromJson', () => {
  const fullDevice: JsonMap = {
    _id: 'd1',
    role: 'USER',
    platform: 'ANDROID',
    deviceId: 'install-1',
    deviceInfo: { model: 'Pixel 7', manufacturer: 'Google', brand: 'google', osVersion: '14', appVersion: '1.4.2' },
    lastIp: '10.0.0.1',
    userAgent: 'korvix/1.4.2',
    lastLoginAt: '2024-06-01T08:00:00Z',
    lastSeenAt: '2024-06-02T08:00:00Z',
    isActive: true,
    createdAt: '2024-05-01T08:00:00Z',
    updatedAt: '2024-06-02T08:00:00Z',
  };
  // Holds just the four keys a device cannot be read without; the table removes them one at a time
  // from the full device.
  const minimalDevice: JsonMap = { _id: 'd1', role: 'USER', platform: 'IOS', isActive: false };

  it.each<[string, JsonMap, Partial<Device> | 'error']>([
    ['a full device', fullDevice, { id: 'd1', deviceId: 'install-1', isActive: true, deviceInfo: expect.objectContaining({ model: 'Pixel 7' }) as DeviceInfo }],
    ['a minimal device', minimalDevice, { deviceId: null, deviceInfo: null, lastIp: null, userAgent: null, lastLoginAt: null, lastSeenAt: null, createdAt: null, updatedAt: null }],
    ...['_id', 'role', 'platform', 'isActive'].map((key): [string, JsonMap, 'error'] => [`no "${key}"`, { ...fullDevice, [key]: null }, 'error']),
    ['device information given as text', { ...minimalDevice, deviceInfo: 'Pixel 7' }, 'error'],
    ['a model that is a number', { ...minimalDevice, deviceInfo: { model: 7 } }, 'error'],
    ['an active flag sent as 1', { ...minimalDevice, isActive: 1 }, 'error'],
  ])('%s', (_name, json, expected) => {
    if (expected === 'error') expect(() => Device.fromJson(json)).toThrow(JsonReadError);
    else expect(Device.fromJson(json)).toMatchObject(expected);
  });

  // The two levels follow different rules: unset device keys are written as null, while unset keys
  // inside the device information are left out.
  it('writes every device key always and device information keys only if set', () => {
    expect(Device.fromJson(fullDevice).toJson()).toEqual(fullDevice);
    expect(Object.keys(Device.fromJson(fullDevice).toJson())).toEqual(Object.keys(fullDevice));
    const minimal = Device.fromJson({ ...minimalDevice, deviceInfo: { osVersion: '17.2' } }).toJson();
    expect(minimal).toMatchObject({ deviceId: null, lastIp: null, deviceInfo: { osVersion: '17.2' } });
    // Five keys went in and twelve must come out, the same number as in the full device.
    expect(Object.keys(minimal)).toHaveLength(12);
  });
});

describe('Device.label', () => {
  const device = (platform: string, deviceInfo: JsonMap | null) => Device.fromJson({ _id: 'd1', role: 'USER', platform, isActive: true, deviceInfo });
  // The label joins model and system with a dot. An empty model counts as none, and a model
  // without a system version stands alone. With neither, the platform's name is used. Platform
  // matching is exact in case, so 'android' falls to the Web name and gives 'Web 14'.
  it.each<[string, JsonMap | null, string]>([
    ['ANDROID', { model: 'Pixel 7', osVersion: '14' }, 'Pixel 7 · Android 14'],
    ['IOS', { model: '', osVersion: '17.2' }, 'iOS 17.2'],
    ['ANDROID', { model: 'Pixel 7' }, 'Pixel 7'],
    ['WEB', null, 'Web'],
    ['WEB', { model: 'Chrome', osVersion: '124' }, 'Chrome · Web 124'],
    ['android', { osVersion: '14' }, 'Web 14'],
    ['IOS', {}, 'iOS'],
  ])('%s with %j reads %j', (platform, info, label) => {
    expect(device(platform, info).label).toBe(label);
  });
});

describe('DeviceRegistration.toJson', () => {
  // Three of the five values are null, to show that the nested object is written with the two set
  // keys alone.
  const info = new DeviceInfo({ model: 'Pixel 7', manufacturer: null, brand: null, osVersion: '14', appVersion: null });
  // The second case holds 'IOS' yet expects 'ANDROID' in the body: the platform written is fixed
  // and does not follow the field. Without device information the `deviceInfo` key is absent, not
  // null.
  it.each<[string, string, DeviceInfo | null, JsonMap]>([
    ['without device information', 'ANDROID', null, { fcmToken: 'tok', platform: 'ANDROID', deviceId: 'install-1' }],
    ['with another platform held', 'IOS', info, { fcmToken: 'tok', platform: 'ANDROID', deviceId: 'install-1', deviceInfo: { model: 'Pixel 7', osVersion: '14' } }],
  ])('%s', (_name, platform, deviceInfo, json) => {
    const written = new DeviceRegistration({ fcmToken: 'tok', platform, deviceId: 'install-1', deviceInfo }).toJson();
    expect(written).toEqual(json);
    // The order of names is compared on its own because the object comparison above ignores it.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });
});
