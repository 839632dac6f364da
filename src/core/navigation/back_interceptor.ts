import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { BackHandler } from './route';
import { RouteContext } from './route_context';

// Components render parent before child, so a larger number means deeper in the tree (or newer).
let nextOrder = 0;
function takeOrder(): number {
  return nextOrder++;
}

/**
 * Lets the calling component refuse or redirect back actions (system back, `maybePop`) aimed at
 * its route while that route is the top one. `handler` returns true when it dealt with the back
 * action; false lets it go on to the next handler out, and finally to the navigator, which pops
 * the route. The innermost handler is asked first. Outside a navigator it does nothing.
 */
export function useBackInterceptor(handler: BackHandler): void {
  const route = useContext(RouteContext);
  const [order] = useState(takeOrder);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!route) return;
    return route.addBackHandler(order, () => latest.current());
  }, [route, order]);
}
