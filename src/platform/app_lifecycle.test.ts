/*
 * Runs one contract test against both the fake app lifecycle and the browser's, so code tested
 * with the fake can rely on the same behaviour. A harness pairs a lifecycle with a way to move it.
 */
import { appLifecycle, FakeAppLifecycle, setAppLifecycle, type AppLifecycle } from './app_lifecycle';

interface Harness {
  lifecycle: AppLifecycle;
  move(active: boolean): void;
}

function fakeHarness(): Harness {
  const lifecycle = new FakeAppLifecycle();
  return { lifecycle, move: (active) => lifecycle.setActive(active) };
}

function browserHarness(): Harness {
  // Clears any lifecycle set earlier, so the next call returns the browser's.
  setAppLifecycle(null);
  return {
    lifecycle: appLifecycle(),
    move(active) {
      // The state changes before the event is sent, so a listener reading it sees the new value.
      vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(active ? 'visible' : 'hidden');
      document.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

afterEach(() => setAppLifecycle(null));

describe.each([
  ['fake', fakeHarness],
  ['browser', browserHarness],
])('app lifecycle contract (%s)', (_name, create: () => Harness) => {
  it('tells each listener of leaving and returning until it stops listening', () => {
    const { lifecycle, move } = create();
    const first: boolean[] = [];
    const second: boolean[] = [];
    const stopFirst = lifecycle.onChange((active) => first.push(active));
    const stopSecond = lifecycle.onChange((active) => second.push(active));

    move(false);
    move(true);
    stopFirst();
    move(false);
    stopSecond();
    // Stopping twice must do no harm.
    stopSecond();
    move(true);

    expect(first).toEqual([false, true]);
    expect(second).toEqual([false, true, false]);
  });
});
