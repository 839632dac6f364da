import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey, type NavigatorHandle } from '../navigation/navigator_key';
import { captureDebugLines } from '../utils/debug_log';
import { NotificationRouter } from './notification_router';

afterEach(() => {
  NotificationRouter.setOpener(null);
  navigatorKey.current = null;
});

describe('NotificationRouter.handle', () => {
  it('ignores a tap while there is no navigator, and opens it on the navigator once there is one', () => {
    const opener = vi.fn();
    NotificationRouter.setOpener(opener);
    NotificationRouter.handle({ type: 'order' });
    expect(opener).not.toHaveBeenCalled();

    const navigator = {} as NavigatorHandle;
    navigatorKey.current = navigator;
    NotificationRouter.handle({ type: 'order' });
    expect(opener).toHaveBeenCalledExactlyOnceWith({ type: 'order' }, navigator);
  });

  it('never throws towards the notification service', () => {
    navigatorKey.current = {} as NavigatorHandle;
    NotificationRouter.setOpener(() => {
      throw new Error('bad payload');
    });
    const { lines, restore } = captureDebugLines();
    expect(() => NotificationRouter.handle({})).not.toThrow();
    restore();
    expect(lines).toEqual(['[push] tap could not be opened: Error: bad payload']);
  });
});
