import { createContext, useContext } from 'react';
import type { NavigatorHandle } from './navigator_key';
import type { Route } from './route';

export const RouteContext = createContext<Route | null>(null);
export const NavigatorContext = createContext<NavigatorHandle | null>(null);

/** The route (page, sheet or dialog) that holds the calling component. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute needs a component inside <AppNavigator>');
  return route;
}

/** The navigator that holds the calling component. */
export function useNavigator(): NavigatorHandle {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a component inside <AppNavigator>');
  return navigator;
}
