/*
 * Checks that a flag backed by a media query follows the stubbed query while a listener is
 * attached, and that it settles on false in a browser without matchMedia.
 */
import { describe, expect, it, vi } from 'vitest';
import { stubMatchMedia } from '../test/match_media';
import { MediaQueryFlag } from './reduced_motion';

describe('MediaQueryFlag', () => {
  it('reads the media query and reports its changes until unsubscribed', () => {
    const media = stubMatchMedia({ '(prefers-reduced-motion: reduce)': true });
    const flag = new MediaQueryFlag('(prefers-reduced-motion: reduce)');
    const listener = vi.fn();
    const unsubscribe = flag.subscribe(listener);
    expect(flag.value).toBe(true);

    media.set('(prefers-reduced-motion: reduce)', false);
    expect([flag.value, listener.mock.calls.length]).toEqual([false, 1]);

    unsubscribe();
    // The query flips back to true here, so a listener that was still attached would be called a
    // second time.
    media.set('(prefers-reduced-motion: reduce)', true);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('reads false where the browser has no matchMedia', () => {
    const original = window.matchMedia;
    // Stays configurable so that the finally block can define the original function again, even
    // when an expectation fails.
    Object.defineProperty(window, 'matchMedia', { value: undefined, configurable: true, writable: true });
    try {
      const flag = new MediaQueryFlag('(prefers-color-scheme: dark)');
      expect(flag.value).toBe(false);
      expect(() => flag.subscribe(() => {})()).not.toThrow();
    } finally {
      Object.defineProperty(window, 'matchMedia', { value: original, configurable: true, writable: true });
    }
  });
});
