import type { Page } from './route';
import type { NavigatorHandle, PushOptions } from './navigator_key';

/**
 * A page to open, by name, with the arguments its page component takes. Code below the screens
 * (banner actions, action addresses, notification taps, reel links) names where to go with one of
 * these; the app's route table turns it into the page, loaded when it is first opened.
 */
export interface Destination {
  readonly page: string;
  readonly args: Readonly<Record<string, unknown>>;
}

export function destination(page: string, args: Readonly<Record<string, unknown>> = {}): Destination {
  return { page, args };
}

/** Builds the page of a destination, or null for a page name the app does not have. */
export type PageResolver = (destination: Destination) => Page | null;

let resolver: PageResolver = () => null;

/** Installs the app's route table (the app does this once at start); returns the one it replaced. */
export function setPageResolver(next: PageResolver): PageResolver {
  const previous = resolver;
  resolver = next;
  return previous;
}

/** The page a destination names, or null when the route table has no such page. */
export function pageFor(destination: Destination): Page | null {
  return resolver(destination);
}

/**
 * Pushes the page of a destination; settles with its result, or at once with null when the
 * route table has no such page.
 */
export async function openDestination<T = unknown>(navigator: NavigatorHandle, target: Destination, options?: PushOptions): Promise<T | null> {
  const page = pageFor(target);
  if (page === null) return null;
  return navigator.push<T>(page, options);
}
