/*
 * Renders the snack bar host in a test DOM, drives it through a real controller and reads the
 * result from the element with the status role. The first group checks time: how long a snack bar
 * stays, what replaces it, and that its timer goes with the host. The second checks place, reading
 * the bottom padding the host computes from hand-made bars. Controller calls are wrapped in act so
 * React has rendered the change before the next expectation.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BottomBars } from './bottom_bars';
import { SnackBarController } from './snack_bar_controller';
import { SnackBarHost } from './snack_bar_host';

let controller: SnackBarController;

beforeEach(() => {
  controller = new SnackBarController();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Times are checked on fake timers; taps run on real ones (Testing Library waits on a real timeout). */
function renderHost({ fakeTimers = true } = {}) {
  // Fake timers must be in place before anything is shown, because the host's effect calls
  // setTimeout as soon as a snack bar renders.
  if (fakeTimers) vi.useFakeTimers();
  const user = userEvent.setup();
  const view = render(<SnackBarHost controller={controller} />);
  return { user, ...view };
}

const status = () => screen.getByRole('status');

describe('SnackBarHost', () => {
  it.each([
    ['the default 4 s', undefined, 4000],
    ['its own 2 s', 2000, 2000],
  ])('hides a snack bar after %s', (_case, durationMs, shownFor) => {
    renderHost();
    act(() => void controller.show('Order cancelled', durationMs === undefined ? {} : { durationMs }));
    // One millisecond short of the limit the text must still be there; the next single millisecond
    // removes it, which pins the duration exactly.
    act(() => vi.advanceTimersByTime(shownFor - 1));
    expect(status()).toHaveTextContent('Order cancelled');
    act(() => vi.advanceTimersByTime(1));
    expect(status()).toBeEmptyDOMElement();
  });

  it('a new snack bar replaces the current one and gets its own full time', () => {
    renderHost();
    act(() => void controller.show('Added to cart'));
    act(() => vi.advanceTimersByTime(3000));
    act(() => void controller.show('Moved to your cart'));
    // The anchored pattern demands the whole text; a plain string would also match if the old
    // message were still beside the new one.
    expect(status()).toHaveTextContent(/^Moved to your cart$/);

    // The second bar appears at 3000 ms, so it is due to go at 7000. This step reaches 6999, well
    // past 4000, when the first bar's timer would have fired.
    act(() => vi.advanceTimersByTime(3999));
    expect(status()).toHaveTextContent('Moved to your cart');
    act(() => vi.advanceTimersByTime(1));
    expect(status()).toBeEmptyDOMElement();
  });

  it('hideCurrent takes it away at once', () => {
    renderHost();
    act(() => void controller.show('Copied KV100'));
    act(() => controller.hideCurrent());
    expect(status()).toBeEmptyDOMElement();
  });

  it('its action hides it and runs', async () => {
    const { user } = renderHost({ fakeTimers: false });
    const onPressed = vi.fn();
    act(() => void controller.show('Added to cart', { durationMs: 3000, action: { label: 'View cart', onPressed } }));
    await user.click(screen.getByRole('button', { name: 'View cart' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(status()).toBeEmptyDOMElement();
  });

  it('leaves no timer behind when the host goes', () => {
    const { unmount } = renderHost();
    act(() => void controller.show('Review deleted'));
    unmount();
    // Unmounting runs the effect's cleanup, which clears the timeout long before its 4 seconds are
    // up.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('SnackBarHost above page bottom bars', () => {
  /** A bar whose top edge lies `height` pixels above the window's foot. */
  function barOf(height: number, { inert = false } = {}): HTMLElement {
    const page = document.createElement('div');
    if (inert) page.inert = true;
    const bar = document.createElement('footer');
    page.append(bar);
    document.body.append(page);
    // The box is set by hand because clearance skips bars of no height, and a DOM without layout
    // reports empty boxes.
    bar.getBoundingClientRect = () => new DOMRect(0, window.innerHeight - height, 412, height);
    return bar;
  }

  afterEach(() => {
    // These pages are appended to the body directly, so Testing Library's cleanup does not remove
    // them.
    document.body.replaceChildren();
  });

  function renderWith(bars: BottomBars) {
    render(<SnackBarHost controller={controller} bottomBars={bars} />);
    act(() => void controller.show('Added to cart'));
    // Returns a reader, not a number, so a test can look again after bars change.
    return () => Number.parseFloat(status().style.paddingBottom);
  }

  // The padding is the larger of 16 and the highest bar plus a gap of 8: 76 gives 84, 140 gives
  // 148, and no bar gives max(16, 8) = 16.
  it.each([
    ['no bar: above the system inset only', [], 16],
    ['a purchase bar of 76 px', [76], 84],
    ['the highest of two bars (tab bar and cart bar)', [64, 140], 148],
  ])('%s', (_case, heights, expected) => {
    const bars = new BottomBars();
    for (const height of heights) bars.add(barOf(height));
    expect(renderWith(bars)()).toBe(expected);
  });

  it('ignores the bar of a covered page, and follows a bar that comes and goes', () => {
    const bars = new BottomBars();
    bars.add(barOf(200, { inert: true }));
    const padding = renderWith(bars);
    expect(padding()).toBe(16);

    let release = () => {};
    // Adding notifies the host, which measures again while the snack bar is up; the returned
    // function is kept to take the bar away later.
    act(() => void (release = bars.add(barOf(76))));
    expect(padding()).toBe(84);
    act(() => release());
    expect(padding()).toBe(16);
  });

  it('only the snack bar box takes taps; the strip around it lets them through', () => {
    renderWith(new BottomBars());
    expect(status()).toHaveClass('pointer-events-none');
    expect(screen.getByTestId('snack-bar')).toHaveClass('pointer-events-auto');
  });
});
