/*
 * Replaces the video with a closing message and a way back. Whether `endText` is null settles the
 * heading, the line under it and whether the stream's totals appear, so an ordinary end and a
 * removal share one layout. The same heading and line are also announced to screen readers.
 */
import { paletteVar } from '../../../core/theme/palette_css';
import { useAnnouncement } from '../../../core/ui/announcer';
import type { LiveStream } from '../../../models/live_stream';
import { LIVE_ICONS, type LiveIconName } from '../../widgets/live_icons';
import { PathIcon } from '../../widgets/path_icon';
import { OverVideo } from '../widgets/over_video';

function Closing({ icon, colour, value, label }: { icon: LiveIconName; colour: string; value: number; label: string }) {
  return (
    <div className="flex flex-col items-center px-4">
      <PathIcon name={icon} path={LIVE_ICONS[icon]} size={19} color={colour} />
      <span className="mt-1 font-bold">{value}</span>
      <span className="text-body-sm text-white/70">{label}</span>
    </div>
  );
}

/** In place of the video once the stream has ended, or the host removed the viewer (`endText`). */
export function StreamEnded({ stream, endText, onBack }: { stream: LiveStream | null; endText: string | null; onBack: () => void }) {
  // A given text wins. Otherwise the host is thanked by label, or the thanks go without a name
  // when the stream was never loaded.
  const line = endText ?? (stream !== null ? `Thanks for watching ${stream.hostLabel}.` : 'Thanks for watching.');
  // Tested against null, not for emptiness, so any string at all counts as a removal.
  const heading = endText === null ? 'The stream has ended' : 'You left this stream';
  // Joined into one announcement so that the reason is heard together with the heading.
  useAnnouncement(`${heading}. ${line}`);
  return (
    <OverVideo>
      <PathIcon name="broadcastOff" path={LIVE_ICONS.broadcastOff} size={38} color="#fff" />
      <h2 className="mt-3 mb-0 text-title-md">{heading}</h2>
      <p className="mt-2 mb-0 text-body-md text-white/80">{line}</p>
      {endText === null && stream !== null && (
        <div className="mt-5 flex">
          <Closing icon="eye" colour="#fff" value={stream.peakViewerCount} label="watched at once" />
          <Closing icon="heart" colour={paletteVar('danger')} value={stream.likeCount} label="likes" />
        </div>
      )}
      <button type="button" className="mt-6 rounded-full border-0 bg-white font-semibold text-black" style={{ minWidth: 190, minHeight: 48 }} onClick={onBack}>
        Back to Live
      </button>
      <p className="mt-4 mb-0 text-body-sm text-white/60">Live streams are never recorded, so there is no replay.</p>
    </OverVideo>
  );
}
