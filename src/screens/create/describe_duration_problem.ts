import type { CampaignInvite } from '../../models/campaign_invite';
import type { CreateKind } from './create_kind';

export const MIN_CLIP_SECONDS = 5;
export const MAX_STORY_SECONDS = 30;
export const MAX_RECORDING_SECONDS = 90;

/** A length in milliseconds as the whole seconds the rules count: 4.9 s counts as 4. */
export function wholeSecondsOf(ms: number): number {
  return Math.floor(ms / 1000);
}

/**
 * The message of the first length rule a clip of `seconds` breaks, or null when it passes. A
 * campaign's bound that is not known does not apply; a length equal to a bound passes.
 */
export function describeDurationProblem(invite: CampaignInvite | null, kind: CreateKind, seconds: number): string | null {
  if (seconds < MIN_CLIP_SECONDS) return `Videos must be at least ${MIN_CLIP_SECONDS}s long — this one is ${seconds}s`;
  if (kind === 'story' && seconds > MAX_STORY_SECONDS) return `A story video must be ${MAX_STORY_SECONDS}s or shorter — this one is ${seconds}s`;
  if (invite === null) return null;
  const min = invite.minDurationSeconds;
  const max = invite.maxDurationSeconds;
  if ((min === null || seconds >= min) && (max === null || seconds <= max)) return null;
  return `This campaign needs a clip between ${min ?? MIN_CLIP_SECONDS}s and ${max === null ? 'any' : `${max}s`} — yours is ${seconds}s`;
}

/** The longest recording for `kind`, in milliseconds: a story's limit, else the campaign's maximum or 90 s. */
export function recordingLimitMs(kind: CreateKind, campaign: CampaignInvite | null): number {
  if (kind === 'story') return MAX_STORY_SECONDS * 1000;
  return (campaign?.maxDurationSeconds ?? MAX_RECORDING_SECONDS) * 1000;
}

export interface EditorBounds {
  /** Milliseconds; null for no limit. */
  readonly maxDuration: number | null;
  /** Milliseconds. */
  readonly minDuration: number;
}

/**
 * The output lengths the editor may give. The shortest is also the campaign's minimum when that
 * is longer, so an edit the campaign would refuse never replaces a clip that passed.
 */
export function editorBounds(kind: CreateKind, campaign: CampaignInvite | null): EditorBounds {
  const reelCampaign = kind === 'reel' ? campaign : null;
  const maxSeconds = kind === 'story' ? MAX_STORY_SECONDS : (reelCampaign?.maxDurationSeconds ?? null);
  const minSeconds = Math.max(MIN_CLIP_SECONDS, reelCampaign?.minDurationSeconds ?? 0);
  return { maxDuration: maxSeconds === null ? null : maxSeconds * 1000, minDuration: minSeconds * 1000 };
}
