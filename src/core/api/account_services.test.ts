/*
 * Checks the account-side API classes against a fake backend: a reply is set, a method is called,
 * and the recorded request is compared along with the value read from the reply. Tables carry the
 * plain cases, their calls wrapped in functions so that nothing is sent before the test has set
 * its reply. Separate tests cover replies that lack a required part, input refused before sending,
 * the file upload, and the choice and caching of build information.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../network/api_client';
import { JsonReadError } from '../../models/json_codec';
import { UpdateProfileInput } from '../../models/auth_user';
import { DeviceInfo, DeviceRegistration } from '../../models/device';
import { AddMessageInput, CreateTicketInput } from '../../models/support_ticket';
import { FakeSystemInfo } from '../../platform/system_info';
import { AnnouncementsApi } from './announcements_api';
import { ApkApi } from './apk_api';
import { AuthApi, OtpFormatError } from './auth_api';
import { DevicesApi } from './devices_api';
import { PoliciesApi } from './policies_api';
import { SupervisorApi } from './supervisor_api';
import { SupportApi } from './support_api';
import { UploadApi } from './upload_api';
import type { Json } from '../../models/json';
import { acknowledged, recordOf, setUpBackend, type RequestLine } from '../../test/fake_backend';

const server = setUpBackend({ unrouted: { json: acknowledged() } });

const client = () => new ApiClient();
const user = { _id: 'u1', email: 'a@mail.in', countryCode: '+91', roles: [], status: 'ACTIVE', emailVerified: true, phoneVerified: false, createdAt: 'x', updatedAt: 'x' };
/**
 * The slash in the id shows whether it is escaped: as a path part it must arrive as 't%2F1', or it
 * would split into two segments.
 */
const ticket = { _id: 't/1', ticketNumber: 'TKT-1', userType: 'USER', supportType: 'ORDERS', subject: 's', description: 'd', attachments: [], attachmentUrls: [], status: 'OPEN', priority: 'LOW', reopenedCount: 0, messageCount: 0, lastMessageAt: 'x', createdAt: 'x', updatedAt: 'x' };
const message = { _id: 'm1', ticketId: 't/1', senderRole: 'USER', message: 'hi', isInternalNote: false, attachments: [], attachmentUrls: [], createdAt: 'x', updatedAt: 'x' };
const device = new DeviceRegistration({ fcmToken: 'push-1', platform: 'ANDROID', deviceId: 'install-1', deviceInfo: new DeviceInfo({ model: 'Pixel 7', manufacturer: null, brand: null, osVersion: '14', appVersion: '1.0.0' }) });

describe('requests', () => {
  // Each row gives a name, the call, the reply, the expected request and the expected result. The
  // code '012345' is sent as the number 12345, losing its leading zero, while the numeric 123456
  // in a reply comes back as text. Null inputs are left out of the body: a null `phone` leaves
  // just the name, a null push token an empty object. In a path 'a?1' becomes 'a%3F1', and in a
  // query 'KV 1&x' becomes 'KV+1%26x', so the text cannot start a new parameter. A reply without
  // its list reads as an empty one.
  it.each<[string, () => Promise<unknown>, Json, RequestLine, unknown]>([
    ['send code', () => new AuthApi(client()).sendOtp('a@mail.in'), acknowledged({ otp: 123456 }), { method: 'POST', url: '/api/auth/send/otp', auth: null, body: { email: 'a@mail.in' } }, '123456'],
    ['verify code with a device', () => new AuthApi(client()).verifyOtp('a@mail.in', '012345', device).then((r) => r.token), { user, isNewUser: false, token: 'tk' }, { method: 'POST', url: '/api/auth', auth: null, body: { email: 'a@mail.in', otp: 12345, device: device.toJson() } }, 'tk'],
    ['Google sign-in without a device', () => new AuthApi(client()).googleSignIn('id-tok', null).then((r) => r.isNewUser), { user, isNewUser: true, token: 'tk' }, { method: 'POST', url: '/api/auth/google', auth: null, body: { idToken: 'id-tok' } }, true],
    ['profile update reads the top-level user', () => new AuthApi(client()).updateProfile('tk', new UpdateProfileInput({ name: 'Ravi', phone: null })).then((u) => u.id), { user }, { method: 'PUT', url: '/api/auth/profile', auth: 'Bearer tk', body: { name: 'Ravi' } }, 'u1'],
    ['sign a device out', () => new DevicesApi(client()).signOutDevice('tk', 'd/1'), {}, { method: 'DELETE', url: '/api/devices/mine/d%2F1', auth: 'Bearer tk', body: null }, undefined],
    ['end the session and forget the push token', () => new DevicesApi(client()).logoutDevice('tk', 'push-1'), {}, { method: 'POST', url: '/api/devices/logout', auth: 'Bearer tk', body: { fcmToken: 'push-1' } }, undefined],
    ['end the session without a push token', () => new DevicesApi(client()).logoutDevice('tk', null), {}, { method: 'POST', url: '/api/devices/logout', auth: 'Bearer tk', body: {} }, undefined],
    ['unread count', () => new AnnouncementsApi(client()).getUnreadCount('tk'), { data: { unreadCount: 4 } }, { method: 'GET', url: '/api/announcements/unread-count', auth: 'Bearer tk', body: null }, 4],
    ['mark one read', () => new AnnouncementsApi(client()).markRead('tk', 'a?1'), {}, { method: 'PATCH', url: '/api/announcements/a%3F1/read', auth: 'Bearer tk', body: null }, undefined],
    ['policy by slug', () => new PoliciesApi(client()).getPolicySlugs(), { data: [] }, { method: 'GET', url: '/api/policies/public/slugs?type=USER', auth: null, body: null }, []],
    ['ticket messages', () => new SupportApi(client()).getTicketMessages('tk', 't/1').then((r) => r.messages.length), { messages: [message] }, { method: 'GET', url: '/api/support/tickets/t%2F1/messages?limit=100', auth: 'Bearer tk', body: null }, 1],
    ['reply on a ticket', () => new SupportApi(client()).addTicketMessage('tk', 't/1', new AddMessageInput({ message: 'hi' })).then((m) => m.id), { message }, { method: 'POST', url: '/api/support/tickets/t%2F1/messages', auth: 'Bearer tk', body: { message: 'hi' } }, 'm1'],
    ['open a ticket', () => new SupportApi(client()).createTicket('tk', new CreateTicketInput({ supportType: 'ORDERS', subject: 's', description: 'd' })).then((t) => t.id), { ticket }, { method: 'POST', url: '/api/support/tickets', auth: 'Bearer tk', body: { supportType: 'ORDERS', subject: 's', description: 'd' } }, 't/1'],
    ['change a ticket status', () => new SupportApi(client()).updateTicketStatus('tk', 't/1', 'RESOLVED').then((t) => t.id), { ticket }, { method: 'PATCH', url: '/api/support/tickets/t%2F1/status', auth: 'Bearer tk', body: { status: 'RESOLVED' } }, 't/1'],
    ['tickets without a list', () => new SupportApi(client()).listTickets('tk').then((r) => r.tickets), {}, { method: 'GET', url: '/api/support/tickets?limit=50', auth: 'Bearer tk', body: null }, []],
    ['referral check', () => new SupervisorApi(client()).verifyReferralCode('tk', 'KV 1&x'), { data: { authId: { name: 'Meera' } } }, { method: 'GET', url: '/api/supervisor/verify/ref?code=KV+1%26x', auth: 'Bearer tk', body: null }, 'Meera'],
    ['builds without a list', () => new ApkApi(client()).versions(), {}, { method: 'GET', url: '/api/apk/versions?buildType=RELEASE', auth: null, body: null }, []],
  ])('%s', async (_name, call, reply, request, result) => {
    server.answerAll(reply);
    expect(await call()).toEqual(result);
    // The whole list is compared, so a second request, such as a repeat, fails the row even when
    // the result is right.
    expect(server.requests).toEqual([recordOf(request)]);
  });

  // A missing list may read as empty, but in these rows a missing object or name is an error. In
  // the second one the ticket is there but under `data`, and `getTicketDetails` does not accept it
  // in that place.
  it.each<[string, () => Promise<unknown>, Json]>([
    ['a referral answer without the name', () => new SupervisorApi(client()).verifyReferralCode('tk', 'KV'), { data: { authId: {} } }],
    ['a support answer without the ticket', () => new SupportApi(client()).getTicketDetails('tk', 't1'), { data: ticket }],
    ['an update check without data', () => new ApkApi(client(), async () => ({ version: '1.0.0', buildNumber: null })).check(), {}],
  ])('fails with a read error on %s', async (_name, call, reply) => {
    server.answerAll(reply);
    await expect(call()).rejects.toBeInstanceOf(JsonReadError);
  });

  it('refuses a code that is not a number before any request', async () => {
    // The inner space makes '12 34' no number. The empty request list shows that the code is
    // parsed before anything is sent, so a typing error costs no call to the server.
    await expect(new AuthApi(client()).verifyOtp('a@mail.in', '12 34', null)).rejects.toBeInstanceOf(OtpFormatError);
    expect(server.requests).toEqual([]);
  });

  it('uploads one file part into the folder', async () => {
    server.answerAll({ data: { key: 'vendor-pan/1.png', url: 'https://cdn/1.png' } });
    // The spy sits on the prototype because the client is made inline and no variable holds it. It
    // still calls the real method, which is how the key comes from the reply set above.
    const upload = vi.spyOn(ApiClient.prototype, 'uploadFile');
    const file = await new UploadApi(client()).uploadFile('tk', new Uint8Array([1, 2]), 'pan.png', 'vendor-pan');
    expect(file.key).toBe('vendor-pan/1.png');
    expect(upload).toHaveBeenCalledWith('/api/file/upload/vendor-pan', new Uint8Array([1, 2]), 'pan.png', 'tk');
  });
});

describe('builds', () => {
  // The two URLs differ in `versionCode` alone: without a build number the parameter is left out,
  // not sent blank. They are compared as text, so the order of the parameters counts too.
  it.each([
    ['with a build number', { version: '1.4.0', buildNumber: '14' }, '/api/apk/check?version=1.4.0&versionCode=14&buildType=RELEASE&download=true'],
    ['without a build number', { version: '1.4.0', buildNumber: '' }, '/api/apk/check?version=1.4.0&buildType=RELEASE&download=true'],
  ])('the update check %s', async (_name, appPackage, url) => {
    server.answerAll({ data: { updateAvailable: true } });
    const check = await new ApkApi(client(), async () => appPackage).check();
    expect(check.updateAvailable).toBe(true);
    expect(server.requests.map((r) => r.url)).toEqual([url]);
  });

  it('reads the package information once per run', async () => {
    const info = new FakeSystemInfo();
    const read = vi.spyOn(info, 'app');
    const api = new ApkApi(client(), () => info.app());
    // Two calls, one read: the second is answered from what the first kept. The spy passes through
    // to the fake, whose values the second call must still return.
    await api.packageInfo();
    expect(await api.packageInfo()).toEqual({ version: '1.0.0', buildNumber: '1' });
    expect(read).toHaveBeenCalledTimes(1);
  });

  // Versions are not compared: of 1.3.0, 1.2.0 and 1.4.0 the expected one is 1.3.0, as it stands
  // first, though 1.4.0 is higher. The server's order decides.
  it.each([
    ['no builds', [], null],
    ['three builds', ['1.3.0', '1.2.0', '1.4.0'], '1.3.0'],
  ])('latest of %s is the first as sent', async (_name, versions, expected) => {
    server.answerAll({ data: versions.map((version) => ({ version })) });
    // The fallback turns the absence of a build into null, so one comparison serves both rows.
    expect((await new ApkApi(client()).latest())?.version ?? null).toBe(expected);
  });
});
