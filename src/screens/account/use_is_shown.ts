import { useCallback, useEffect, useRef } from 'react';

/** A check that stays true while the calling page is mounted, for results that arrive later. */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
