import { loadPageFor, type Destination } from './destination';
import type { NavigatorHandle, PushOptions } from './navigator_key';

// Beside destination.ts rather than in it: that file loads with the first screen, and only pages
// opened later call this.

/**
 * Pushes the page of a destination once its code has loaded, so nothing blank slides in; settles
 * with its result, or with null when the route table has no such page.
 */
export async function openLoadedDestination<T = unknown>(navigator: NavigatorHandle, target: Destination, options?: PushOptions): Promise<T | null> {
  const page = await loadPageFor(target);
  if (page === null) return null;
  return navigator.push<T>(page, options);
}
