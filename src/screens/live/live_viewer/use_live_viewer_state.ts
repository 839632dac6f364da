import { useSessionToken } from '../../widgets/use_session_token';
import { useLivePage } from '../live_page/use_live_page';
import { LiveViewerState } from './live_viewer_state';

/** A viewer page's state for `streamId`, asking for the token held when it joins. */
export function useLiveViewerState(streamId: string): LiveViewerState {
  const token = useSessionToken();
  return useLivePage(() => new LiveViewerState(streamId, token));
}
