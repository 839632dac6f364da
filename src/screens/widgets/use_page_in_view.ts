import { createContext, useContext } from 'react';

/**
 * False inside a kept page that another page covers (a tab not selected): what runs only for the
 * eye there (carousel autoplay, tickers) waits until the page is shown again.
 */
export const PageInViewContext = createContext(true);

/** In view: false while another tab covers this kept page (it stays mounted); for what runs only for the eye. */
export function usePageInView(): boolean {
  return useContext(PageInViewContext);
}
