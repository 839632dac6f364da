import { ChangeNotifier } from '../core/state/change_notifier';
import { preferences } from '../platform/preferences';

export const influencerModeKey = 'Korvixx_influencer_mode';

/** The part of the reel player pool this store needs. */
export interface ReelPlayers {
  silenceAll(): Promise<void>;
}

/** The app's reel player pool, whose code loads only once something is to be silenced. */
const appReelPlayers: ReelPlayers = {
  async silenceAll() {
    const { ReelVideoController } = await import('../core/media/reel_video_controller');
    await ReelVideoController.instance.silenceAll();
  },
};

/**
 * The creator-mode switch, kept across launches: while it is on and a user is signed in, the
 * root screen shows the creator shell instead of the shopping tabs. It is off until `bootstrap`
 * has read the stored value.
 */
export class InfluencerModeProvider extends ChangeNotifier {
  private on = false;
  // Counts switches and resets, so a stored value read meanwhile does not undo them.
  private revision = 0;

  constructor(private readonly players: ReelPlayers = appReelPlayers) {
    super();
  }

  get enabled(): boolean {
    return this.on;
  }

  /** Reads the stored switch (absent or unreadable: off). Never throws. */
  async bootstrap(): Promise<void> {
    const startedAt = this.revision;
    let stored: boolean | null = null;
    try {
      stored = await preferences().getBool(influencerModeKey);
    } catch {
      // Unreadable preferences leave creator mode off.
    }
    if (this.revision !== startedAt) return;
    this.on = stored ?? false;
    this.notifyListeners();
  }

  /**
   * Switches creator mode and stores the choice. Every reel player is silenced first, so no reel
   * keeps playing across the switch between the shopping tabs and the creator shell. Never throws:
   * a failed write leaves the switch in force for this run.
   */
  async setEnabled(on: boolean): Promise<void> {
    if (on === this.on) return;
    this.on = on;
    this.revision += 1;
    this.silencePlayers();
    this.notifyListeners();
    try {
      await preferences().setBool(influencerModeKey, on);
    } catch {
      // Kept in memory only.
    }
  }

  /** Off at once; the stored switch is removed afterwards. Never throws. */
  async reset(): Promise<void> {
    this.on = false;
    this.revision += 1;
    this.notifyListeners();
    try {
      await preferences().remove(influencerModeKey);
    } catch {
      // The stored switch stays until the next switch or reset writes over it.
    }
  }

  private silencePlayers(): void {
    // Not awaited: the switch must not wait for the players.
    this.players.silenceAll().catch(() => undefined);
  }
}
