/**
 * How long a test waits for a page whose code loads the first time it is opened (a page of the
 * route table, a lazily loaded tab or sheet page): the import can take seconds on a busy machine,
 * far past Testing Library's default second (over 10 s at a load average of 60).
 */
export const LAZY_PAGE_WAIT = { timeout: 25_000 } as const;
