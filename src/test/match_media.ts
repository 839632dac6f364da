import { vi } from 'vitest';

/** Controls the media queries a test's `window.matchMedia` answers. */
export interface MatchMediaStub {
  /** Sets whether `query` matches and tells its listeners, as the browser does on a change. */
  set(query: string, matches: boolean): void;
}

/**
 * Replaces `window.matchMedia` for the current test (restored with the other mocks). Queries are
 * matched by their exact text, e.g. "(prefers-color-scheme: dark)".
 */
export function stubMatchMedia(initial: Record<string, boolean> = {}): MatchMediaStub {
  const state = new Map(Object.entries(initial));
  const listeners = new Map<string, Set<(event: MediaQueryListEvent) => void>>();
  const listenersOf = (query: string) => {
    let set = listeners.get(query);
    if (!set) listeners.set(query, (set = new Set()));
    return set;
  };

  vi.spyOn(window, 'matchMedia').mockImplementation((query: string) => {
    const list = {
      media: query,
      get matches() {
        return state.get(query) ?? false;
      },
      onchange: null,
      addEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) => listenersOf(query).add(listener),
      removeEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) => listenersOf(query).delete(listener),
      addListener: (listener: (event: MediaQueryListEvent) => void) => listenersOf(query).add(listener),
      removeListener: (listener: (event: MediaQueryListEvent) => void) => listenersOf(query).delete(listener),
      dispatchEvent: () => true,
    };
    return list as unknown as MediaQueryList;
  });

  return {
    set(query, matches) {
      if (state.get(query) === matches) return;
      state.set(query, matches);
      const event = { matches, media: query } as MediaQueryListEvent;
      for (const listener of [...listenersOf(query)]) listener(event);
    },
  };
}
