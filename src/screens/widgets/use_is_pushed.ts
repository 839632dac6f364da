import { useContext } from 'react';
import { NavigatorContext, RouteContext } from '../../core/navigation/route_context';

/** Pushed: true when the calling page lies over another one (not the navigator's first page), so it offers a way back. */
export function useIsPushed(): boolean {
  const route = useContext(RouteContext);
  const navigator = useContext(NavigatorContext);
  return route !== null && navigator !== null && navigator.routes[0] !== route;
}
