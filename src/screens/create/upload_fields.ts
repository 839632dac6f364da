import type { ReelUpload, StoryUpload } from '../../core/api/reels_api';
import type { CampaignInvite } from '../../models/campaign_invite';

/** Megabytes as the size notice counts them. */
export const BYTES_PER_MB = 1_048_576;
/** Above this the page warns that the server may refuse the file; it blocks nothing. */
export const SIZE_NOTICE_MB = 8.0;

/** The words of a tag field: split at blanks and commas, every `mark` removed, empties dropped; order and repeats kept. */
export function tagWords(text: string, mark: '#' | '@'): string[] {
  return text
    .split(/[\s,]+/)
    .map((piece) => piece.replaceAll(mark, '').trim())
    .filter((piece) => piece !== '');
}

export interface ReelForm {
  caption: string;
  hashtags: string;
  /** Whole seconds, when known. */
  seconds: number | null;
  campaign: CampaignInvite | null;
  clipPath: string;
  coverPath: string | null;
}

export function reelUploadOf(form: ReelForm): ReelUpload {
  return {
    caption: form.caption.trim(),
    durationSeconds: form.seconds,
    hashtags: tagWords(form.hashtags, '#'),
    inviteId: form.campaign?.id ?? null,
    productIds: form.campaign?.productIds ?? [],
    videoPath: form.clipPath,
    coverPath: form.coverPath,
  };
}

export interface StoryForm {
  caption: string;
  people: string;
  seconds: number | null;
  isVideo: boolean;
  clipPath: string;
  coverPath: string | null;
}

/** A photo story carries neither a length nor a cover. */
export function storyUploadOf(form: StoryForm): StoryUpload {
  return {
    caption: form.caption.trim(),
    durationSeconds: form.isVideo ? form.seconds : null,
    mediaPath: form.clipPath,
    mentionedHandles: tagWords(form.people, '@'),
    coverPath: form.isVideo ? form.coverPath : null,
  };
}

/** The line under the progress bar: the share of bytes sent, then "Processing…" while the server works. */
export function progressText(fraction: number): string {
  return fraction >= 1 ? 'Processing…' : `Uploading ${Math.round(fraction * 100)}%`;
}

/** The size notice for a clip of `megabytes`, or null at or under the threshold. */
export function sizeNotice(megabytes: number | null): string | null {
  if (megabytes === null || !(megabytes > SIZE_NOTICE_MB)) return null;
  return `This file is ${megabytes.toFixed(1)}MB. The server may reject uploads this large — if it fails, the limit is server-side, not the app.`;
}
