import { useCallback, useContext, useEffect, useRef } from 'react';
import { RouteContext } from '../../core/navigation/route_context';

/**
 * Still shown, for awaited results: the check is true while the calling component is mounted and
 * its route (page or sheet) is still on the navigator's stack, so an answer for a closed page is
 * dropped. (Whether a kept tab page is in view is `usePageShown`.)
 */
export function useStillShown(): () => boolean {
  const route = useContext(RouteContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && (route?.isActive ?? true), [route]);
}
