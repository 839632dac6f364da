/*
 * Draws three round buttons in a column over the preview: flip, microphone and camera. The rail
 * keeps no state: icon, label and fill follow from `cameraOn` and `microphoneOn`, and a tap only
 * calls back, so a button changes when its props do.
 */
import { paletteVar } from '../../../core/theme/palette_css';
import { LIVE_ICONS, type LiveIconName } from '../../widgets/live_icons';
import { PathIcon } from '../../widgets/path_icon';

export interface HostCameraRailProps {
  cameraOn: boolean;
  microphoneOn: boolean;
  onFlipCamera: () => void;
  onToggleCamera: () => void;
  onToggleMicrophone: () => void;
}

/**
 * `off` drives both the fill and `aria-pressed`, so a pressed button means the device is off. The
 * label names what a tap will do: with the microphone off it reads 'Unmute microphone'.
 */
function RailButton({ icon, off, label, onTap }: { icon: LiveIconName; off: boolean; label: string; onTap: () => void }) {
  return (
    <button type="button" aria-label={label} aria-pressed={off} className="flex size-11 items-center justify-center rounded-full border-0" style={{ background: off ? paletteVar('dangerFill') : 'rgba(0,0,0,0.54)' }} onClick={onTap}>
      <PathIcon name={icon} path={LIVE_ICONS[icon]} size={21} color="#fff" />
    </button>
  );
}

/** The host's camera and microphone buttons; one turned off shows red. */
export function HostCameraRail({ cameraOn, microphoneOn, onFlipCamera, onToggleCamera, onToggleMicrophone }: HostCameraRailProps) {
  return (
    <div className="flex flex-col gap-3">
      <RailButton icon="flipCamera" off={false} label="Switch camera" onTap={onFlipCamera} />
      <RailButton icon={microphoneOn ? 'mic' : 'micOff'} off={!microphoneOn} label={microphoneOn ? 'Mute microphone' : 'Unmute microphone'} onTap={onToggleMicrophone} />
      <RailButton icon={cameraOn ? 'camera' : 'cameraOff'} off={!cameraOn} label={cameraOn ? 'Turn camera off' : 'Turn camera on'} onTap={onToggleCamera} />
    </div>
  );
}
