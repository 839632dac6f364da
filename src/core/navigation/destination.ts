import type { ComponentType } from 'react';
import type { Page } from './route';
import type { NavigatorHandle, PushOptions } from './navigator_key';

/**
 * Every page a destination can name, with the props its page component takes. Empty here: the
 * app's route table (`src/app_route_table.tsx`) fills it in from its loaders, so the compiler holds
 * every opening to a page the table has and to that page's props, while core imports no screen.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the route table
export interface PagePropsByName {}

/** The name of a page of the route table. */
export type PageName = keyof PagePropsByName & string;

/** The props the page of `K` takes. */
export type PageProps<K extends PageName> = PagePropsByName[K];

/**
 * A page to open, by name, with the props its page component takes. Code below the screens
 * (banner actions, action addresses, notification taps, reel links) names where to go with one of
 * these; the app's route table turns it into the page, loaded when it is first opened. Without a
 * name given, any one page with its own props.
 */
export type Destination<K extends PageName = PageName> = { [P in K]: { readonly page: P; readonly args: Readonly<PageProps<P>> } }[K];

/** The props argument: left out only by a page whose props are all optional. */
type PropsArgument<K extends PageName> = Record<string, never> extends PageProps<K> ? [args?: Readonly<PageProps<K>>] : [args: Readonly<PageProps<K>>];

export function destination<K extends PageName>(page: K, ...args: PropsArgument<K>): Destination<K>;
export function destination(page: string, args: object = {}): { page: string; args: object } {
  return { page, args };
}

/** How the app's route table turns destinations into pages; null for a name it does not hold. */
export interface PageResolver {
  /** The page at once; its code loads while it is shown. */
  page(destination: Destination): Page | null;
  /** The page once its code has loaded, so nothing blank slides in. */
  load(destination: Destination): Promise<Page | null>;
  /** The component of a page name, for a page that wraps the loading itself. */
  component<K extends PageName>(page: K): Promise<ComponentType<PageProps<K>>> | null;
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
export function loadPageComponent<K extends PageName>(page: K): Promise<ComponentType<PageProps<K>>> {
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
