/** What the tab shells (the shopper's and the creator's) can ask of the reels feed they hold. */
export interface ReelsFeedScreenState {
  /** Back to the first reel, and the feed loaded afresh. */
  reshuffle(): Promise<void>;
  /** The feed is the shown page of its shell. */
  readonly active: boolean;
}

