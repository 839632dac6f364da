/*
 * Covers three animated wrappers: the staggered entrance, the shrink under a press and the pop on
 * activation. They share one fake reduced-motion flag, created afresh as off before each test and
 * switched on where a test needs it. The entrance and the press are judged by the classes and
 * inline styles they leave on the wrapper, the pop by its calls to a mocked `animate`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSystemFlag, setReducedMotion } from '../../../platform/reduced_motion';
import { FadeSlideIn } from './fade_slide_in';
import { PopOnActivate } from './pop_on_activate';
import { PressableScale } from './pressable_scale';

let reduced: FakeSystemFlag;

beforeEach(() => {
  reduced = new FakeSystemFlag(false);
  setReducedMotion(reduced);
});

afterEach(() => setReducedMotion(null));

/**
 * Finds the wrapper as the direct parent of the element holding the text, so the child must be an
 * element of its own, such as the spans used here.
 */
function wrapperOf(text: string): HTMLElement {
  return screen.getByText(text).parentElement as HTMLElement;
}

describe('FadeSlideIn', () => {
  // The delay is 40 ms times the index held between 0 and 8: 3 gives 120, 50 is capped to 8 and
  // gives 320, and -2 is raised to 0.
  it.each([
    [0, '0ms'],
    [3, '120ms'],
    [8, '320ms'],
    [50, '320ms'],
    [-2, '0ms'],
  ])('index %i waits %s', (index, delay) => {
    render(
      <FadeSlideIn index={index}>
        <span>item</span>
      </FadeSlideIn>,
    );
    const wrapper = wrapperOf('item');
    expect(wrapper).toHaveClass('kv-fade-slide-in');
    expect(wrapper.style.getPropertyValue('--kv-fade-delay')).toBe(delay);
    expect(wrapper.style.getPropertyValue('--kv-fade-offset')).toBe('14px');
    expect(wrapper.style.getPropertyValue('--kv-fade-duration')).toBe('260ms');
  });

  it('keeps its first delay when rebuilt with another index, and drops the entrance once played', () => {
    const { rerender } = render(
      <FadeSlideIn index={2}>
        <span>item</span>
      </FadeSlideIn>,
    );
    rerender(
      <FadeSlideIn index={7}>
        <span>item</span>
      </FadeSlideIn>,
    );
    // Still 2 × 40 = 80. Index 7 would have given 280, but the entrance is kept in state from the
    // first render.
    expect(wrapperOf('item').style.getPropertyValue('--kv-fade-delay')).toBe('80ms');

    // Fired on the wrapper itself, because the component ignores an `animationend` that bubbles up
    // from a child.
    fireEvent.animationEnd(wrapperOf('item'));
    expect(wrapperOf('item')).not.toHaveClass('kv-fade-slide-in');
    expect(wrapperOf('item').getAttribute('style')).toBeNull();
  });

  it('shows the child in place at once when motion is reduced', () => {
    // Must come before `render`: the flag is read into the entrance state once, on mounting.
    reduced.set(true);
    render(
      <FadeSlideIn index={3}>
        <span>item</span>
      </FadeSlideIn>,
    );
    expect(wrapperOf('item')).not.toHaveClass('kv-fade-slide-in');
    expect(wrapperOf('item').getAttribute('style')).toBeNull();
  });
});

describe('PressableScale', () => {
  it('shrinks while pressed, springs back on release and calls onTap once', async () => {
    const onTap = vi.fn();
    render(
      <PressableScale scale={0.97} onTap={onTap}>
        <span>card</span>
      </PressableScale>,
    );
    const card = screen.getByRole('button');
    const user = userEvent.setup();

    // At rest the `kv-pressable` class holds scale 1 and the transition; only a press sets a scale.
    expect([card.classList.contains('kv-pressable'), card.getAttribute('style')]).toEqual([true, null]);
    // `>` keeps the mouse button down, so the pressed state can be inspected before the release
    // below.
    await user.pointer({ keys: '[MouseLeft>]', target: card });
    expect(card.style.transform).toBe('scale(0.97)');
    await user.pointer({ keys: '[/MouseLeft]', target: card });
    expect(card.style.transform).toBe('');
    expect(card).toHaveClass('kv-pressable');
    // Pressing and releasing on the same element also produces a click, and that click is what
    // runs `onTap`.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('returns to full size without a tap when the press is cancelled', () => {
    const onTap = vi.fn();
    render(
      <PressableScale scale={0.85} onTap={onTap}>
        <span>icon</span>
      </PressableScale>,
    );
    const button = screen.getByRole('button');
    // The handler reacts to button 0, the primary one; other buttons do not shrink the element.
    fireEvent.pointerDown(button, { button: 0 });
    expect(button.style.transform).toBe('scale(0.85)');
    // A cancelled pointer produces no click, so the scale is released while `onTap` stays
    // untouched.
    fireEvent.pointerCancel(button);
    expect(button.style.transform).toBe('');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('leaves taps on a control inside to that control', async () => {
    const onTap = vi.fn();
    const onHeart = vi.fn();
    render(
      <PressableScale scale={0.97} onTap={onTap}>
        <button type="button" onClick={onHeart}>
          heart
        </button>
      </PressableScale>,
    );
    // The click bubbles on to the wrapper, whose handler finds the inner button as the closest
    // control and leaves the tap to it.
    await userEvent.click(screen.getByText('heart'));
    expect([onHeart.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
  });

  it.each([
    ['motion is reduced', true, vi.fn()],
    ['there is no onTap', false, undefined],
  ])('never scales when %s', async (_case, isReduced, onTap) => {
    reduced.set(isReduced);
    render(
      <PressableScale scale={0.97} onTap={onTap}>
        <span>card</span>
      </PressableScale>,
    );
    const wrapper = wrapperOf('card');
    fireEvent.pointerDown(wrapper, { button: 0 });
    expect(wrapper.style.transform).toBe('');
    expect(wrapper).not.toHaveClass('kv-pressable');
    // Reduced motion takes away the scaling but not the tap, so the role stays. Without `onTap`
    // the wrapper is a plain div.
    expect(wrapper.getAttribute('role')).toBe(onTap ? 'button' : null);
  });
});

describe('PopOnActivate', () => {
  // Returns a new object with its own `cancel` on each call, so a test can tell one run from
  // another.
  const animate = vi.fn(() => ({ cancel: vi.fn() }) as unknown as Animation);

  // The mock is shared by the tests of this block, so its calls and results are cleared before
  // each one.
  beforeEach(() => {
    animate.mockClear();
    // The component checks that `animate` is a function before popping, so it has to exist on the
    // prototype.
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true, writable: true });
  });

  function Heart({ active }: { active: boolean }) {
    return (
      <PopOnActivate active={active}>
        <svg aria-label="heart" />
      </PopOnActivate>
    );
  }

  it('pops once on turning on, never when created on or turning off', () => {
    // The remembered state starts out equal to `active`, so mounting already active is not a
    // change.
    const { rerender } = render(<Heart active />);
    expect(animate).not.toHaveBeenCalled();
    rerender(<Heart active={false} />);
    expect(animate).not.toHaveBeenCalled();
    rerender(<Heart active />);
    // A repeated render with `active` still true must not count as another activation.
    rerender(<Heart active />);
    expect(animate).toHaveBeenCalledTimes(1);
    expect(animate).toHaveBeenCalledWith(
      [{ transform: 'scale(1)' }, { transform: 'scale(1.35)', offset: 0.4 }, { transform: 'scale(1)' }],
      { duration: 260, easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)' },
    );
  });

  it('restarts a running pop on a new activation and stops it when removed', () => {
    const { rerender, unmount } = render(<Heart active={false} />);
    rerender(<Heart active />);
    rerender(<Heart active={false} />);
    rerender(<Heart active />);
    const [first, second] = animate.mock.results.map((result) => result.value as { cancel: () => void });
    // Turning off leaves the first pop running; it is the second activation that cancels it.
    expect(first?.cancel).toHaveBeenCalledTimes(1);
    unmount();
    expect(second?.cancel).toHaveBeenCalledTimes(1);
  });

  it('does not pop when motion is reduced', () => {
    reduced.set(true);
    const { rerender } = render(<Heart active={false} />);
    act(() => rerender(<Heart active />));
    expect(animate).not.toHaveBeenCalled();
  });
});
