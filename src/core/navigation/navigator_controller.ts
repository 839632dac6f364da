import { ChangeNotifier } from '../state/change_notifier';
import { debugLog } from '../../platform/debug_log';
import type { ModalSpec, NavigatorHandle, PushOptions, ReplaceOptions } from './navigator_key';
import { Route, type Page, type RouteHost, type RoutePhase, type RouteSpec } from './route';
import type { NavigatorObserver } from './route_observer';

export const PAGE_TRANSITION_MS = 250;

/** A route as it is drawn: routes that left the stack stay drawn while they animate out. */
export interface RouteLayer {
  readonly route: Route;
  readonly phase: RoutePhase;
}

export interface NavigatorOptions {
  rootName?: string | null;
  observers?: readonly NavigatorObserver[];
}

function build(page: Page) {
  return typeof page === 'function' ? page() : page;
}

/**
 * The one stack of routes (pages, sheets, dialogs). Listeners are told when the stack, the drawn
 * layers or the back handlers change. Results settle as soon as a route leaves the stack; its
 * exit animation runs afterwards.
 */
export class NavigatorController extends ChangeNotifier implements NavigatorHandle, RouteHost {
  private readonly stack: Route[] = [];
  private drawn: readonly RouteLayer[] = [];
  private observers: readonly NavigatorObserver[];
  private exitHandler: () => void = () => {};

  constructor(root: Page, options: NavigatorOptions = {}) {
    super();
    this.observers = options.observers ?? [];
    const route = this.createPage(root, options.rootName ?? null);
    this.stack.push(route);
    this.drawn = [{ route, phase: 'shown' }];
    this.tell((observer) => observer.didPush?.(route, null));
  }

  get routes(): readonly Route[] {
    return [...this.stack];
  }

  get currentRoute(): Route {
    // The stack is never empty: only routes above the first one can be popped.
    return this.stack[this.stack.length - 1]!;
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** The routes to draw, bottom first; a new array whenever something changes. */
  get layers(): readonly RouteLayer[] {
    return this.drawn;
  }

  setObservers(observers: readonly NavigatorObserver[]): void {
    this.observers = observers;
  }

  /** What a back action does when nothing is left to pop (leave the app). */
  setExitHandler(handler: () => void): void {
    this.exitHandler = handler;
  }

  push<T = unknown>(page: Page, options: PushOptions = {}): Promise<T | null> {
    return this.pushRoute<T>(this.createPage(page, options.name ?? null));
  }

  presentModal<T = unknown>(spec: ModalSpec): Promise<T | null> {
    const { page, ...rest } = spec;
    return this.pushRoute<T>(new Route(this, { ...rest, content: build(page) }));
  }

  pop(result: unknown = null): void {
    if (!this.canPop) return;
    const route = this.stack.pop()!;
    route.complete(result);
    this.setPhase(route, 'exiting');
    this.changed();
    const below = this.currentRoute;
    this.tell((observer) => observer.didPop?.(route, below));
  }

  pushReplacement<T = unknown>(page: Page, options: ReplaceOptions = {}): Promise<T | null> {
    const old = this.stack.pop()!;
    const route = this.createPage(page, options.name ?? null);
    this.stack.push(route);
    this.drawn = [...this.drawn, { route, phase: 'entering' }];
    old.complete(options.result ?? null);
    this.setPhase(old, 'removed');
    this.changed();
    this.tell((observer) => observer.didReplace?.(route, old));
    return route.result as Promise<T | null>;
  }

  pushAndRemoveUntilFirst<T = unknown>(page: Page, options: PushOptions = {}): Promise<T | null> {
    const previous = this.currentRoute;
    const route = this.createPage(page, options.name ?? null);
    const removed = this.stack.splice(1);
    this.stack.push(route);
    this.drawn = [...this.drawn, { route, phase: 'entering' }];
    for (const old of removed) {
      old.complete(null);
      this.setPhase(old, 'removed');
    }
    this.changed();
    this.tell((observer) => observer.didPush?.(route, previous));
    removed.forEach((old, index) => {
      const below = index === 0 ? this.stack[0]! : removed[index - 1]!;
      this.tell((observer) => observer.didRemove?.(old, below));
    });
    return route.result as Promise<T | null>;
  }

  popUntilFirst(): void {
    while (this.canPop) this.pop();
  }

  /** Closes `route` wherever it is: popped when it is the top, otherwise taken out in place. */
  removeRoute(route: Route, result: unknown): void {
    const index = this.stack.indexOf(route);
    if (index < 0) return;
    if (index === this.stack.length - 1) {
      if (index > 0) this.pop(result);
      return;
    }
    if (index === 0) return;
    this.stack.splice(index, 1);
    route.complete(result);
    this.setPhase(route, 'removed');
    this.changed();
    const below = this.stack[index - 1]!;
    this.tell((observer) => observer.didRemove?.(route, below));
  }

  maybePop(result: unknown = null): boolean {
    if (this.currentRoute.interceptBack()) return true;
    if (!this.canPop) return false;
    this.pop(result);
    return true;
  }

  handleBack(): void {
    if (!this.maybePop()) this.exitHandler();
  }

  /** Ends a route's enter or exit animation; ignored when the route has moved on to another phase. */
  finishTransition = (route: Route, phase: RoutePhase): void => {
    const layer = this.drawn.find((candidate) => candidate.route === route);
    if (!layer || layer.phase !== phase) return;
    if (phase === 'entering') this.setPhase(route, 'shown');
    else if (phase === 'exiting') this.drawn = this.drawn.filter((candidate) => candidate !== layer);
    else return;
    this.changed();
  };

  backHandlersChanged(): void {
    this.notifyListeners();
  }

  private createPage(page: Page, name: string | null): Route {
    const spec: RouteSpec = {
      kind: 'page',
      content: build(page),
      name,
      transitionMs: PAGE_TRANSITION_MS,
      present: null,
    };
    return new Route(this, spec);
  }

  private pushRoute<T>(route: Route): Promise<T | null> {
    const previous = this.currentRoute;
    this.stack.push(route);
    this.drawn = [...this.drawn, { route, phase: 'entering' }];
    this.changed();
    this.tell((observer) => observer.didPush?.(route, previous));
    return route.result as Promise<T | null>;
  }

  private setPhase(route: Route, phase: RoutePhase): void {
    this.drawn = this.drawn.map((layer) => (layer.route === route ? { route, phase } : layer));
  }

  /** Drops removed routes that no longer sit beneath a route sliding in, then tells listeners. */
  private changed(): void {
    let enteringAbove = false;
    const kept: RouteLayer[] = [];
    for (let index = this.drawn.length - 1; index >= 0; index--) {
      const layer = this.drawn[index]!;
      if (layer.phase === 'removed' && !enteringAbove) continue;
      if (layer.phase === 'entering') enteringAbove = true;
      kept.push(layer);
    }
    kept.reverse();
    if (kept.length !== this.drawn.length) this.drawn = kept;
    this.notifyListeners();
  }

  private tell(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) {
      try {
        call(observer);
      } catch (error) {
        // A failing observer (analytics, say) must not break navigation.
        debugLog('navigator', `observer failed: ${String(error)}`);
      }
    }
  }
}
