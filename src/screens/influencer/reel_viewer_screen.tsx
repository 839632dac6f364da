import { PlaceholderPage } from '../placeholder_page';
import type { Reel } from '../../models/reel';

export interface ReelViewerScreenProps {
  reels: readonly Reel[];
  /** The position in `reels` of the first reel shown. */
  start: number;
  title?: string | null;
}

/** Plays a fixed list of reels full screen, from `start`. */
export function ReelViewerScreen({ title = null }: ReelViewerScreenProps) {
  return <PlaceholderPage title={title ?? 'Reels'} summary="Reels played full screen, one per page." preview="media" />;
}
