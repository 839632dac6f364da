/*
 * Shows the host's label with a live chip and turns a press held for half a second into
 * `onLongPress`. A single timer kept in a ref carries the gesture: pressing starts it, and lifting
 * or leaving the pill clears it.
 */
import { useEffect, useRef } from 'react';
import type { LiveStream } from '../../../models/live_stream';
import { videoTextHalo } from '../../widgets/over_video_text';
import { LiveChip } from '../widgets/live_chip';
import { TRANSLUCENT } from '../widgets/overlay_frame';

const LONG_PRESS_MS = 500;

/** The stream's host at the top; held down, it offers to report the stream. */
export function TopPill({ stream, onLongPress }: { stream: LiveStream | null; onLongPress: () => void }) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Harmless when no press is pending, which lets it run before each new press and on unmount.
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Returns `cancel` as the cleanup, so a pill removed in mid-press does not fire afterwards.
  useEffect(() => cancel, []);
  return (
    <div
      className="flex max-w-full items-center rounded-full px-2.5 py-1.5"
      style={{ background: TRANSLUCENT, pointerEvents: 'auto' }}
      data-testid="live-host-pill"
      onPointerDown={() => {
        cancel();
        timer.current = setTimeout(onLongPress, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onContextMenu={(event) => event.preventDefault()}
    >
      <LiveChip live={stream === null || stream.status === 'LIVE'} compact={false} />
      <span className="ml-2 truncate font-bold text-white" style={{ textShadow: videoTextHalo }}>
        {stream?.hostLabel ?? 'Live'}
      </span>
    </div>
  );
}
