/*
 * Tests two helpers of the app's root: the limits on the device's text scale, and the list of
 * navigator observers, which depends on whether analytics started.
 */
import { describe, expect, it } from 'vitest';
import { AnalyticsService, type AnalyticsHandle } from './core/analytics/analytics_service';
import { appRouteObserver } from './core/navigation/route_observer';
import { captureDebugLines } from './platform/debug_log';
import { appRouteObservers, clampTextScale } from './my_app';

// NaN and 0 give 1, not the lower bound: they are unusable readings, while 0.5 is a real scale
// raised to 0.9.
describe('clampTextScale', () => {
  it.each([
    [2.0, 1.25],
    [0.5, 0.9],
    [1.1, 1.1],
    [1, 1],
    [Number.NaN, 1],
    [0, 1],
  ])('applies a device scale of %s as %s', (device, applied) => {
    expect(clampTextScale(device)).toBe(applied);
  });
});

describe('appRouteObservers', () => {
  // A failed start must not reject from `initialize`; it leaves the observer null. Debug lines are
  // captured only while it runs.
  it('has only the app route observer while analytics is not up', async () => {
    const analytics = new AnalyticsService(async () => Promise.reject(new Error('no Firebase')));
    const { restore } = captureDebugLines();
    await analytics.initialize();
    restore();
    expect(appRouteObservers(analytics.observer)).toEqual([appRouteObserver]);
  });

  // The order matters, so the app's own observer is checked at index 1.
  it('puts the screen-view observer first once analytics is up', async () => {
    const handle: AnalyticsHandle = { setCollectionEnabled: async () => {}, setUserId: async () => {}, logScreenView: async () => {} };
    const analytics = new AnalyticsService(async () => handle);
    await analytics.initialize();
    const observers = appRouteObservers(analytics.observer);
    expect(observers).toHaveLength(2);
    expect(observers[1]).toBe(appRouteObserver);
  });
});
