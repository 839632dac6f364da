import type { ReactElement, ReactNode } from 'react';

/** A page is an element, or a builder that makes it when the page is pushed. */
export type PageBuilder = () => ReactElement;
export type Page = ReactElement | PageBuilder;

export type RouteKind = 'page' | 'sheet' | 'dialog';

/** What observers may know about a route. */
export interface RouteInfo {
  readonly id: number;
  readonly kind: RouteKind;
  /** Optional screen name, e.g. for screen-view analytics; null when the route carries none. */
  readonly name: string | null;
}

/** Returns true when it dealt with the back action, false to let it go on to the next handler. */
export type BackHandler = () => boolean;

/**
 * Where a route is in its life on screen. `removed` routes have left the stack but stay drawn
 * (inert) beneath a route that is still sliding in over them, so nothing flashes through.
 */
export type RoutePhase = 'entering' | 'shown' | 'exiting' | 'removed';

/** What a modal route's frame (scrim, panel, animation) is given to draw its content. */
export interface ModalFrameProps {
  route: Route;
  phase: RoutePhase;
  reducedMotion: boolean;
  /** Call when the frame's own enter or exit animation has finished. */
  onTransitionEnd: () => void;
  children: ReactNode;
}

/** The part of the navigator a route talks back to. */
export interface RouteHost {
  readonly currentRoute: Route;
  removeRoute(route: Route, result: unknown): void;
  backHandlersChanged(): void;
}

export interface RouteSpec {
  kind: RouteKind;
  content: ReactElement;
  name: string | null;
  /** How long the enter and exit animations last; a fallback ends them if no animation event comes. */
  transitionMs: number;
  /** Draws a modal route's chrome; null for pages. */
  present: ((props: ModalFrameProps) => ReactElement) | null;
}

let nextRouteId = 1;

/** One entry of the navigator's stack: a page, a bottom sheet or a dialog. */
export class Route implements RouteInfo {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly name: string | null;
  readonly content: ReactElement;
  readonly transitionMs: number;
  readonly present: ((props: ModalFrameProps) => ReactElement) | null;
  /** Settles with the value the route was closed with (null when closed without one). */
  readonly result: Promise<unknown>;

  private settle: (value: unknown) => void = () => {};
  private active = true;
  private readonly backHandlers: { order: number; handler: BackHandler }[] = [];

  constructor(
    private readonly host: RouteHost,
    spec: RouteSpec,
  ) {
    this.kind = spec.kind;
    this.name = spec.name;
    this.content = spec.content;
    this.transitionMs = spec.transitionMs;
    this.present = spec.present;
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** The id of the element that names this route (a dialog's or sheet's title). */
  get titleId(): string {
    return `kv-route-${this.id}-title`;
  }

  /** True while the route is on the navigator's stack. */
  get isActive(): boolean {
    return this.active;
  }

  /** True while the route is the top of the stack. */
  get isCurrent(): boolean {
    return this.active && this.host.currentRoute === this;
  }

  /** Closes this route wherever it stands on the stack; does nothing once it has left it. */
  close(result: unknown = null): void {
    this.host.removeRoute(this, result);
  }

  get hasBackHandlers(): boolean {
    return this.backHandlers.length > 0;
  }

  /**
   * Adds a back handler; a handler added by a component deeper in the tree (a larger `order`)
   * is asked first. Returns the function that removes it.
   */
  addBackHandler(order: number, handler: BackHandler): () => void {
    const entry = { order, handler };
    this.backHandlers.push(entry);
    this.backHandlers.sort((a, b) => b.order - a.order);
    this.host.backHandlersChanged();
    return () => {
      const index = this.backHandlers.indexOf(entry);
      if (index < 0) return;
      this.backHandlers.splice(index, 1);
      this.host.backHandlersChanged();
    };
  }

  /** Asks the back handlers, innermost first; true when one of them dealt with the back action. */
  interceptBack(): boolean {
    for (const { handler } of [...this.backHandlers]) {
      if (handler()) return true;
    }
    return false;
  }

  /** Takes the route off the stack and settles its result; the navigator calls this. */
  complete(result: unknown): void {
    if (!this.active) return;
    this.active = false;
    this.settle(result);
  }
}
