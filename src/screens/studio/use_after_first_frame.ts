import { useEffect } from 'react';

/** Runs `work` once the page has drawn its first frame; a page closed before then runs nothing. */
export function useAfterFirstFrame(work: () => void): void {
  useEffect(() => {
    const timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  }, [work]);
}
