// Shared looks of the reel overlay: text over video, and the block behind a missing picture.
import { videoTextHalo } from '../../widgets/over_video_text';

/** The soft black shadow of white text over video, over the halo. */
export const softShadow = `${videoTextHalo}, 0 0 8px rgba(0,0,0,0.54)`;

/** A raised-surface block filling its positioned box, where a product picture is missing. */
export const raisedBlock = <div className="absolute inset-0 bg-kv-surface-alt" />;

/** The first character of a name, upper-cased; empty for an empty name. */
export function initialOf(name: string): string {
  const [first] = [...name];
  return first === undefined ? '' : first.toUpperCase();
}
