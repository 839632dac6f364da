/*
 * Checks that the shared attribution holds the last value set and notifies listeners only on real
 * changes.
 */
import { Attribution } from './attribution';

describe('Attribution', () => {
  const attribution = Attribution.instance;
  const listener = vi.fn();

  beforeEach(() => {
    // Clear before listening: the instance outlives each test, and clearing a leftover value would
    // notify and spoil the counts.
    attribution.clear();
    attribution.addListener(listener);
  });

  afterEach(() => {
    attribution.removeListener(listener);
    listener.mockClear();
  });

  it('is one instance for the run', () => {
    expect(Attribution.instance).toBe(attribution);
  });

  it('keeps the last reel or stream, notifying once per change', () => {
    attribution.ref = 'reel-a';
    attribution.ref = 'reel-a';
    attribution.ref = 'stream-b';
    expect(attribution.ref).toBe('stream-b');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('notifies on clear only when something was held', () => {
    attribution.clear();
    expect(listener).not.toHaveBeenCalled();
    attribution.ref = 'reel-a';
    attribution.clear();
    expect(attribution.ref).toBeNull();
    // One call for setting the value, one for clearing it.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
