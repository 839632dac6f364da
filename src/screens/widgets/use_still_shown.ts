import { useCallback, useContext, useEffect, useRef } from 'react';
import { RouteContext } from '../../core/navigation/route_context';

/** Still shown, for awaited results: true while the caller is mounted and its page or sheet is still on the stack (not whether it is in view: `usePageInView`). */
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
