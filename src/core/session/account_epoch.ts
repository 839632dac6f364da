/**
 * Counts account resets. A store that holds account data notes the epoch when a request starts
 * and drops the result if a reset happened meanwhile, so a late answer for the previous account
 * never lands in the next one's state.
 */
let epoch = 0;

export const AccountEpoch = {
  get current(): number {
    return epoch;
  },
  /** Called by the account reset, before the stores are emptied. */
  bump(): void {
    epoch += 1;
  },
  /** True when no reset has happened since `started` was read. */
  isCurrent(started: number): boolean {
    return started === epoch;
  },
};
