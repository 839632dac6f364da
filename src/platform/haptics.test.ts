/*
 * Runs one contract over the fake and the browser haptics: a click resolves whether the vibrator
 * is missing, works or throws. The stub is put on `navigator` before the click, since the browser
 * version looks `vibrate` up on every call. A last test pins the length of the selection tick.
 */
import { FakeHaptics, haptics, setHaptics, type Haptics } from './haptics';

function browserHaptics(): Haptics {
  setHaptics(null);
  return haptics();
}

function stubVibrate(vibrate: ((pattern: VibratePattern) => boolean) | undefined): void {
  Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true, writable: true });
}

afterEach(() => {
  // The property stays on `navigator` but holds undefined, which the optional call `vibrate?.()`
  // skips.
  stubVibrate(undefined);
  setHaptics(null);
});

describe.each([
  ['fake', () => new FakeHaptics()],
  ['browser', browserHaptics],
])('haptics contract (%s)', (_name, create: () => Haptics) => {
  it.each<[string, ((pattern: VibratePattern) => boolean) | undefined]>([
    ['without a vibrator', undefined],
    ['with a vibrator', () => true],
    ['when vibration is blocked', () => { throw new DOMException('blocked', 'NotAllowedError'); }],
  ])('clicks without failing %s', async (_case, vibrate) => {
    stubVibrate(vibrate);
    await expect(create().selectionClick()).resolves.toBeUndefined();
    await expect(create().mediumImpact()).resolves.toBeUndefined();
  });
});

it('gives a short tick in the browser', async () => {
  const vibrate = vi.fn(() => true);
  stubVibrate(vibrate);
  await browserHaptics().selectionClick();
  expect(vibrate).toHaveBeenCalledWith(10);
});
