/*
 * Holds the fake and the browser insets to one contract, so tests that use the fake can rely on
 * the same behaviour. A harness pairs each implementation with its own way of opening a keyboard;
 * the browser one goes through a stubbed visual viewport. A last test checks that the hook renders
 * again on a change.
 */
import { act, render, screen } from '@testing-library/react';
import { FakeScreenInsets, screenInsets, setScreenInsets, useScreenInsets, type ScreenInsets } from './screen_insets';

/** A visual viewport the test can shrink, as an on-screen keyboard does. */
class VisualViewportStub extends EventTarget {
  height = window.innerHeight;
  offsetTop = 0;

  showKeyboard(height: number): void {
    // Only the visual viewport shrinks, while `innerHeight` stays. With an inner height of 768, a
    // keyboard of 300 leaves 468, and the browser insets get 300 back from the difference.
    this.height = window.innerHeight - height;
    this.dispatchEvent(new Event('resize'));
  }
}

let viewport: VisualViewportStub;

beforeEach(() => {
  viewport = new VisualViewportStub();
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true, writable: true });
});

afterEach(() => {
  Reflect.deleteProperty(window, 'visualViewport');
  setScreenInsets(null);
});

interface Harness {
  insets: ScreenInsets;
  showKeyboard(height: number): void;
}

function fakeHarness(): Harness {
  const fake = new FakeScreenInsets();
  return { insets: fake, showKeyboard: (keyboard) => fake.set({ keyboard }) };
}

function browserHarness(): Harness {
  setScreenInsets(null);
  return { insets: screenInsets(), showKeyboard: (height) => viewport.showKeyboard(height) };
}

describe.each([
  ['fake', fakeHarness],
  ['browser', browserHarness],
])('screen insets contract (%s)', (_name, create: () => Harness) => {
  it('keeps one snapshot until a value changes, and tells subscribers of changes only', () => {
    const { insets, showKeyboard } = create();
    const before = insets.current();
    expect(before).toEqual({ systemNav: 0, keyboard: 0 });
    const heard = vi.fn();
    const stop = insets.subscribe(heard);
    // Compares identity, not content: `useSyncExternalStore` takes a new object for a change, so
    // subscribing must not replace the snapshot.
    expect(insets.current()).toBe(before);

    showKeyboard(300);
    expect(insets.current()).toEqual({ systemNav: 0, keyboard: 300 });
    // The stub sends another resize event, but equal values are not passed on to listeners.
    showKeyboard(300);
    expect(heard).toHaveBeenCalledTimes(1);

    stop();
    showKeyboard(0);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

it('renders again when the keyboard opens', () => {
  setScreenInsets(null);
  function Probe() {
    const { keyboard } = useScreenInsets();
    return <p>keyboard {keyboard}</p>;
  }
  render(<Probe />);
  expect(screen.getByText('keyboard 0')).toBeInTheDocument();
  // `act` applies the render caused by the event before the text is checked.
  act(() => viewport.showKeyboard(280));
  expect(screen.getByText('keyboard 280')).toBeInTheDocument();
});
