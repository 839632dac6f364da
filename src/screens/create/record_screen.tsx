/*
 * Shows a full-page clip recorder: the live camera picture at the back, with the controls laid
 * over it. One RecordScreenState, built when the page mounts, holds the camera, the flags and the
 * elapsed time, and the page reads those fields afresh on every render. Buttons call methods on
 * that object, which asks for a new render through the `rebuild` callback it was given. When it
 * hands over a path, the page pops with that path; closing by hand pops with nothing.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { useNavigator } from '../../core/navigation/route_context';
import { cameraRecorder, type CameraController } from '../../platform/camera_recorder';
import { PathIcon } from '../widgets/path_icon';
import { useStreamVideo } from '../widgets/use_stream_video';
import { WidgetIcon } from '../widgets/widget_icons';
import { LIVE_ICONS } from '../widgets/live_icons';
import { _ErrorState } from './record/error_state';
import { RecordScreenState } from './record/record_screen_state';
import { _ShutterButton } from './record/shutter_button';

export interface RecordScreenProps {
  /** The longest recording, in milliseconds; recording stops by itself there. */
  maxLength: number;
}

const FLASH_ON = 'M7 2v11h3v9l7-12h-4l4-8z';
const FLASH_OFF = 'M3.27 3 2 4.27l5 5V13h3v9l3.58-6.14L17.73 20 19 18.73 3.27 3zM17 10h-4l4-8H7v2.18l8.46 8.46L17 10z';

/** The camera's picture, at its own size turned upright, covering the page. */
function CameraPreview({ camera }: { camera: CameraController }) {
  const video = useStreamVideo(camera.previewStream);
  const size = camera.previewSize;
  // The camera reports its frame lying down; the page is upright.
  const width = size?.height ?? 1080;
  // Height and width are swapped on purpose: a reported 1920 by 1080 frame becomes 1080 wide and
  // 1920 high. The same upright shape stands in while no size is known.
  const height = size?.width ?? 1920;
  // `containerType: 'size'` makes the cqw and cqh units measure this wrapper, which the cover
  // sizing depends on. In a 400 by 800 box with a 1080 by 1920 picture, the width is max(400, 450)
  // = 450 and the height is max(800, 711) = 800, so 25 px is cut off at each side and no gap is
  // left.
  return (
    <div className="absolute inset-0 flex items-center justify-center overflow-hidden" style={{ containerType: 'size' }}>
      <video
        ref={video}
        data-testid="record-preview"
        data-width={width}
        data-height={height}
        className="flex-none object-cover"
        style={{ width: `max(100cqw, calc(100cqh * ${width} / ${height}))`, height: `max(100cqh, calc(100cqw * ${height} / ${width}))` }}
        muted
        playsInline
        autoPlay
      />
    </div>
  );
}

/**
 * One decimal is kept, so 12340 ms reads "12.3s".
 */
function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(1)}s`;
}

/**
 * Records one clip with the camera and microphone. Pops with the recorded clip's path, or with
 * nothing when closed without a recording.
 */
export function RecordScreen({ maxLength }: RecordScreenProps) {
  const navigator = useNavigator();
  // The state object is stored once and its fields change afterwards, which React cannot notice.
  // Raising this count forces the render that reads them again.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // Null during the first render, before the effect has run, so every read below needs a fallback.
  const [state, setState] = useState<RecordScreenState | null>(null);
  // Keeps the values of the first render. The effect runs once, so a later change of `maxLength`
  // does not reach a recorder that is already set up.
  const opened = useRef({ maxLength, navigator });

  useEffect(() => {
    const { maxLength: longest, navigator: pages } = opened.current;
    const next = new RecordScreenState(longest, cameraRecorder(), rebuild, (path) => pages.pop(path));
    setState(next);
    // What `init()` returns becomes the effect's cleanup, so it has to be a function to run at
    // unmount and not a promise.
    return next.init();
  }, []);

  const camera = state?.camera ?? null;
  const recording = state?.recording ?? false;
  const close = () => navigator.pop();

  let body;
  // The error is tested first, because a camera that failed to open may still be null and would
  // otherwise show the spinner for good.
  if (state?.error != null) body = <_ErrorState text={state.error} onBack={close} />;
  else if (camera === null || !camera.initialized) body = <span role="progressbar" aria-label="Opening the camera" className="kv-spinner" />;
  else body = <CameraPreview camera={camera} />;

  // The overlay lets touches through, and its two rows take them back. Close and the camera switch
  // are disabled during a recording, while the torch stays usable; switching also needs at least
  // two cameras. The shutter gets a null `onTap` until there is a camera.
  return (
    <div className="relative flex h-full w-full items-center justify-center overflow-hidden bg-black">
      {body}
      <div className="pointer-events-none absolute inset-0 flex flex-col justify-between" style={{ padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)' }}>
        <div className="pointer-events-auto flex items-center justify-between px-1 pt-1">
          <button type="button" aria-label="Close" disabled={recording} className="flex size-12 items-center justify-center border-0 bg-transparent disabled:opacity-50" onClick={close}>
            <WidgetIcon name="close" size={26} color="#fff" />
          </button>
          {recording && state !== null && (
            <span data-testid="record-elapsed" className="rounded-[20px] px-3 py-1 text-white" style={{ background: '#ff3b30', fontSize: 13, fontWeight: 600 }}>
              {seconds(state.elapsed)}
            </span>
          )}
          <button
            type="button"
            aria-label={state?.flashMode === 'torch' ? 'Turn torch off' : 'Turn torch on'}
            disabled={camera === null}
            className="flex size-12 items-center justify-center border-0 bg-transparent disabled:opacity-50"
            onClick={() => state?._cycleFlash()}
          >
            <PathIcon name={state?.flashMode === 'torch' ? 'flashOn' : 'flashOff'} path={state?.flashMode === 'torch' ? FLASH_ON : FLASH_OFF} size={26} color="#fff" />
          </button>
        </div>
        <div className="pointer-events-auto flex items-center justify-evenly" style={{ marginBottom: 34 }}>
          <span style={{ width: 52 }} />
          <_ShutterButton recording={recording} progress={state?.progress ?? 0} onTap={camera === null ? null : () => state?._toggleRecording()} />
          <span className="flex items-center justify-center" style={{ width: 52 }}>
            <button
              type="button"
              aria-label="Switch camera"
              disabled={recording || (state?.cameras.length ?? 0) < 2}
              className="flex size-12 items-center justify-center border-0 bg-transparent disabled:opacity-50"
              onClick={() => state?._flip()}
            >
              <PathIcon name="flipCamera" path={LIVE_ICONS.flipCamera} size={28} color="#fff" />
            </button>
          </span>
        </div>
      </div>
    </div>
  );
}
