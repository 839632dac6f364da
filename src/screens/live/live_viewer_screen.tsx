/*
 * Shows one live stream full screen and picks what fills the frame from the state that
 * useLiveViewerState keeps for the stream id. The screen holds no stream state of its own: values
 * come down from view, controller and reactions, and taps go back up through calls on state such
 * as join, sendChat and toggleLike. Leaving, by the close button or from the ended page, pops the
 * navigator.
 */
import { LiveApi } from '../../core/api/live_api';
import { AppConfig } from '../../core/config/app_config';
import { NativeLivePlayer } from '../../core/live/native_live_player';
import { openSourcedProduct } from '../../core/navigation/reel_product_link';
import { useNavigator } from '../../core/navigation/route_context';
import { errorText } from '../../core/ui/error_sentence';
import type { ReelProduct } from '../../models/reel';
import { LIVE_ICONS } from '../widgets/live_icons';
import { PathIcon } from '../widgets/path_icon';
import { useSessionToken } from '../widgets/use_session_token';
import { LiveOverlay } from './live_overlay';
import { chatPermission } from './live_viewer/chat_permission';
import { Connecting } from './live_viewer/connecting';
import { PlaybackStatus } from './live_viewer/playback_status';
import { StreamEnded } from './live_viewer/stream_ended';
import { useLiveViewerState } from './live_viewer/use_live_viewer_state';
import { LivePageFrame } from './widgets/live_page_frame';

const OPEN_FAILED = "Couldn't open this stream.";

export interface LiveViewerScreenProps {
  streamId: string;
}

/** One live stream, full screen: the video, its chat, likes, reactions and products, and its end. */
export function LiveViewerScreen({ streamId }: LiveViewerScreenProps) {
  const sessionToken = useSessionToken();
  const navigator = useNavigator();
  const state = useLiveViewerState(streamId);
  const { view, controller, reactions } = state;

  const openProduct = (product: ReelProduct) => {
    // The token is read at the tap and captured by the callback, so the click is recorded with the
    // session the viewer had when tapping, even if the callback runs later.
    const token = sessionToken();
    void openSourcedProduct(navigator, product, streamId, () => LiveApi.instance.recordClick(streamId, product.id, token));
  };

  const ticket = view.ticket.data;
  const permission = chatPermission(state.socket, ticket);
  // A ticket alone does not start the video: while a countdown value is set, even 0, playing stays
  // false and the connecting page is drawn. The ticket check here also lets the compiler treat
  // ticket as non-null where the player reads playbackUrl.
  const playing = !view.ended && ticket !== null && view.countdown === null;
  // A failed ticket wins over a player error, because without a ticket there is nothing to play.
  // The controller's text is used only when the ticket has no error, and null means there is
  // nothing to report.
  const message = view.ticket.hasError ? errorText(view.ticket.error, OPEN_FAILED, 'live') : (controller?.errorText ?? null);

  // The branch order matters: playing already excludes an ended stream, so the connecting page is
  // left for a missing ticket, a running countdown or a controller that is still null. The overlay
  // tests the ticket and not playing, so chat and likes can already show during a countdown; it
  // waits for reactions and goes away once the stream ends.
  return (
    <LivePageFrame testId="live-viewer" heading={view.stream === null ? 'Live' : `${view.stream.title ?? 'Live'} by ${view.stream.hostLabel}`}>
      {playing && controller !== null ? (
        <NativeLivePlayer url={AppConfig.playbackUrlFor(ticket.playbackUrl)} controller={controller} />
      ) : view.ended ? (
        <StreamEnded stream={view.stream} endText={view.endText} onBack={() => navigator.pop()} />
      ) : (
        <Connecting message={message} countdown={view.countdown} onRetry={() => void state.join()} />
      )}
      <PlaybackStatus playing={playing} controller={controller} onRetry={() => state.startPlayback()} />
      {ticket !== null && !view.ended && reactions !== null && (
        <LiveOverlay
          stream={view.stream}
          canChat={permission.canChat}
          chatNotice={permission.notice}
          messages={view.messages}
          liked={view.liked}
          likeCount={view.likeCount}
          reactionCount={view.reactionCount}
          reactionTypes={view.reactionTypes}
          reactions={reactions}
          streamId={streamId}
          onSend={(text) => state.sendChat(text)}
          onReact={(type) => state.react(type)}
          onLike={() => void state.toggleLike()}
          onOpenProduct={openProduct}
        />
      )}
      <button type="button" aria-label="Close" className="absolute left-2 flex size-11 items-center justify-center border-0 bg-transparent" style={{ top: 'calc(env(safe-area-inset-top) + 2px)' }} onClick={() => navigator.pop()}>
        <PathIcon name="close" path={LIVE_ICONS.close} size={26} color="#fff" />
      </button>
    </LivePageFrame>
  );
}
