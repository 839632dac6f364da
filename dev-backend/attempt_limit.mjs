// A count of attempts per key (an address, a client) over a sliding window: at most `limit` in
// any `windowMs`. Keys whose window has emptied are dropped, and at most `maxKeys` are kept (the
// least recently used go first), so a spray of made-up keys cannot grow it without end.

export class AttemptLimit {
  #attempts = new Map(); // key → times of the attempts still in the window, oldest first

  constructor({ limit, windowMs, maxKeys = 10_000, now = Date.now }) {
    Object.assign(this, { limit, windowMs, maxKeys, now });
  }

  /** Whole seconds until `key` may try again: 0 when it may now. */
  waitSeconds(key) {
    const times = this.#recent(key);
    return times.length < this.limit ? 0 : Math.max(1, Math.ceil((times[0] + this.windowMs - this.now()) / 1000));
  }

  /** Counts one attempt of `key`. */
  count(key) {
    const times = this.#recent(key);
    times.push(this.now());
    this.#attempts.delete(key);
    this.#attempts.set(key, times);
    for (const [oldest] of this.#attempts) {
      if (this.#attempts.size <= this.maxKeys) break;
      this.#attempts.delete(oldest);
    }
  }

  /** Forgets every attempt of `key`. */
  forget(key) {
    this.#attempts.delete(key);
  }

  #recent(key) {
    const times = this.#attempts.get(key) ?? [];
    const since = this.now() - this.windowMs;
    while (times.length > 0 && times[0] <= since) times.shift();
    if (times.length === 0) this.#attempts.delete(key);
    return times;
  }
}
