import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
    expect(status()).toHaveTextContent(/^Moved to your cart$/);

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
    expect(vi.getTimerCount()).toBe(0);
  });
});
