/*
 * Drives the crash-reporting service with window events and direct calls, and checks what reaches
 * an in-memory platform handle. The groups follow the service's life: a start that fails, a
 * service that is up, and errors held before the start has ended; the last covers the stack-text
 * parser by itself. The window is shared between tests, so services built here go through `track`,
 * and the hook after each test takes their listeners off. Otherwise one test's service would
 * cancel and record the next test's events.
 */
import { captureDebugLines } from '../../platform/debug_log';
import type { RootOptions } from 'react-dom/client';
import { CrashReporting, uiErrorOptions, type CrashHandle, type CrashRecord } from './crash_reporting';
import { stackFramesOf } from './firebase_handles';

/**
 * Stores what it is given at once, since an async method without an await runs to its end within
 * the call. A test can therefore look at `records` straight after `dispatchEvent`, although the
 * service does not wait for `record`.
 */
class FakeCrashlytics implements CrashHandle {
  readonly records: CrashRecord[] = [];
  readonly userIds: string[] = [];
  failUserId = false;

  async setCollectionEnabled(): Promise<void> {}
  async setUserId(userId: string): Promise<void> {
    if (this.failUserId) throw new Error('offline');
    this.userIds.push(userId);
  }
  async record(record: CrashRecord): Promise<void> {
    this.records.push(record);
  }
}

const services: CrashReporting[] = [];

function track(service: CrashReporting): CrashReporting {
  services.push(service);
  return service;
}

// `splice(0)` empties the list as it hands the services over, so none is reset again after a later
// test.
afterEach(() => {
  for (const service of services.splice(0)) service.resetForTests();
});

async function upService(): Promise<{ service: CrashReporting; crashlytics: FakeCrashlytics }> {
  const crashlytics = new FakeCrashlytics();
  const service = track(new CrashReporting(async () => crashlytics));
  await service.initialize();
  return { service, crashlytics };
}

/**
 * A plain event given the fields of a rejection event; the service reads `reason` alone. It must
 * be cancelable, or `preventDefault` would leave `defaultPrevented` false. The promise is a
 * resolved one, so it causes no real unhandled rejection.
 */
function unhandledRejection(reason: unknown): Event {
  return Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason, promise: Promise.resolve() });
}

describe('crash reporting that could not start', () => {
  it('logs why in the browser and leaves errors to the platform as before', async () => {
    const log = captureDebugLines();
    // With no loader given, the Firebase one runs; its plugin lookup throws off the native
    // platform, and `initialize` turns that into the log line.
    const service = track(new CrashReporting());
    await service.initialize();
    log.restore();
    expect(log.lines).toEqual(['[crashlytics] unavailable: FirebaseUnavailableError: Firebase is not configured on this platform']);
    await expect(service.setUser('u1')).resolves.toBeUndefined();

    const event = new ErrorEvent('error', { error: new Error('boom'), cancelable: true });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
  });

  it('presents UI errors as React would', () => {
    const service = track(new CrashReporting());
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    service.reportUiError(new Error('caught by a boundary'), {}, true);
    expect(consoleError).toHaveBeenCalledWith(new Error('caught by a boundary'));
  });
});

describe('crash reporting that is up', () => {
  it('sends the React root errors of the app to the one instance', () => {
    const options: RootOptions = uiErrorOptions;
    const report = vi.spyOn(CrashReporting.instance, 'reportUiError').mockImplementation(() => {});
    const error = new Error('render');
    options.onUncaughtError?.(error, { componentStack: 'at A' });
    options.onCaughtError?.(error, { componentStack: 'at B' });
    expect(report.mock.calls).toEqual([
      [error, { componentStack: 'at A' }, false],
      [error, { componentStack: 'at B' }, true],
    ]);
  });

  it('sets the user, the empty id on sign-out, and swallows failures', async () => {
    const { service, crashlytics } = await upService();
    await service.setUser('u1');
    await service.setUser(null);
    crashlytics.failUserId = true;
    await expect(service.setUser('u2')).resolves.toBeUndefined();
    expect(crashlytics.userIds).toEqual(['u1', '']);
  });

  it('prints a render error to the console and records it as non-fatal with its component stack', async () => {
    const { service, crashlytics } = await upService();
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const error = new TypeError('cannot read price');
    // `caught` is false here, yet the record is non-fatal: once up, the service does not look at
    // that flag. It prints through `console.error`, because `reportError` would bring the error
    // back as a window event and a second, fatal record.
    service.reportUiError(error, { componentStack: '\n    at ProductCard' }, false);

    expect(consoleError).toHaveBeenCalledWith(error, '\n    at ProductCard');
    expect(crashlytics.records).toEqual([{ error, fatal: false, details: '\n    at ProductCard' }]);
  });

  // The rows hold functions, so that each event is made inside its own test. In the second row the
  // event has no `error`, so the service falls back to the message and records the string 'Script
  // error.' itself.
  it.each<[string, () => Event, unknown]>([
    ['an uncaught error', () => new ErrorEvent('error', { error: new Error('boom'), cancelable: true }), new Error('boom')],
    ['an error without an error object', () => new ErrorEvent('error', { message: 'Script error.', cancelable: true }), 'Script error.'],
    ['an unhandled rejection', () => unhandledRejection(new Error('request failed')), new Error('request failed')],
  ])('records %s as fatal and handles it', async (_case, makeEvent, recorded) => {
    const { crashlytics } = await upService();
    const event = makeEvent();
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(crashlytics.records).toEqual([{ error: recorded, fatal: true, details: null }]);
  });
});

describe('errors before crash reporting is up', () => {
  it('are held from the start and recorded once it is up, uncaught ones fatal, render errors once and non-fatal', async () => {
    const crashlytics = new FakeCrashlytics();
    const service = track(new CrashReporting(async () => crashlytics));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    service.holdEarlyErrors();

    const startUp = new Error('settings unreadable');
    const uncaught = new ErrorEvent('error', { error: startUp, cancelable: true });
    window.dispatchEvent(uncaught);
    window.dispatchEvent(unhandledRejection(new Error('first request failed')));
    // Remembered by object identity when it is held as a UI error, so if the same object comes
    // back as a window error the listener skips it. That keeps the list at four records instead of
    // five.
    const render = new TypeError('cannot read price');
    // Uncaught by a boundary: React's default reports it to the window as well.
    service.reportUiError(render, { componentStack: '\n    at ProductCard' }, false);
    service.recordFatal('main failed');
    // Still presented as before while the service is not up.
    expect(uncaught.defaultPrevented).toBe(false);
    expect(crashlytics.records).toEqual([]);

    await service.initialize();
    expect(crashlytics.records).toEqual([
      { error: startUp, fatal: true, details: null },
      { error: new Error('first request failed'), fatal: true, details: null },
      { error: render, fatal: false, details: '\n    at ProductCard' },
      { error: 'main failed', fatal: true, details: null },
    ]);
    // The holding listeners went off when the recording ones took over, so this rejection adds one
    // record: 4 + 1 = 5.
    window.dispatchEvent(unhandledRejection(new Error('later')));
    expect(crashlytics.records).toHaveLength(5);
  });

  it.each<[string, (service: CrashReporting) => Promise<void>]>([
    ['crash reporting cannot start', (service) => service.initialize()],
    ['the platform under it is missing', async (service) => service.dropEarlyErrors()],
  ])('are dropped, and no more are held, when %s', async (_case, end) => {
    const record = vi.fn(async () => {});
    let available = false;
    const service = track(
      new CrashReporting(async () => {
        if (!available) throw new Error('no crash service');
        return { setCollectionEnabled: async () => {}, setUserId: async () => {}, record };
      }),
    );
    service.holdEarlyErrors();
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('early'), cancelable: true }));
    const log = captureDebugLines();
    await end(service);
    log.restore();
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('after'), cancelable: true }));
    // The loader reads the flag on each call, so this second start succeeds. It would send
    // whatever was still held, so an unused `record` shows that neither 'early' nor 'after' was
    // kept.
    available = true;
    await service.initialize();
    expect(record).not.toHaveBeenCalled();
  });
});

describe('stack frames', () => {
  it('reads Chromium and Firefox stack lines', () => {
    const error = new Error('x');
    error.stack = [
      'Error: x',
      '    at addToCart (https://app.local/assets/cart.js:12:5)',
      '    at https://app.local/assets/index.js:3:9',
      'checkout@https://app.local/assets/checkout.js:40:2',
    ].join('\n');
    expect(stackFramesOf(error)).toEqual([
      { functionName: 'addToCart', fileName: 'https://app.local/assets/cart.js', lineNumber: 12 },
      { functionName: '', fileName: 'https://app.local/assets/index.js', lineNumber: 3 },
      { functionName: 'checkout', fileName: 'https://app.local/assets/checkout.js', lineNumber: 40 },
    ]);
    expect(stackFramesOf('not an error')).toEqual([]);
  });
});
