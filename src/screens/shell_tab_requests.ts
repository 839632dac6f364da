/** The tab shell's destinations that other pages may ask it to show. */
export type ShellTab = 'home' | 'shop';

type TabListener = (tab: ShellTab) => void;

let shellListener: TabListener | null = null;

/**
 * Lets a page anywhere on the navigator switch the shell's tab (a pushed page cannot reach the
 * shell's state). The shown shell listens; the returned function stops it.
 */
export function listenForShellTabs(listener: TabListener): () => void {
  shellListener = listener;
  return () => {
    if (shellListener === listener) shellListener = null;
  };
}

/** Asks the shell to show `tab`; false when no shell is listening. */
export function showShellTab(tab: ShellTab): boolean {
  if (shellListener === null) return false;
  shellListener(tab);
  return true;
}
