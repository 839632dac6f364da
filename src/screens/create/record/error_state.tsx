import { paletteVar } from '../../../core/theme/palette_css';
import { MediaIcon } from '../../widgets/media_icons';

/** What the recorder shows in place of the camera when it cannot record. */
export function _ErrorState({ text, onBack }: { text: string; onBack: () => void }) {
  return (
    <div role="status" className="flex max-w-sm flex-col items-center gap-3 px-8 text-center">
      <MediaIcon name="videocamOff" size={34} color={paletteVar('textMuted')} />
      <p className="m-0" style={{ color: 'rgba(255,255,255,0.7)' }}>
        {text}
      </p>
      <button type="button" className="kv-btn-filled mt-2 rounded-full px-6 py-3" onClick={onBack}>
        Go back
      </button>
    </div>
  );
}
