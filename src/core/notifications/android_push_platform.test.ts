import { describe, expect, it, vi } from 'vitest';
import { androidPushPlatform } from './android_push_platform';
import { NotificationChannel } from './notification_channels';

const shown = vi.hoisted(() => [] as unknown[]);
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: (name: string) => (name === 'KorvixNotices' ? { show: async (notice: unknown) => void shown.push(notice) } : {}),
}));

describe('Android local notices', () => {
  it('are posted through the app plugin at the priority given, with the tap payload in their extra map', async () => {
    const channel = NotificationChannel.orders;
    await androidPushPlatform().showLocal({
      id: 42,
      title: 'Order shipped',
      body: 'On its way',
      channel,
      smallIcon: '@drawable/ic_notification',
      bigText: 'On its way',
      payload: '{"type":"order"}',
      priority: 'high',
    });
    expect(shown).toEqual([
      { id: 42, title: 'Order shipped', body: 'On its way', largeBody: 'On its way', channelId: channel.id, smallIcon: 'ic_notification', priority: 'high', extra: { payload: '{"type":"order"}' } },
    ]);
  });
});
