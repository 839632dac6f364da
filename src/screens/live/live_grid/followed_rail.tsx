/*
 * Draws a sideways scrolling strip of followed streams, each a ringed avatar with a live chip and
 * a caption. A tap hands the stream's id up through `onOpen`; nothing is loaded or kept here.
 */
import { PressableScale } from '../../../core/ui/animations/pressable_scale';
import type { LiveFollowedStream } from '../../../models/live_stream';
import { InitialAvatar, initialOf } from '../live_page_parts';
import { LiveChip } from '../widgets/live_chip';

/**
 * A stream may come without its creator, so picture, letter and caption each have a fallback. The
 * 52 wide avatar with 2.5 of padding on both sides gives a 57 wide ring, which fits the 66 wide
 * column.
 */
function FollowedItem({ stream, onOpen }: { stream: LiveFollowedStream; onOpen: () => void }) {
  const influencer = stream.influencer;
  // A creator whose name is empty shows the same "?" as a stream without a creator.
  const initial = influencer === null ? '?' : initialOf(influencer.name, '?');
  // Without a creator the caption is "Live" and the button's label reads "Live, live now".
  const caption = influencer?.name ?? 'Live';
  return (
    <PressableScale scale={0.97} onTap={onOpen} label={`${caption}, live now`} className="flex flex-none flex-col items-center" >
      <span className="relative flex flex-col items-center" style={{ width: 66 }}>
        <span className="relative rounded-full" style={{ padding: 2.5, background: 'linear-gradient(135deg, var(--kv-danger), var(--kv-success))' }}>
          <InitialAvatar src={influencer?.avatar ?? null} initial={initial} size={52} />
          <span className="absolute" style={{ left: 12, bottom: -2 }}>
            <LiveChip live compact />
          </span>
        </span>
        <span className="w-full truncate text-center text-label-sm text-kv-text" style={{ marginTop: 8 }}>
          {caption}
        </span>
      </span>
    </PressableScale>
  );
}
/** The creators the user follows who are live now, above the grid. */
export function FollowedRail({ streams, onOpen }: { streams: readonly LiveFollowedStream[]; onOpen: (id: string) => void }) {
  // The heading is drawn even for an empty `streams`; the grid screen avoids that by rendering the
  // rail only when it has entries.
  return (
    <section aria-label="People you follow" style={{ paddingTop: 8, paddingBottom: 4 }}>
      <h2 className="m-0 text-label-lg text-kv-text" style={{ padding: '0 16px 8px' }}>
        People you follow
      </h2>
      <div className="flex overflow-x-auto" style={{ height: 98, padding: '0 16px', gap: 14, scrollbarWidth: 'none' }}>
        {streams.map((stream) => (
          <FollowedItem key={stream.id} stream={stream} onOpen={() => onOpen(stream.id)} />
        ))}
      </div>
    </section>
  );
}
