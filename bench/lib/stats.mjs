export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The value below which the given share of the values fall (nearest rank). */
export function percentile(values, share) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))];
}

/**
 * Medians of two calls timed in alternating pairs (a b, b a, a b …), after `warmup` rounds of
 * both, so drift of the machine's speed falls on both alike. Milliseconds.
 */
export function pairedMedians(a, b, { pairs = 200, warmup = 10 } = {}) {
  for (let i = 0; i < warmup; i++) {
    a();
    b();
  }
  const times = { a: [], b: [] };
  const timed = (fn) => {
    const start = performance.now();
    fn();
    return performance.now() - start;
  };
  for (let i = 0; i < pairs; i++) {
    if (i % 2 === 0) {
      times.a.push(timed(a));
      times.b.push(timed(b));
    } else {
      times.b.push(timed(b));
      times.a.push(timed(a));
    }
  }
  return { a: median(times.a), b: median(times.b) };
}
