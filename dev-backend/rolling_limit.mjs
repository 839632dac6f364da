/**
 * A limit of `count` events in any rolling `windowMs`: the returned `take()` says whether one
 * more event fits, and counts it when it does. An event that does not fit is not counted.
 */
export function rollingLimit(count, windowMs = 1000) {
  const times = [];
  return function take() {
    const now = performance.now();
    while (times.length > 0 && now - times[0] >= windowMs) times.shift();
    if (times.length >= count) return false;
    times.push(now);
    return true;
  };
}
