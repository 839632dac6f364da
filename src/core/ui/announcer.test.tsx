/*
 * Checks that announced texts appear in the snack bar host's polite live region and leave it when
 * their time is up, and that the hook announces on a change of text rather than on a render. Each
 * test starts with a fresh announcer and snack bar controller under fake timers, so time moves
 * only when a test advances it. Where the host is drawn, announcing, showing and advancing happen
 * inside `act`, so React has rendered the result before the next query looks for it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANNOUNCEMENT_MS, Announcer, useAnnouncement } from './announcer';
import { DEFAULT_SNACK_BAR_MS, SnackBarController } from './snackbar/snack_bar_controller';
import { SnackBarHost } from './snackbar/snack_bar_host';

let announcer: Announcer;
let snackBars: SnackBarController;

beforeEach(() => {
  vi.useFakeTimers();
  announcer = new Announcer();
  snackBars = new SnackBarController();
});

afterEach(() => vi.useRealTimers());

function renderHost() {
  return render(<SnackBarHost controller={snackBars} announcer={announcer} />);
}

const region = () => screen.getByRole('status');

describe('announcements in the polite live region', () => {
  it('are said there unseen beside the snack bar, and leave it after their time', () => {
    renderHost();
    expect(region()).toHaveAttribute('aria-live', 'polite');
    act(() => void snackBars.show('Added to cart'));
    act(() => announcer.announce('  The stream has ended  '));
    const spoken = screen.getByText('The stream has ended');
    expect([region().contains(spoken), spoken.className]).toEqual([true, 'sr-only']);
    expect(region()).toHaveTextContent('Added to cart');

    // At 6999 ms the text must still be there; the one further millisecond makes 7000 and takes it
    // out.
    act(() => vi.advanceTimersByTime(ANNOUNCEMENT_MS - 1));
    expect(screen.queryByText('The stream has ended')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('The stream has ended')).toBeNull();
  });

  // The first row advances by the snack bar's default time, which has to stay shorter than 7000 ms
  // for the announcement to be kept. In the second the snack bar gets 7000 + 3000 = 10000 ms and
  // the clock moves 7000, so only the announcement has run out.
  it.each([
    ['the snack bar goes first', DEFAULT_SNACK_BAR_MS, DEFAULT_SNACK_BAR_MS, 'Not sent — check your connection', 'Reconnecting…'],
    ['the announcement goes first', ANNOUNCEMENT_MS + 3000, ANNOUNCEMENT_MS, 'Reconnecting…', 'Not sent — check your connection'],
  ])('and a snack bar of the same number each leave on their own time: %s', (_case, snackBarMs, after, gone, kept) => {
    renderHost();
    // Both are the first of their kind, so both are number 1.
    act(() => announcer.announce('Reconnecting…'));
    act(() => void snackBars.show('Not sent — check your connection', { durationMs: snackBarMs }));
    act(() => vi.advanceTimersByTime(after));
    expect(screen.queryByText(gone)).toBeNull();
    expect(screen.queryByText(kept)).not.toBeNull();
  });

  it('replace one another, and the same text said again is a new node, so it is read again', () => {
    renderHost();
    act(() => announcer.announce('Reconnecting…'));
    const first = screen.getByText('Reconnecting…');
    // The second announcement comes at 6000 ms, so the 1000 ms advanced after it reach 7000, the
    // moment the first would have left.
    act(() => vi.advanceTimersByTime(ANNOUNCEMENT_MS - 1000));
    act(() => announcer.announce('Reconnecting…'));
    const second = screen.getByText('Reconnecting…');
    expect(second).not.toBe(first);
    // The newer one gets its own full time.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText('Reconnecting…')).toBe(second);
    act(() => announcer.announce('asha: hi'));
    // Anchored at both ends, so a leftover "Reconnecting…" beside the new text would fail it.
    expect(region()).toHaveTextContent(/^asha: hi$/);
  });

  it('of blank text are not made', () => {
    const heard = vi.fn();
    // Listening before the call shows that blank text returns before anyone is notified, not just
    // that nothing is kept.
    announcer.addListener(heard);
    announcer.announce(' \n ');
    expect([announcer.current, heard.mock.calls.length]).toEqual([null, 0]);
  });
});

describe('useAnnouncement', () => {
  function Status({ text }: { text: string | null }) {
    useAnnouncement(text, announcer);
    return null;
  }

  it('announces a text when it comes or changes, not on every render, and nothing for null', () => {
    const announce = vi.spyOn(announcer, 'announce');
    const view = render(<Status text={null} />);
    view.rerender(<Status text="Reconnecting…" />);
    view.rerender(<Status text="Reconnecting…" />);
    view.rerender(<Status text={null} />);
    // The null in between changed the hook's dependency, so the same text counts as new again:
    // three calls in all, where the plain repeat above added none.
    view.rerender(<Status text="Reconnecting…" />);
    view.rerender(<Status text="The stream has ended" />);
    expect(announce.mock.calls).toEqual([['Reconnecting…'], ['Reconnecting…'], ['The stream has ended']]);
  });
});
