import { lazy, type ComponentType } from 'react';
import { loadPageComponent, type PageName, type PageProps } from '../../core/navigation/destination';

/**
 * A page of the app's route table as a component of its own, for a page shown inside another
 * (a tab of a shell) or wrapped by its opener: its code loads when it first renders, under the
 * nearest Suspense, so areas show each other's pages without importing them.
 */
export function routeTablePage<K extends PageName>(page: K): ComponentType<PageProps<K>> {
  return lazy(async () => ({ default: await loadPageComponent(page) }));
}
