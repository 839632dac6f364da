/*
 * Draws the page from the `view` that one state hook returns, and sends the host's taps back to
 * that hook's methods. The frame holds either the local preview or a camera-off panel, and the
 * overlay with chat, counts and controls joins it when `reactions` is not null. The overlay's end
 * control and the Back interceptor meet in the same confirmation dialog, so both routes end the
 * stream through one answer.
 */
import type { WhipPublisher } from '../../core/live/whip_publisher';
import { useBackInterceptor } from '../../core/navigation/back_interceptor';
import { errorText } from '../../core/ui/error_sentence';
import { showDialog } from '../../core/ui/sheets/dialog';
import type { LiveHostSession } from '../../models/live_stream';
import { CameraOff } from './live_host/camera_off';
import { EndStreamDialog } from './live_host/end_stream_dialog';
import { HostOverlay } from './live_host/host_overlay';
import { LocalPreview } from './live_host/local_preview';
import { useLiveHostState } from './live_host/use_live_host_state';
import { LivePageFrame } from './widgets/live_page_frame';
import { showSnackBar } from '../../core/ui/snackbar/snack_bar_controller';

export interface LiveHostScreenProps {
  /**
   * Goes whole to the state hook; the page itself reads just `earning` from it.
   */
  session: LiveHostSession;
  /** Tests hand in a publisher on fakes. */
  createPublisher?: () => WhipPublisher;
}

/** Runs `action`; a failure is told in the snack bar as `fallback` unless it says more. */
const telling = (action: () => Promise<void>, fallback: string) => () => void action().catch((error: unknown) => showSnackBar(errorText(error, fallback, 'live')));

/**
 * The page a creator broadcasts from: publishes camera and microphone, restarts the broadcast
 * when its connection fails, runs the stream's chat and products, and ends it.
 */
export function LiveHostScreen({ session, createPublisher }: LiveHostScreenProps) {
  const state = useLiveHostState(session, createPublisher);
  // While `reactions` is null the whole overlay is left out, its end control included, but Back
  // still opens the end dialog.
  const { view, reactions } = state;

  // Any answer other than 'end' leaves the stream running.
  const confirmEnd = async () => {
    const choice = await showDialog<'end'>(<EndStreamDialog />, { name: 'end-stream' });
    if (choice === 'end') await state.end();
  };

  // Answers true on both paths. Once the stream has ended Back opens no dialog, because there is
  // nothing left to confirm.
  useBackInterceptor(() => {
    if (!state.hasEnded) void confirmEnd();
    return true;
  });

  // All three must hold. With a preview present but `cameraOn` false, for example, `CameraOff`
  // takes the place; it also covers start-up and carries the error and the retry that calls
  // `state.start()`.
  const showPreview = view.preview !== null && view.cameraOn && !view.starting;
  return (
    <LivePageFrame testId="live-host" heading="Your live stream">
      {showPreview ? <LocalPreview stream={view.preview} /> : <CameraOff starting={view.starting} cameraOff={!view.cameraOn} error={view.error} onRetry={() => void state.start()} />}
      {reactions !== null && (
        <HostOverlay
          health={view.health}
          messages={view.messages}
          viewers={view.viewers}
          elapsedMs={view.elapsedMs}
          reconnecting={view.reconnecting}
          reactionCount={view.reactionCount}
          reactions={reactions}
          likeCount={view.likeCount}
          earning={session.earning}
          products={view.products}
          featuredProductId={view.featuredProductId}
          cameraOn={view.cameraOn}
          microphoneOn={view.microphoneOn}
          ending={view.ending}
          onSendChat={(text) => state.sendChat(text)}
          onModerate={(message) => void state.moderate(message)}
          onFlipCamera={telling(async () => state.publisher?.switchCamera(), "Couldn't switch the camera.")}
          onToggleCamera={telling(() => state.toggleCamera(), "Couldn't change the camera.")}
          onToggleMicrophone={telling(() => state.toggleMicrophone(), "Couldn't change the microphone.")}
          onEditProducts={() => void state.editProducts()}
          onFeature={(product) => void state.feature(product)}
          onEnd={() => void confirmEnd()}
        />
      )}
    </LivePageFrame>
  );
}
