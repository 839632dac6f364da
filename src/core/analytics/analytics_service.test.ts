/*
 * Drives the analytics service with a fake handle that notes each call as a line of text, so
 * arguments and order are checked by comparing lists. The service gets its handle from an async
 * function and turns collection on during initialization; only then does it offer an observer. One
 * group covers a start that fails, after which the service stays quiet, and the other covers user
 * ids and which route changes count as screen views.
 */
import type { NavigatorObserver } from '../navigation/route_observer';
import { captureDebugLines } from '../../platform/debug_log';
import { AnalyticsService, type AnalyticsHandle, type ObservedRoute } from './analytics_service';

class FakeAnalytics implements AnalyticsHandle {
  readonly calls: string[] = [];
  failUserId = false;

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`enabled ${enabled}`);
  }
  async setUserId(userId: string | null): Promise<void> {
    // Throws before noting anything, so a failed attempt leaves no line in the list.
    if (this.failUserId) throw new Error('offline');
    this.calls.push(`user ${userId}`);
  }
  async logScreenView(screenName: string): Promise<void> {
    this.calls.push(`screen ${screenName}`);
  }
}

const page = (name: string | null): ObservedRoute => ({ kind: 'page', name });
/**
 * Sheets can carry a name as well, which lets a case show that the kind of route, not a missing
 * name, keeps it unreported.
 */
const sheet = (name: string | null): ObservedRoute => ({ kind: 'sheet', name });

async function upService(): Promise<{ service: AnalyticsService; analytics: FakeAnalytics }> {
  const analytics = new FakeAnalytics();
  const service = new AnalyticsService(async () => analytics);
  // Leaves "enabled true" as the first noted call, which the screen view cases filter out.
  await service.initialize();
  return { service, analytics };
}

describe('analytics that could not start', () => {
  it('logs why in the browser, has no observer and ignores the user id', async () => {
    const log = captureDebugLines();
    const service = new AnalyticsService();
    await service.initialize();
    // Capturing ends before the expectations, so a failing one can't leave it switched on.
    log.restore();

    expect(log.lines).toEqual(['[analytics] unavailable: FirebaseUnavailableError: Firebase is not configured on this platform']);
    expect(service.isUp).toBe(false);
    expect(service.observer).toBeNull();
    await expect(service.setUser('u1')).resolves.toBeUndefined();
  });

  it('stays inert when enabling collection fails', async () => {
    const analytics = new FakeAnalytics();
    // Here the handle is obtained and the failure comes one step later. The empty call list at the
    // end shows that setting a user no longer reaches that handle.
    analytics.setCollectionEnabled = async () => {
      throw new Error('no google-services');
    };
    const log = captureDebugLines();
    const service = new AnalyticsService(async () => analytics);
    await service.initialize();
    log.restore();

    expect(log.lines).toEqual(['[analytics] unavailable: Error: no google-services']);
    expect(service.observer).toBeNull();
    await service.setUser('u1');
    expect(analytics.calls).toEqual([]);
  });
});

describe('analytics that is up', () => {
  it('enables collection, then sets and clears the user id without ever failing', async () => {
    const { service, analytics } = await upService();
    await service.setUser('u1');
    await service.setUser(null);
    // Switched on only after two successful calls, so the id u2 is the one that fails: the promise
    // still resolves, and no third user line appears.
    analytics.failUserId = true;
    await expect(service.setUser('u2')).resolves.toBeUndefined();
    expect(analytics.calls).toEqual(['enabled true', 'user u1', 'user null']);
  });

  it('gives a new observer on each read, which the navigator accepts', async () => {
    const { service } = await upService();
    // The annotation is part of the test, since the observer has to fit the navigator's type for
    // this to compile.
    const observer: NavigatorObserver | null = service.observer;
    expect(observer).not.toBeNull();
    expect(service.observer).not.toBe(observer);
  });

  // The second argument is the other route involved. On a pop it is the page uncovered, and that
  // is the one reported: Product popped off Home gives "screen Home". A sheet popped off Home
  // reports nothing.
  it.each<[string, (observer: NonNullable<AnalyticsService['observer']>) => void, string[]]>([
    ['a named page pushed', (o) => o.didPush(page('Product'), page('Home')), ['screen Product']],
    ['an unnamed page pushed', (o) => o.didPush(page(null), page('Home')), []],
    ['a sheet pushed, even named', (o) => o.didPush(sheet('Filters'), page('Shop')), []],
    ['a page replaced by a named one', (o) => o.didReplace(page('Checkout'), page('Cart')), ['screen Checkout']],
    ['a page popped back to a named page', (o) => o.didPop(page('Product'), page('Home')), ['screen Home']],
    ['a sheet popped off a named page', (o) => o.didPop(sheet(null), page('Home')), []],
    ['the last page popped', (o) => o.didPop(page('Home'), null), []],
  ])('reports screen views for %s', async (_case, act, expected) => {
    const { service, analytics } = await upService();
    act(service.observer!);
    // The observer's methods give no promise to wait for, so one microtask turn passes before the
    // calls are read.
    await Promise.resolve();
    expect(analytics.calls.filter((call) => call.startsWith('screen'))).toEqual(expected);
  });
});
