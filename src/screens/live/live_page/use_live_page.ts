import { useEffect, useState } from 'react';
import type { ChangeNotifier } from '../../../core/state/change_notifier';

interface PageState extends ChangeNotifier {
  attach(): void;
  detach(): void;
}

/**
 * A live page's state: made once, attached while the page is mounted, and drawn again on each
 * change. A change is drawn as an ordinary state update of the page, batched with what else
 * happens in the same turn, not at once.
 */
export function useLivePage<State extends PageState>(make: () => State): State {
  const [state] = useState(make);
  const [, setVersion] = useState(0);
  useEffect(() => {
    const changed = () => setVersion(state.version);
    state.addListener(changed);
    state.attach();
    return () => {
      state.detach();
      state.removeListener(changed);
    };
  }, [state]);
  return state;
}
