// Bytes of request bodies held in memory while they are read, per client share and in all. A
// share holds only its own bytes, so a client that stalls (or floods) never starves the others;
// a share's lone body may still reach its route's own limit (a large video upload).

const MB = 1024 * 1024;

/** Bytes all bodies may hold together, beyond a body that is alone on the server. */
export const BODY_BUDGET_BYTES = 128 * MB;

export class BodyBudget {
  #total = 0;
  #bodies = 0;
  #shares = new Map(); // share → { bytes, bodies }

  constructor({ totalBytes = BODY_BUDGET_BYTES } = {}) {
    this.totalBytes = totalBytes;
  }

  /** Bytes held now, by one share or by everyone. */
  held(share) {
    return share === undefined ? this.#total : (this.#shares.get(share)?.bytes ?? 0);
  }

  /**
   * Opens the account of one body in `share` (a client's kind of request), whose bodies together
   * may hold `shareBytes` beyond a lone one; the answer's `take` and `release` run it.
   */
  open(share, shareBytes) {
    const account = this.#shares.get(share) ?? { bytes: 0, bodies: 0 };
    this.#shares.set(share, account);
    account.bodies += 1;
    this.#bodies += 1;
    let size = 0;
    let open = true;
    return {
      /** Counts `bytes` more of this body; false when that takes its share or the server past its budget. */
      take: (bytes) => {
        size += bytes;
        account.bytes += bytes;
        this.#total += bytes;
        const overClient = account.bytes > shareBytes && account.bodies > 1;
        const overTotal = this.#total > this.totalBytes && this.#bodies > 1;
        return !overClient && !overTotal;
      },
      /** Gives the body's bytes back; runs once. */
      release: () => {
        if (!open) return;
        open = false;
        account.bytes -= size;
        account.bodies -= 1;
        this.#total -= size;
        this.#bodies -= 1;
        if (account.bodies === 0) this.#shares.delete(share);
      },
    };
  }
}
