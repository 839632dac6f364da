import { createContext, useContext } from 'react';

/**
 * How far, in CSS pixels, a shell's bar reaches over the foot of a page drawn behind it (0 when
 * nothing covers it). Such a page keeps what must stay readable above that line.
 */
export const CoveredFootContext = createContext(0);

export function useCoveredFoot(): number {
  return useContext(CoveredFootContext);
}
