import type { NavigatorController } from './navigator_controller';

const STATE_KEY = 'korvixNavigator';

interface EntryState {
  session: string;
  index: number;
}

export type HistoryLike = Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
export type PopStateSource = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

function newSession(): string {
  return Math.random().toString(36).slice(2, 10);
}

/**
 * Keeps the browser's history in step with the navigator: one history entry per route above the
 * first, so the browser's back button pops the top page, sheet or dialog. While the first route
 * has back handlers (the tab shell going home, say) one extra entry is kept, so that back reaches
 * them instead of leaving the page.
 *
 * Browsers move through history asynchronously, so while a move of ours is under way further
 * changes wait for its `popstate`.
 */
export class HistorySync {
  private readonly session = newSession();
  /** Our entry the browser is on (0 = the first route's entry; -1 = an entry not ours). */
  private index = 0;
  private moving = false;
  private leaving = false;
  /** While back actions of a history move run, the entries are put right once, at the end. */
  private handling = false;
  private started = false;
  private stackSize: number;

  constructor(
    private readonly navigator: NavigatorController,
    private readonly history: HistoryLike = window.history,
    private readonly events: PopStateSource = window,
  ) {
    this.stackSize = navigator.routes.length;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    const own = this.ownIndex(this.history.state);
    if (own === null) {
      this.index = 0;
      this.history.replaceState(this.entry(0), '');
    } else {
      // Started again on an entry this session already made (a remount of the same navigator).
      this.index = own;
    }
    this.events.addEventListener('popstate', this.onPopState);
    this.navigator.addListener(this.onNavigatorChange);
    this.sync();
  }

  dispose(): void {
    if (!this.started) return;
    this.started = false;
    this.events.removeEventListener('popstate', this.onPopState);
    this.navigator.removeListener(this.onNavigatorChange);
  }

  /** Leaves the app: goes back past the first route's entry. */
  leave(): void {
    this.leaving = true;
    this.moving = false;
    this.history.go(-Math.max(this.index + 1, 1));
  }

  private targetIndex(): number {
    const depth = this.navigator.routes.length - 1;
    if (depth === 0 && this.navigator.currentRoute.hasBackHandlers) return 1;
    return depth;
  }

  private sync(): void {
    if (!this.started || this.moving || this.leaving || this.handling) return;
    const target = this.targetIndex();
    while (this.index < target) {
      this.index += 1;
      this.history.pushState(this.entry(this.index), '');
    }
    if (this.index > target) {
      this.moving = true;
      this.history.go(target - this.index);
    }
  }

  private readonly onNavigatorChange = (): void => {
    const size = this.navigator.routes.length;
    if (size !== this.stackSize) {
      this.stackSize = size;
      // The app is in use again after a failed attempt to leave (there was no page to go back to).
      this.leaving = false;
    }
    this.sync();
  };

  private readonly onPopState = (event: Event): void => {
    const landed = this.ownIndex((event as PopStateEvent).state);
    if (this.moving) {
      this.moving = false;
      this.index = landed ?? -1;
      this.sync();
      return;
    }
    if (this.leaving) {
      // Still on an entry of an earlier run of the app: keep going back.
      if (landed === null) this.history.go(-1);
      return;
    }
    // The user moved through history: each step back is one back action.
    const steps = landed === null ? 1 : this.index - landed;
    this.index = landed ?? -1;
    this.handling = true;
    try {
      for (let step = 0; step < steps && !this.leaving; step++) this.navigator.handleBack();
    } finally {
      this.handling = false;
    }
    this.sync();
  };

  private entry(index: number): Record<string, EntryState> {
    return { [STATE_KEY]: { session: this.session, index } };
  }

  private ownIndex(state: unknown): number | null {
    if (typeof state !== 'object' || state === null) return null;
    const entry = (state as Record<string, unknown>)[STATE_KEY];
    if (typeof entry !== 'object' || entry === null) return null;
    const { session, index } = entry as Partial<EntryState>;
    return session === this.session && typeof index === 'number' ? index : null;
  }
}
