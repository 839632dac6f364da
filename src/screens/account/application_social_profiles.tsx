import { useId } from 'react';
import { SocialProfile } from '../../models/influencer_profile';
import { digitsOnly, FormTextField } from './application_form_parts';
import { ApplicationIcon } from './application_icons';

export const MAX_SOCIALS = 10;

export const DEFAULT_PLATFORMS = ['INSTAGRAM', 'YOUTUBE', 'FACEBOOK', 'X', 'SNAPCHAT', 'LINKEDIN', 'OTHER'] as const;

const linkRe = /^https?:\/\/\S+$/i;

/** "INSTAGRAM" → "Instagram"; empty stays empty. */
export function titleCase(text: string): string {
  return text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

let nextDraftId = 1;

/**
 * One social profile being entered. The form draft holds these very objects, so what is typed
 * into a row is kept without any further saving.
 */
export class SocialDraft {
  /** Tells rows apart across removals (a React key). */
  readonly id = nextDraftId++;
  platform: string | null = null;
  pageName = '';
  pageLink = '';
  followers = '';

  /** Rows edit their draft through this, so the form draft sees every change. */
  update(patch: Partial<Pick<SocialDraft, 'platform' | 'pageName' | 'pageLink' | 'followers'>>): void {
    Object.assign(this, patch);
  }

  get isEmpty(): boolean {
    return this.platform === null && this.pageName.trim() === '' && this.pageLink.trim() === '' && this.followers.trim() === '';
  }
}

/** The followers text as a count, or null when it is no whole number of 0 or more that JSON carries exactly. */
export function followerCountOf(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const count = Number(trimmed);
  return Number.isSafeInteger(count) && count >= 0 ? count : null;
}

/** The offered platforms minus those the other drafts took, in the offered order. */
export function availablePlatforms(drafts: readonly SocialDraft[], draft: SocialDraft, offered: readonly string[]): string[] {
  const taken = new Set(drafts.filter((other) => other !== draft && other.platform !== null).map((other) => other.platform));
  return offered.filter((platform) => !taken.has(platform));
}

/** The section's one message: the first rule the first failing profile breaks, or null. */
export function validateSocials(drafts: readonly SocialDraft[]): string | null {
  const kept = drafts.filter((draft) => !draft.isEmpty);
  if (kept.length === 0) return 'Add at least one social profile';
  if (kept.length > MAX_SOCIALS) return `At most ${MAX_SOCIALS} social profiles`;
  const seen = new Set<string>();
  for (const draft of kept) {
    if (draft.platform === null) return 'Pick a platform for every profile';
    if (seen.has(draft.platform)) return `Only one profile per platform (${titleCase(draft.platform)} is repeated)`;
    seen.add(draft.platform);
    if (draft.pageName.trim() === '') return 'Every profile needs a page name';
    if (!linkRe.test(draft.pageLink.trim())) return 'Every profile needs a valid http(s) link';
    if (followerCountOf(draft.followers) === null) return 'Every profile needs a follower count of 0 or more';
  }
  return null;
}

/** The profiles sent with the application: every non-empty draft, in order (valid drafts only). */
export function socialProfilesOf(drafts: readonly SocialDraft[]): SocialProfile[] {
  return drafts
    .filter((draft) => !draft.isEmpty)
    .map((draft) =>
      SocialProfile.create({ platform: draft.platform ?? '', pageName: draft.pageName.trim(), pageLink: draft.pageLink.trim(), followers: followerCountOf(draft.followers) ?? 0 }),
    );
}

export interface SocialRowProps {
  draft: SocialDraft;
  index: number;
  platforms: readonly string[];
  removable: boolean;
  onPlatformChanged: () => void;
  /** After typing: the form redraws (the text already sits in the draft). */
  onEdited: () => void;
  onRemove: () => void;
}

export function SocialRow({ draft, index, platforms, removable, onPlatformChanged, onEdited, onRemove }: SocialRowProps) {
  const selectId = useId();
  const edit = (key: 'pageName' | 'pageLink' | 'followers') => (text: string) => {
    draft.update({ [key]: text });
    onEdited();
  };
  return (
    <section aria-label={`Profile ${index + 1}`} className="flex flex-col bg-kv-surface" style={{ border: '1px solid var(--kv-border)', borderRadius: 18, padding: 12, gap: 12, marginBottom: 12 }}>
      <div className="flex items-center">
        <span className="flex-1 text-title-sm text-kv-text">Profile {index + 1}</span>
        {removable && (
          <button type="button" className="kv-icon-btn" aria-label="Remove" title="Remove" style={{ width: 32, height: 32 }} onClick={onRemove}>
            <ApplicationIcon name="close" size={18} />
          </button>
        )}
      </div>
      <label htmlFor={selectId} className="sr-only">
        Platform of profile {index + 1}
      </label>
      <select
        id={selectId}
        className="kv-input"
        value={draft.platform ?? ''}
        onChange={(event) => {
          draft.update({ platform: event.target.value });
          onPlatformChanged();
        }}
      >
        {draft.platform === null && <option value="" disabled hidden />}
        {platforms.map((platform) => (
          <option key={platform} value={platform}>
            {titleCase(platform)}
          </option>
        ))}
      </select>
      <FormTextField label="Page name *" value={draft.pageName} onChange={edit('pageName')} hint="@yourhandle" style={{ marginBottom: 0 }} />
      <FormTextField label="Page link *" value={draft.pageLink} onChange={edit('pageLink')} keyboard="url" hint="https://instagram.com/yourhandle" style={{ marginBottom: 0 }} />
      <FormTextField label="Followers *" value={draft.followers} onChange={edit('followers')} keyboard="numeric" filter={digitsOnly} style={{ marginBottom: 0 }} />
    </section>
  );
}
