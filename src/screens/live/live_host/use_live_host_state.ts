/*
 * Creates the host page's state and connects it to the app through a handful of callbacks, so
 * LiveHostState can ask for a sheet or a close without holding the navigator.
 */
import { WhipPublisher } from '../../../core/live/whip_publisher';
import { useNavigator } from '../../../core/navigation/route_context';
import type { LiveHostSession } from '../../../models/live_stream';
import { useSessionToken } from '../../widgets/use_session_token';
import { useLivePage } from '../live_page/use_live_page';
import { showLiveModerationSheet } from '../live_moderation_sheet';
import { showLiveProductPicker } from '../live_product_picker';
import { showLiveSummarySheet } from '../live_summary_sheet';
import { LiveHostState } from './live_host_state';

/** The host page's state, opening its sheets on the page's navigator. */
export function useLiveHostState(session: LiveHostSession, createPublisher: () => WhipPublisher = () => new WhipPublisher()): LiveHostState {
  const navigator = useNavigator();
  // Passed on as a function, not as a value: the state calls it at each action and so sees a token
  // that has changed or gone since the page opened.
  const token = useSessionToken();
  const streamId = session.stream.id;
  return useLivePage(
    () =>
      new LiveHostState(session, {
        token,
        createPublisher,
        // `held` is the token the state read when the host's action began.
        showSummary: (held) => showLiveSummarySheet(navigator, streamId, held),
        moderate: (message, held) => showLiveModerationSheet(navigator, message, streamId, held),
        pickProducts: showLiveProductPicker,
        close: () => navigator.pop(),
      }),
  );
}
