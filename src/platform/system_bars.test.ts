/*
 * Checks that `edgeToEdge` resolves without a value on the fake and on the browser's system bars,
 * where it does nothing.
 */
import { FakeSystemBars, setSystemBars, systemBars, type SystemBars } from './system_bars';

afterEach(() => setSystemBars(null));

describe.each([
  ['fake', () => new FakeSystemBars()],
  ['browser', () => (setSystemBars(null), systemBars())],
])('system bars contract (%s)', (_name, create: () => SystemBars) => {
  it('goes edge-to-edge without failing', async () => {
    await expect(create().edgeToEdge()).resolves.toBeUndefined();
  });
});
