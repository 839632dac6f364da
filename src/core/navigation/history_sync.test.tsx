/*
 * Runs HistorySync against an in-memory history and checks after each scenario that the entry
 * index and the number of routes agree. Pushing and replacing take effect at once, while go() only
 * queues a move; settle() then carries it out and sends the popstate that HistorySync listens for.
 * A test has to call settle() after anything that makes HistorySync go back, or the index is still
 * the old one.
 */
import { describe, expect, it } from 'vitest';
import { HistorySync, type HistoryLike } from './history_sync';
import { NavigatorController } from './navigator_controller';

/** History as browsers run it: moves through it land later, with a `popstate`. */
class BrowserLikeHistory implements HistoryLike {
  readonly events = new EventTarget();
  entries: unknown[] = [null];
  index = 0;
  private moves: number[] = [];

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(state: unknown): void {
    // Cuts off the entries ahead of the current one, as a browser does: with index 1 of 3 entries,
    // the third is replaced by the new one.
    this.entries.splice(this.index + 1, Infinity, state);
    this.index += 1;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }

  go(delta: number): void {
    this.moves.push(delta);
  }

  /** Lets the moves asked for so far happen. */
  settle(): void {
    // The length is read again on each pass, so a move asked for by a popstate handler during this
    // loop is carried out too.
    while (this.moves.length > 0) this.move(this.moves.shift()!);
  }

  /** The user's own back or forward button, `steps` entries at once. */
  userMove(steps: number): void {
    this.move(steps);
  }

  private move(delta: number): void {
    const next = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    // A move stopped at either end sends no popstate.
    if (next === this.index) return;
    this.index = next;
    this.events.dispatchEvent(new PopStateEvent('popstate', { state: this.state }));
  }
}

function setUp(depth: number) {
  const navigator = new NavigatorController(<p>home</p>);
  // These pushes come before start(), so a depth of 3 gives two pushed pages whose entries start()
  // has to make itself.
  for (let page = 1; page < depth; page++) void navigator.push(<p>page {page}</p>);
  const history = new BrowserLikeHistory();
  const sync = new HistorySync(navigator, history, history.events);
  sync.start();
  return { navigator, history, sync };
}

describe('HistorySync', () => {
  it('makes one entry per route above the first', () => {
    const { navigator, history } = setUp(3);
    expect(history.entries).toHaveLength(3);
    void navigator.push(<p>more</p>);
    expect(history.index).toBe(3);
  });

  it('stays in step when the app pops and pushes before the browser has moved', () => {
    const { navigator, history } = setUp(3);
    navigator.pop();
    // The pop has already asked for go(-1) from entry 2, so this push must wait. Settling lands on
    // entry 1, and the popstate then pushes a new entry 2.
    void navigator.push(<p>replacement</p>);
    history.settle();
    expect(history.index).toBe(2);
    expect(navigator.routes).toHaveLength(3);

    history.userMove(-1);
    history.settle();
    expect(navigator.routes).toHaveLength(2);
    expect(history.index).toBe(1);
  });

  it.each([
    ['two entries back at once pops two routes', (_navigator: NavigatorController, history: BrowserLikeHistory) => history.userMove(-2), 1],
    [
      'a move forward onto a stale entry is undone',
      (navigator: NavigatorController, history: BrowserLikeHistory) => {
        navigator.pop();
        history.settle();
        // Lands on entry 2 while the navigator has depth 1. The step count is 1 - 2 = -1, so no
        // route is popped and sync asks for go(-1).
        history.userMove(1);
      },
      2,
    ],
  ])('%s', (_case, moves, routesLeft) => {
    const { navigator, history } = setUp(3);
    moves(navigator, history);
    history.settle();
    expect(navigator.routes).toHaveLength(routesLeft);
    expect(history.index).toBe(routesLeft - 1);
  });

  it('after dispose it no longer follows either side', () => {
    const { navigator, history, sync } = setUp(2);
    sync.dispose();
    history.userMove(-1);
    void navigator.push(<p>later</p>);
    expect(navigator.routes).toHaveLength(3);
    expect(history.entries).toHaveLength(2);
  });
});
