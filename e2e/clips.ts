import { fileURLToPath } from 'node:url';

// The clips a creator picks from the gallery in the journeys (dev-backend/tools/make_upload_clips.sh).
const clip = (path: string) => fileURLToPath(new URL(`../dev-backend/media/clips/${path}`, import.meta.url));

/** A 10 s portrait WebM with sound, about 200 kB. */
export const TEN_SECOND_CLIP = clip('clip_ten_seconds.webm');
/** A portrait JPEG to choose as a cover. */
export const COVER_IMAGE = clip('clip_cover.jpg');
/**
 * A 20 s portrait WebM of about 13 MB, made before the journeys: large enough that, read at a
 * paced rate, its upload's progress passes through several values.
 */
export const LONG_CLIP = clip('generated/campaign_twenty_seconds.webm');
