/*
 * Drives NotificationService through a fake push platform: a test sets the fake up, lets the
 * service initialize, then plays messages, taps and token refreshes into it and reads what the
 * fake recorded. The channel choice and the notice id are also tested directly as functions of the
 * payload. Debug lines are captured and compared whole, so an extra or missing log line fails a
 * test. The service publishes its token through the shared push token source, which is cleared
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/deferred';
import { FakePushPlatform } from '../../test/fake_push_platform';
import { captureDebugLines } from '../../platform/debug_log';
import { NotificationChannel, NotificationChannels, notificationChannels } from './notification_channels';
import type { NotificationPayload } from './notification_payload';
import { foregroundNoticeId, notificationHash, NotificationService } from './notification_service';
import type { PushMessage } from './push_platform';
import { pushTokenSource, setPushTokenSource } from './push_token_source';

/**
 * A fixed clock, so that an id taken from the time can be predicted.
 */
const NOW = 1_767_000_123_456;

async function started(setUp: (platform: FakePushPlatform) => void = () => {}) {
  const platform = new FakePushPlatform();
  // Runs before initialize, so a test can plant a launch message or a failure that start-up itself
  // will meet.
  setUp(platform);
  const service = new NotificationService(platform, () => NOW);
  const { lines, restore } = captureDebugLines();
  await service.initialize();
  restore();
  return { service, platform, lines };
}

afterEach(() => setPushTokenSource(null));

describe('NotificationChannels', () => {
  it('creates the five channels in their order', async () => {
    const { platform } = await started();
    expect(platform.channels.map((channel) => [channel.id, channel.name, channel.importance])).toEqual([
      ['kv_orders', 'Order updates', 'high'],
      ['kv_offers', 'Offers & deals', 'default'],
      ['kv_wallet', 'Wallet & rewards', 'default'],
      ['kv_updates', 'App updates', 'default'],
      ['kv_general', 'General', 'default'],
    ]);
    // Compares whole channels, including the descriptions that the list above leaves out.
    expect(notificationChannels).toEqual(platform.channels);
  });

  // The update kind is looked at before the type, so an order type beside it changes nothing.
  // Types are matched in lower case, and a payload without a known type, such as back in stock,
  // lands on the general channel.
  it.each<[string, NotificationPayload, NotificationChannel]>([
    ['kind apk_update in lower case', { kind: 'apk_update', type: 'order' }, NotificationChannel.updates],
    ['type return', { type: 'return' }, NotificationChannel.orders],
    ['type Shipping', { type: 'Shipping' }, NotificationChannel.orders],
    ['type coupon', { type: 'coupon' }, NotificationChannel.offers],
    ['type refund', { type: 'refund' }, NotificationChannel.wallet],
    ['type gift_card', { type: 'gift_card' }, NotificationChannel.wallet],
    ['another type', { type: 'announcement' }, NotificationChannel.general],
    ['kind back in stock', { kind: 'BACK_IN_STOCK' }, NotificationChannel.general],
    ['no kind and no type', {}, NotificationChannel.general],
  ])('fromPayload: %s', (_, payload, channel) => {
    expect(NotificationChannels.fromPayload(payload)).toBe(channel);
  });
});

describe('NotificationService: foreground messages', () => {
  const message = (data: NotificationPayload, notification: PushMessage['notification'] = null): PushMessage => ({ notification, data });

  // Title and body come from the notification block first and then from the data, and a notice
  // with neither is not shown; empty texts count as missing. A channel named in the data wins if
  // it exists: kv_nope matches none, so the type order decides and gives kv_orders.
  it.each<[string, PushMessage, { title: string | null; body: string | null; channel: string } | null]>([
    ['notification block first', message({ title: 'data title', body: 'data body', type: 'order' }, { title: 'Shipped', body: 'On its way' }), { title: 'Shipped', body: 'On its way', channel: 'kv_orders' }],
    ['data title and body', message({ title: 'Sale', body: '20% off', type: 'sale' }), { title: 'Sale', body: '20% off', channel: 'kv_offers' }],
    ['only a data body', message({ body: 'Just this' }), { title: null, body: 'Just this', channel: 'kv_general' }],
    ['a named channel wins', message({ title: 'Credit', android_channel_id: 'kv_wallet', type: 'order' }), { title: 'Credit', body: null, channel: 'kv_wallet' }],
    ['an unknown channel id falls back', message({ title: 'Credit', android_channel_id: 'kv_nope', type: 'order' }), { title: 'Credit', body: null, channel: 'kv_orders' }],
    ['both empty shows nothing', message({ title: '', body: '' }, { title: '', body: null }), null],
    ['neither anywhere shows nothing', message({ type: 'order' }), null],
  ])('%s', async (_, pushed, expected) => {
    const { platform } = await started();
    platform.receive(pushed);
    // Showing a notice is asynchronous and receive is not awaited, so the test polls until one is
    // recorded; a row that expects none passes at once.
    await vi.waitFor(() => expect(platform.shown.length > 0 || expected === null).toBe(true));
    await Promise.resolve();
    if (expected === null) {
      expect(platform.shown).toEqual([]);
      return;
    }
    const [shown] = platform.shown;
    expect({ title: shown?.title, body: shown?.body, channel: shown?.channel.id }).toEqual(expected);
    // The full resource form is what the service hands over; the Android platform cuts it down to
    // the bare name.
    expect(shown?.smallIcon).toBe('@drawable/ic_notification');
    expect(shown?.priority).toBe('high');
    // The expanded text repeats the body and is null when there is no body, in which case the
    // Android platform leaves it out.
    expect(shown?.bigText).toBe(expected.body);
    // The whole data map travels as JSON text, so a later tap can be decoded and routed like a
    // push.
    expect(JSON.parse(shown!.payload)).toEqual(pushed.data);
  });

  // An update is identified by its version even if it carries an id, so repeated messages about
  // one build share a notice id. With neither version nor id to go by, the id is the clock modulo
  // 100000, here 23456.
  it.each<[string, NotificationPayload, number]>([
    ['an update with its version', { kind: 'APK_UPDATE', version: '2.1.0', id: 'x' }, notificationHash('apk_2.1.0')],
    ['an update without version', { kind: 'apk_update' }, notificationHash('apk_unknown')],
    ['a notice id', { id: 'ord_9' }, notificationHash('ord_9')],
    ['neither: the clock', { type: 'order' }, NOW % 100000],
  ])('notice id for %s', (_, data, id) => {
    expect(foregroundNoticeId(data, NOW)).toBe(id);
  });

  it('hashes texts stably into a positive 32-bit id', () => {
    expect(notificationHash('apk_2.1.0')).toBe(notificationHash('apk_2.1.0'));
    expect(notificationHash('apk_2.1.0')).not.toBe(notificationHash('apk_2.1.1'));
    // The upper bound, 2147483647, is the largest Java int, the type Android uses for notification
    // ids. Empty and non-Latin texts have to stay within it too.
    for (const text of ['', 'ord_9', 'कुर्ता']) expect(notificationHash(text)).toSatisfy((id: number) => Number.isInteger(id) && id >= 0 && id <= 0x7fffffff);
  });
});

describe('NotificationService: taps', () => {
  it('keeps only the latest tap while no handler is set and hands it over once', async () => {
    const { service, platform } = await started();
    platform.open({ type: 'order', id: '1' });
    // The local tap comes later and replaces the opened push, although the two arrive by different
    // listeners.
    platform.tapLocal(JSON.stringify({ type: 'order', id: '2' }));
    const onTap = vi.fn();
    service.onTap = onTap;
    service.flushPendingTap();
    // The first flush empties the slot, so this one has nothing to hand over.
    service.flushPendingTap();
    expect(onTap).toHaveBeenCalledExactlyOnceWith({ type: 'order', id: '2' });
    // With a handler set, a tap goes straight to it and needs no flush.
    platform.open({ type: 'coupon' });
    expect(onTap).toHaveBeenLastCalledWith({ type: 'coupon' });
  });

  it('hands over the message that launched the app', async () => {
    // The launch message is on the fake before start-up and then waits like any early tap until
    // the flush.
    const { service } = await started((platform) => (platform.launchMessage = { notification: null, data: { type: 'coupon' } }));
    const onTap = vi.fn();
    service.onTap = onTap;
    service.flushPendingTap();
    expect(onTap).toHaveBeenCalledExactlyOnceWith({ type: 'coupon' });
  });

  // Null and the empty text are absent payloads, one text is no JSON, and the rest parse to
  // something other than an object, which could not be routed.
  it.each([null, '', 'not json', '[1,2]', '"text"', '42', 'null'])('drops a local tap whose payload is %j', async (text) => {
    const { service, platform } = await started();
    const onTap = vi.fn();
    service.onTap = onTap;
    platform.tapLocal(text);
    // Shows that the bad tap was not kept as a pending one either.
    service.flushPendingTap();
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('NotificationService: start-up, token and permission', () => {
  it('stays inert when the messaging platform cannot start, and says so once', async () => {
    const { service, platform, lines } = await started((platform) => (platform.unavailable = new Error('no Firebase app')));
    expect(lines).toEqual(['[push] Firebase unavailable, notifications disabled: Error: no Firebase app']);
    // Start-up ends at the failed first step, before any channel is created.
    expect(platform.channels).toEqual([]);
    expect(await service.requestPermission()).toBe(false);
    // The answer is no without the platform being asked, so no system prompt can appear for a
    // service that cannot receive pushes.
    expect(platform.permissionRequests).toBe(0);
    expect(service.token).toBeNull();
    expect(pushTokenSource().token).toBeNull();
  });

  it('provides the token to the account layer and follows its refreshes', async () => {
    const { service, platform, lines } = await started();
    // The exact line also pins that the token itself is not written to the log.
    expect(lines).toEqual(['[push] token acquired']);
    // DeviceRegistrar takes its token from this source by default, so this is the link from the
    // service to a registration.
    expect(pushTokenSource().token).toBe('push-1');
    const refreshed = vi.fn();
    service.onTokenRefresh = refreshed;
    const capture = captureDebugLines();
    platform.refreshToken('push-2');
    capture.restore();
    expect(service.token).toBe('push-2');
    expect(refreshed).toHaveBeenCalledOnce();
    expect(capture.lines).toEqual(['[push] token refreshed']);
  });

  // No token and a failed request give different log lines, but neither ends start-up: a token
  // that arrives later by refresh is still taken up.
  it.each([
    ['no token', (platform: FakePushPlatform) => (platform.token = null), ['[push] token unavailable']],
    ['a failing token request', (platform: FakePushPlatform) => (platform.tokenError = new Error('offline')), ['[push] could not get token: Error: offline']],
  ])('logs %s and goes on listening', async (_, setUp, expected) => {
    const { service, platform, lines } = await started(setUp);
    expect(lines).toEqual(expected);
    expect(service.token).toBeNull();
    platform.refreshToken('push-3');
    expect(service.token).toBe('push-3');
  });

  // The failing step lies between the others: the channels and the tap listener are set up before
  // it and go on working, while the token request comes after it and is not reached.
  it('logs a failed set-up step, skips the rest and keeps what was set up', async () => {
    const { service, platform, lines } = await started((platform) => (platform.failStep = 'setForegroundPresentation'));
    expect(lines).toEqual(['[push] initialisation failed: Error: setForegroundPresentation failed']);
    expect(platform.channels).toHaveLength(5);
    expect(platform.tokenReads).toBe(0);
    const onTap = vi.fn();
    service.onTap = onTap;
    platform.tapLocal('{"type":"coupon"}');
    expect(onTap).toHaveBeenCalledOnce();
  });

  // One token read belongs to start-up and the second follows a grant. Provisional counts as
  // allowed, though the Android platform's own mapping does not produce it.
  it.each([
    ['authorized', true, 2],
    ['provisional', true, 2],
    ['denied', false, 1],
    ['notDetermined', false, 1],
  ] as const)('permission %s answers %s and refetches the token only when allowed', async (answer, allowed, tokenReads) => {
    const { service, platform } = await started();
    platform.permission = answer;
    // Changed after start-up, so the token the service holds at the end tells whether it was
    // fetched again.
    platform.token = 'push-2';
    expect(await service.requestPermission()).toBe(allowed);
    expect(platform.tokenReads).toBe(tokenReads);
    expect(service.token).toBe(allowed ? 'push-2' : 'push-1');
  });

  it('holds a permission request made before start-up set the service up, and asks once it has', async () => {
    const platform = new FakePushPlatform();
    const service = new NotificationService(platform);
    // Null stands for not answered yet, which a false could not be told from.
    let answer: boolean | null = null;
    const asking = service.requestPermission().then((allowed) => (answer = allowed));
    await Promise.resolve();
    expect(answer).toBeNull();
    await service.initialize();
    await asking;
    expect(answer).toBe(true);
    expect(platform.permissionRequests).toBe(1);
  });

  it('answers a waiting permission request with no, without asking, when start-up ends without the service', async () => {
    const platform = new FakePushPlatform();
    const chain = deferred<void>();
    // The third argument is a promise for the end of start-up. It resolves here without initialize
    // having run, and that is what releases the waiting request with a no.
    const service = new NotificationService(platform, Date.now, chain.promise);
    const asking = service.requestPermission();
    chain.resolve();
    expect(await asking).toBe(false);
    expect(platform.permissionRequests).toBe(0);
  });

  it('answers false and logs when the permission request fails', async () => {
    const { service, platform } = await started();
    // An error in place of a permission makes the fake's request fail; the service turns that into
    // a logged false, so its caller has nothing to catch.
    platform.permission = new Error('denied by policy');
    const { lines, restore } = captureDebugLines();
    expect(await service.requestPermission()).toBe(false);
    restore();
    expect(lines).toEqual(['[push] permission request failed: Error: denied by policy']);
  });
});
