import type { ComponentType } from 'react';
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

/** How the app's route table turns destinations into pages; null for a name it does not hold. */
export interface PageResolver {
  /** The page at once; its code loads while it is shown. */
  page(destination: Destination): Page | null;
  /** The page once its code has loaded, so nothing blank slides in. */
  load(destination: Destination): Promise<Page | null>;
  /** The component of a page name, for a page that wraps the loading itself. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each page takes its own props
  component(page: string): Promise<ComponentType<any>> | null;
}

const noPages: PageResolver = { page: () => null, load: async () => null, component: () => null };
let resolver: PageResolver = noPages;

/** Installs the app's route table (the app does this once at start); returns the one it replaced. */
export function setPageResolver(next: PageResolver): PageResolver {
  const previous = resolver;
  resolver = next;
  return previous;
}

/** The page a destination names, or null when the route table has no such page. */
export function pageFor(destination: Destination): Page | null {
  return resolver.page(destination);
}

/** The page a destination names once its code is loaded, or null when the route table has no such page. */
export function loadPageFor(destination: Destination): Promise<Page | null> {
  return resolver.load(destination);
}

/** The component of a page name from the route table; fails for a name it does not hold. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each page takes its own props
export function loadPageComponent(page: string): Promise<ComponentType<any>> {
  return resolver.component(page) ?? Promise.reject(new Error(`No page "${page}" in the route table`));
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
