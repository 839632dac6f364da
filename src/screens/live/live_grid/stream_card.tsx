/*
 * Draws one stream as a tall card: the cover at the back, a dark gradient over it, then the chip,
 * the audience and the texts on top. The whole card is one button whose label puts title, host and
 * audience into words.
 */
import { PressableScale } from '../../../core/ui/animations/pressable_scale';
import { countText } from '../../../core/utils/count_text';
import type { LiveStream } from '../../../models/live_stream';
import { CachedImage } from '../../widgets/cached_image';
import { LIVE_ICONS } from '../../widgets/live_icons';
import { PathIcon } from '../../widgets/path_icon';
import { LiveChip } from '../widgets/live_chip';

/** The audience badge of a card. */
function Pill({ text }: { text: string }) {
  // Shows a bare number beside an eye icon; what it counts is said in the card's label.
  return (
    <span className="inline-flex items-center" style={{ borderRadius: 4, background: 'rgba(0,0,0,0.54)', padding: '2px 7px' }}>
      <PathIcon name="eye" path={LIVE_ICONS.eye} size={11} color="#fff" />
      <span className="text-white" style={{ marginLeft: 4, fontSize: 10, fontWeight: 700 }}>
        {text}
      </span>
    </span>
  );
}
/** One stream in the grid: its cover, live chip and audience, title and host. */
export function StreamCard({ stream, onOpen }: { stream: LiveStream; onOpen: () => void }) {
  const cover = stream.coverUrl;
  // One element serves both while the cover loads and when it cannot be shown, so the card keeps
  // the same surface colour. With no cover at all the image is left out and the box's own
  // background shows.
  const blank = <div className="size-full bg-kv-surface-alt" />;
  // Only a missing title falls back to "Live"; an empty one is kept as it is.
  const title = stream.title ?? 'Live';
  // `countText` picks the singular or plural, so an audience of 1 reads "1 viewer" and 128 reads
  // "128 viewers". The gradient ignores pointer events and is drawn before the texts, which keeps
  // them above it.
  return (
    <PressableScale scale={0.97} onTap={onOpen} label={`${title} by ${stream.hostLabel}, ${countText(stream.audience, 'viewer')}`} className="block">
      <div className="relative overflow-hidden bg-kv-surface-alt" style={{ aspectRatio: '0.72', borderRadius: 18 }}>
        {cover !== null && <CachedImage src={cover} fadeMs={150} placeholder={blank} fallback={blank} />}
        <div className="pointer-events-none absolute inset-0" style={{ background: 'linear-gradient(to top, rgba(0,0,0,0.87), transparent 50%)' }} />
        <div className="absolute flex items-center" style={{ top: 8, left: 8, gap: 6 }}>
          <LiveChip live={stream.isLive} compact={false} />
          <Pill text={String(stream.audience)} />
        </div>
        <div className="absolute flex flex-col" style={{ left: 10, right: 10, bottom: 10 }}>
          <span className="line-clamp-2 text-title-sm text-white" style={{ textShadow: '0 0 8px rgba(0,0,0,0.87)' }}>
            {title}
          </span>
          <span className="truncate text-label-sm" style={{ marginTop: 3, color: 'rgba(255,255,255,0.7)' }}>
            {stream.hostLabel}
          </span>
        </div>
      </div>
    </PressableScale>
  );
}
