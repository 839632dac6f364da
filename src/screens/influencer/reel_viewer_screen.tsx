import type { Reel } from '../../models/reel';
import { PlaceholderPage } from '../placeholder_page';

export interface ReelViewerScreenProps {
  reels: readonly Reel[];
  /** Position in `reels` of the first reel shown. */
  start: number;
  title?: string | null;
}

/** A fixed list of reels, played full screen from `start`. */
export function ReelViewerScreen({ reels, start, title = null }: ReelViewerScreenProps) {
  const reel = reels[start];
  return <PlaceholderPage title={title ?? 'Reels'} summary={reel?.caption ?? 'These reels, playing full screen.'} preview="media" />;
}
