import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import type { RouteInfo } from './route';
import { RouteContext } from './route_context';

/** Told by the navigator about every change of its stack. */
export interface NavigatorObserver {
  /** `route` was pushed on top of `previousRoute` (null for the first route). */
  didPush?(route: RouteInfo, previousRoute: RouteInfo | null): void;
  /** `route` was popped; `previousRoute` is the route now on top. */
  didPop?(route: RouteInfo, previousRoute: RouteInfo | null): void;
  /** `route` was taken out of the stack without being popped; `previousRoute` lay below it. */
  didRemove?(route: RouteInfo, previousRoute: RouteInfo | null): void;
  /** `oldRoute` was replaced by `newRoute`. */
  didReplace?(newRoute: RouteInfo, oldRoute: RouteInfo): void;
}

/** A screen that wants to know when its route is covered or uncovered. */
export interface RouteAware {
  /** The route was pushed (called when the subscription is made). */
  didPush?(): void;
  /** The route was popped. */
  didPop?(): void;
  /** A page, sheet or dialog was pushed directly above the route. */
  didPushNext?(): void;
  /** The route above was popped, so this route is the top again. */
  didPopNext?(): void;
}

/** Relays the navigator's changes to the subscribers of each route. */
export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<RouteInfo, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: RouteInfo): void {
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  /** Ends every subscription of `aware`; a subscriber that never subscribed is ignored. */
  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  didPush(_route: RouteInfo, previousRoute: RouteInfo | null): void {
    if (previousRoute) this.each(previousRoute, (aware) => aware.didPushNext?.());
  }

  didPop(route: RouteInfo, previousRoute: RouteInfo | null): void {
    if (previousRoute) this.each(previousRoute, (aware) => aware.didPopNext?.());
    this.each(route, (aware) => aware.didPop?.());
  }

  private each(route: RouteInfo, call: (aware: RouteAware) => void): void {
    const set = this.subscribers.get(route);
    // A copy, so a subscriber may unsubscribe while being told.
    if (set) for (const aware of [...set]) call(aware);
  }
}

/** The app's one route observer; `<AppNavigator>` reports to it unless told otherwise. */
export const appRouteObserver = new RouteObserver();

/**
 * Subscribes the calling component to `observer` for the route that holds it, for as long as it
 * is mounted. The latest callbacks are the ones called. Outside a navigator it does nothing.
 */
export function useRouteAware(callbacks: RouteAware, observer: RouteObserver = appRouteObserver): void {
  const route = useContext(RouteContext);
  const latest = useRef(callbacks);
  useLayoutEffect(() => {
    latest.current = callbacks;
  });
  useEffect(() => {
    if (!route) return;
    const aware: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPop: () => latest.current.didPop?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    };
    observer.subscribe(aware, route);
    return () => observer.unsubscribe(aware);
  }, [route, observer]);
}
