/*
 * Renders FeedHeader against fake backend routes and checks what a user sees or hears: the Live
 * flag across several polls, and the name of the notifications button. Each test sets its routes
 * before rendering, because the first poll starts on mount, then lets pending work settle before
 * it looks.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, refusalEnvelope, type BackendAnswer } from '../../../test/fake_backend';
import { setUpApp } from '../../../test/render_app';
import { settle } from '../../../test/reel_fixtures';
import { AnnouncementsProvider } from '../../../providers/announcements_provider';
import { FeedHeader, FeedTab } from './feed_header';

const harness = setUpApp();

beforeEach(() => {
  // The fake clock lets a test jump a whole minute, while shouldAdvanceTime keeps it moving with
  // real time so that waits based on timers can still end.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});

afterEach(() => {
  vi.useRealTimers();
});

const streams = (status: string): BackendAnswer => ok([{ _id: 'ls1', status }]);
/**
 * Reads the attribute as text, which is why the expectations compare with 'true' and 'false'
 * rather than booleans.
 */
const liveFlag = () => screen.getByText('Live').closest('[data-live]')!.getAttribute('data-live');

describe('the Live label', () => {
  it('asks for one stream after its first frame and every minute, and keeps its value on errors', async () => {
    harness.routes['GET /api/live/streams'] = () => streams('LIVE');
    const { unmount } = harness.render(<FeedHeader tab={FeedTab.forYou} onTab={() => {}} onSearch={() => {}} onLive={() => {}} onNotifications={() => {}} />);
    await settle();
    expect([harness.sent('GET /api/live/streams'), liveFlag()]).toEqual([1, 'true']);

    // The count of 2 below proves that the failed poll was really sent, so the flag still being
    // 'true' shows that the old value was kept.
    harness.routes['GET /api/live/streams'] = () => ({ status: 500, json: refusalEnvelope() });
    await act(async () => void vi.advanceTimersByTime(60_000));
    await settle();
    expect([harness.sent('GET /api/live/streams'), liveFlag()]).toEqual([2, 'true']);

    harness.routes['GET /api/live/streams'] = () => streams('ENDED');
    await act(async () => void vi.advanceTimersByTime(60_000));
    await settle();
    expect([harness.sent('GET /api/live/streams'), liveFlag()]).toEqual([3, 'false']);

    unmount();
    // Two more polls would fit in this time, so a count still at 3 shows that unmounting stopped
    // the timer.
    await act(async () => void vi.advanceTimersByTime(120_000));
    expect(harness.sent('GET /api/live/streams')).toBe(3);
  });
});

describe('the notifications button', () => {
  it('is heard with its unread count while the badge shows one', async () => {
    harness.routes['GET /api/live/streams'] = () => streams('ENDED');
    harness.routes['GET /api/announcements/unread-count'] = () => ok({ unreadCount: 3 });
    const { registry } = harness.render(<FeedHeader tab={FeedTab.forYou} onTab={() => {}} onSearch={() => {}} onLive={() => {}} onNotifications={() => {}} />);
    await settle();
    // Nothing has loaded the count yet, so the name carries no number.
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeInTheDocument();
    await act(() => registry.read(AnnouncementsProvider).refreshUnreadCount('tok'));
    expect(screen.getByRole('button', { name: 'Notifications, 3 unread' })).toHaveTextContent('3');
  });
});
