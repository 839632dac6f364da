/*
 * Shows the create page's live choice: a short pitch, a button to set up a stream, a button to
 * past streams and a note on what is kept. It holds no state and takes no props; CreateScreen
 * draws it instead of the clip form when the kind is live. Both buttons go through one helper that
 * opens a destination on the nearest navigator.
 */
import { destination, openDestination, type Destination } from '../../core/navigation/destination';
import { useNavigator } from '../../core/navigation/route_context';
import { StudioIcon } from '../widgets/studio_icons';

/** The Live kind: nothing is uploaded here, the panel only leads to the stream pages. */
export function GoLivePanel() {
  const navigator = useNavigator();
  // The promise is dropped with void because the panel has no use for what the opened page
  // returns. The name labels the route, separately from the destination.
  const open = (target: Destination, name: string) => void openDestination(navigator, target, { name });
  return (
    <div className="flex flex-col gap-3">
      <div className="flex flex-col gap-2 p-5 text-white" style={{ borderRadius: 18, background: 'linear-gradient(135deg, var(--kv-danger), color-mix(in srgb, var(--kv-danger) 55%, var(--kv-deep)))' }}>
        <StudioIcon name="sensors" size={28} color="#fff" />
        <h2 className="m-0 text-title-lg font-extrabold">Go live</h2>
        <p className="m-0 text-body-sm" style={{ color: 'rgba(255,255,255,0.7)' }}>
          Your followers get a notification the moment you start. Tag products and viewers can buy while you talk.
        </p>
      </div>
      <button type="button" className="kv-btn-filled w-full gap-2" style={{ minHeight: 50, backgroundColor: 'var(--kv-danger)', color: '#fff' }} onClick={() => open(destination('goLive'), 'go-live')}>
        <StudioIcon name="videocam" size={20} />
        Set up your stream
      </button>
      <button type="button" className="kv-btn-outlined w-full gap-2" style={{ minHeight: 46 }} onClick={() => open(destination('myStreams'), 'my-streams')}>
        <StudioIcon name="chart" size={20} />
        Past streams
      </button>
      <p className="m-0 flex items-start gap-2 text-body-sm text-kv-text-muted">
        <StudioIcon name="info" size={15} />
        Nothing is recorded. When a stream ends there is no replay and no chat history — only the numbers.
      </p>
    </div>
  );
}
