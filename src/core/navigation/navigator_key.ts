import type { Page, Route, RouteSpec } from './route';

export interface PushOptions {
  /** Optional screen name, e.g. for screen-view analytics. */
  name?: string | null;
}

export interface ReplaceOptions extends PushOptions {
  /** What the replaced route's own `push` promise settles with. */
  result?: unknown;
}

/** A modal route (sheet or dialog) as `showSheet` and `showDialog` describe it. */
export type ModalSpec = Omit<RouteSpec, 'content'> & { page: Page };

/** The navigator's operations, for components (`useNavigator()`) and for code outside them (`navigatorKey`). */
export interface NavigatorHandle {
  /** The stack, bottom first. */
  readonly routes: readonly Route[];
  /** The top of the stack. */
  readonly currentRoute: Route;
  /** True when there is a route above the first one. */
  readonly canPop: boolean;
  /** Pushes a page; settles with the result it is popped with (null when popped without one). */
  push<T = unknown>(page: Page, options?: PushOptions): Promise<T | null>;
  /** Pops the top route with `result`; does nothing when only the first route is left. */
  pop(result?: unknown): void;
  /** Pushes a page in place of the top route. */
  pushReplacement<T = unknown>(page: Page, options?: ReplaceOptions): Promise<T | null>;
  /** Pushes a page right above the first route, removing every route between them. */
  pushAndRemoveUntilFirst<T = unknown>(page: Page, options?: PushOptions): Promise<T | null>;
  /** Pops every route above the first one. */
  popUntilFirst(): void;
  /**
   * A back action: the top route's back handlers are asked first, then the top route is popped.
   * False when nothing dealt with it (only the first route is left and no handler took it).
   */
  maybePop(result?: unknown): boolean;
  /** The system back action (browser history, Android back button): `maybePop`, else leave the app. */
  handleBack(): void;
  /** Pushes a sheet or dialog; settles with the result it is closed with (null when dismissed). */
  presentModal<T = unknown>(spec: ModalSpec): Promise<T | null>;
}

/** Holds the mounted navigator and tells listeners each time one mounts. */
class NavigatorKey {
  private handle: NavigatorHandle | null = null;
  private readonly mountListeners = new Set<() => void>();

  get current(): NavigatorHandle | null {
    return this.handle;
  }

  set current(next: NavigatorHandle | null) {
    this.handle = next;
    if (next !== null) for (const listener of [...this.mountListeners]) listener();
  }

  /** Calls `listener` whenever a navigator mounts; returns the unsubscribe. */
  onMounted(listener: () => void): () => void {
    this.mountListeners.add(listener);
    return () => this.mountListeners.delete(listener);
  }
}

/** The mounted navigator, for code outside components (the notification router holds this key). */
export const navigatorKey = new NavigatorKey();

/** The mounted navigator; throws when none is mounted. */
export function requireNavigator(): NavigatorHandle {
  const navigator = navigatorKey.current;
  if (!navigator) throw new Error('No navigator is mounted');
  return navigator;
}
