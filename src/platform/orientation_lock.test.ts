/*
 * Runs one contract over the fake and the browser lock: `lockPortrait` resolves to undefined, even
 * in a browser, where it does nothing.
 */
import { FakeOrientationLock, orientationLock, setOrientationLock, type OrientationLock } from './orientation_lock';

afterEach(() => setOrientationLock(null));

describe.each([
  ['fake', () => new FakeOrientationLock()],
  ['browser', () => (setOrientationLock(null), orientationLock())],
])('orientation lock contract (%s)', (_name, create: () => OrientationLock) => {
  it('locks to portrait without failing', async () => {
    await expect(create().lockPortrait()).resolves.toBeUndefined();
  });
});
