/*
 * Checks that counted holds keep the screen awake until the last one is released, for the fake and
 * for the browser version over a stubbed wake lock. Each harness pairs a keep-awake with a probe:
 * the fake's flag, or whether a sentinel is still unreleased. The stub is renewed before each test
 * and shared through `wakeLock`; tests settle between steps because the browser version takes its
 * lock asynchronously.
 */
import { FakeKeepAwake, keepAwake, setKeepAwake, type KeepAwake } from './keep_awake';

/** A stand-in for the Screen Wake Lock API that the page can see being taken and let go. */
class WakeLockStub {
  readonly sentinels: { released: boolean; release: () => Promise<void> }[] = [];

  request = vi.fn(async () => {
    const sentinel = {
      released: false,
      release: async () => {
        sentinel.released = true;
      },
    };
    this.sentinels.push(sentinel);
    return sentinel;
  });

  /**
   * One unreleased sentinel is enough, so a lock taken twice and released once still counts as
   * held.
   */
  get held(): boolean {
    return this.sentinels.some((sentinel) => !sentinel.released);
  }
}

let wakeLock: WakeLockStub;

beforeEach(() => {
  wakeLock = new WakeLockStub();
  Object.defineProperty(navigator, 'wakeLock', { value: wakeLock, configurable: true, writable: true });
});

afterEach(() => {
  // Deleted rather than set to undefined: the code asks `'wakeLock' in navigator`, which is true
  // even for a property holding undefined.
  Reflect.deleteProperty(navigator, 'wakeLock');
  setKeepAwake(null);
});

interface Harness {
  keepAwake: KeepAwake;
  isAwake(): boolean;
}

function fakeHarness(): Harness {
  const fake = new FakeKeepAwake();
  return { keepAwake: fake, isAwake: () => fake.awake };
}

function browserHarness(): Harness {
  setKeepAwake(null);
  return { keepAwake: keepAwake(), isAwake: () => wakeLock.held };
}

/**
 * A zero timeout fires after the queued promise callbacks, so a pending request and the release
 * that may follow it are done.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe.each([
  ['fake', fakeHarness],
  ['browser', browserHarness],
])('keep-awake contract (%s)', (_name, create: () => Harness) => {
  it('stays awake while any holder holds, even when one releases twice', async () => {
    const { keepAwake: screen, isAwake } = create();
    const releaseViewer = screen.acquire();
    const releaseHost = screen.acquire();
    await settle();
    expect(isAwake()).toBe(true);

    releaseViewer();
    // The count goes from 2 to 1 on the first call and stays there; counted twice it would reach 0
    // and end the host's hold.
    releaseViewer();
    await settle();
    expect(isAwake()).toBe(true);

    releaseHost();
    await settle();
    expect(isAwake()).toBe(false);
  });

  it('lets the screen sleep when released before the platform answered', async () => {
    const { keepAwake: screen, isAwake } = create();
    // Here turning off finds no sentinel yet; the request sees that nobody holds once it resolves,
    // and releases its own sentinel.
    screen.acquire()();
    await settle();
    expect(isAwake()).toBe(false);
  });
});

describe('browser keep-awake', () => {
  it('takes the lock again when the page comes back, since hiding drops it', async () => {
    const { keepAwake: screen } = browserHarness();
    const release = screen.acquire();
    await settle();
    // The browser lets go of the lock while the page is hidden.
    for (const sentinel of wakeLock.sentinels) sentinel.released = true;
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(wakeLock.held).toBe(true);

    release();
    // With no holder left this event must not ask again: the 2 requests below are the first
    // acquire and the page's return.
    document.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(wakeLock.held).toBe(false);
    expect(wakeLock.request).toHaveBeenCalledTimes(2);
  });

  it('does nothing where the browser has no wake lock', async () => {
    Reflect.deleteProperty(navigator, 'wakeLock');
    const { keepAwake: screen } = browserHarness();
    expect(() => screen.acquire()()).not.toThrow();
  });
});
