import { paletteVar } from '../../../core/theme/palette_css';
import { PathIcon } from '../../widgets/path_icon';
import { LIVE_ICONS } from '../../widgets/live_icons';

/** The round "Send" of a live chat field; it submits the field's form. */
export function ChatSendButton({ iconSize }: { iconSize: number }) {
  return (
    <button type="submit" aria-label="Send" className="ml-2 flex size-10 flex-none items-center justify-center rounded-full border-0" style={{ background: paletteVar('primary'), color: paletteVar('onPrimary') }}>
      <PathIcon name="arrowUp" path={LIVE_ICONS.arrowUp} size={iconSize} />
    </button>
  );
}
