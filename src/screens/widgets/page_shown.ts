import { createContext, useContext } from 'react';

/**
 * False inside a kept page that another page covers (a tab not selected): what runs only for the
 * eye there (carousel autoplay, tickers) waits until the page is shown again.
 */
export const PageShownContext = createContext(true);

export function usePageShown(): boolean {
  return useContext(PageShownContext);
}
