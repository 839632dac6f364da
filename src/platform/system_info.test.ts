/*
 * Checks what the system info implementations report about the device and the app. One contract
 * suite runs against both the fake and the browser version, and two further suites pin what is
 * particular to the browser and to Android. The browser version looks at navigator on every
 * device() call, so a test stubs navigator before asking, and the stub and the shared slot are
 * reset after each test.
 */
import packageJson from '../../package.json';
import { FakeSystemInfo, NativeSystemInfo, setSystemInfo, systemInfo, type SystemInfo } from './system_info';

function browserInfo(): SystemInfo {
  setSystemInfo(null);
  return systemInfo();
}

function stubUserAgentData(value: unknown): void {
  // Configurable, so that the next call can define the property again with another value.
  Object.defineProperty(navigator, 'userAgentData', { value, configurable: true, writable: true });
}

afterEach(() => {
  stubUserAgentData(undefined);
  setSystemInfo(null);
});

/**
 * An asymmetric matcher, so it can stand for a field inside toEqual.
 */
const textOrNull = expect.toSatisfy((value: unknown) => value === null || (typeof value === 'string' && value !== ''));

describe.each([
  ['fake', () => new FakeSystemInfo()],
  ['browser', browserInfo],
])('system info contract (%s)', (_name, create: () => SystemInfo) => {
  it('describes the device with texts or null, never empty texts', async () => {
    expect(await create().device()).toEqual({ model: textOrNull, manufacturer: textOrNull, brand: textOrNull, osVersion: textOrNull });
  });

  it('names the app version', async () => {
    const app = await create().app();
    expect(app.version).toMatch(/^\d+\.\d+/);
    expect(app.buildNumber === null || typeof app.buildNumber === 'string').toBe(true);
  });
});

describe('browser system info', () => {
  it('gives the version of the package, without a build number', async () => {
    expect(await browserInfo().app()).toEqual({ version: packageJson.version, buildNumber: null });
  });

  it('reads the model and system release from client hints where the browser has them', async () => {
    stubUserAgentData({ getHighEntropyValues: async () => ({ model: 'Pixel 7', platformVersion: '14.0.0' }) });
    expect(await browserInfo().device()).toEqual({ model: 'Pixel 7', manufacturer: null, brand: null, osVersion: '14.0.0' });
  });

  it('falls back to the Android release in the user agent', async () => {
    // With no client hints stubbed, the digits and dots after "Android " are taken up to the ";",
    // which gives "13".
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 13; K) AppleWebKit/537.36');
    expect((await browserInfo().device()).osVersion).toBe('13');
  });
});

describe('Android system info', () => {
  const redmi = async () => ({ model: 'Redmi Note 12', manufacturer: 'Xiaomi', osVersion: '13' });
  // A blank brand is trimmed to null, and a rejected brand call becomes null without failing
  // device().
  it.each([
    ['sends the brand the device names, beside its manufacturer', async () => ({ brand: 'Redmi' }), 'Redmi'],
    ['leaves an empty brand out', async () => ({ brand: ' ' }), null],
    ['leaves the brand out, never the manufacturer in its place, when it cannot be read', async () => Promise.reject(new Error('not implemented')), null],
  ])('%s', async (_case, deviceBrand, brand) => {
    expect(await new NativeSystemInfo(redmi, deviceBrand).device()).toEqual({ model: 'Redmi Note 12', manufacturer: 'Xiaomi', brand, osVersion: '13' });
  });
});
