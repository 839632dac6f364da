import type { PaletteField } from '../../core/theme/app_palette';
import type { Reel } from '../../models/reel';
import type { StudioIconName } from '../widgets/studio_icons';

/** The review status of one reel as the content page labels it. */
export function reelStatusPill(reel: Reel): { text: string; tone: PaletteField } {
  switch (reel.status) {
    case 'DRAFT':
      return { text: 'Draft — not submitted', tone: 'warning' };
    case 'REJECTED':
      return { text: 'Rejected', tone: 'danger' };
    case 'PENDING_VENDOR':
      return { text: 'With the brand', tone: 'info' };
    case 'PENDING_MODERATION':
    case 'PENDING_MANUAL_REVIEW':
      return { text: 'In screening', tone: 'info' };
    case 'EXPIRED':
      return { text: 'Expired', tone: 'textMuted' };
    default:
      return { text: reel.visibility === 'PRIVATE' ? 'Live — hidden' : 'Live', tone: 'success' };
  }
}

function statusGroup(reel: Reel): number {
  if (reel.status === 'DRAFT') return 0;
  if (reel.status === 'REJECTED') return 1;
  if (reel.isPending) return 2;
  return 3;
}

/** Drafts first, then rejected reels, then those under review, then the rest; stable inside a group. */
export function sortOwnReels(reels: readonly Reel[]): Reel[] {
  return [...reels].sort((a, b) => statusGroup(a) - statusGroup(b));
}

export type ReelActionKind = 'submit' | 'caption' | 'visibility' | 'controls' | 'removal';

export interface ReelActionEntry {
  kind: ReelActionKind;
  label: string;
  icon: StudioIconName;
  primary: boolean;
}

/** What the owner can do with one of their own reels, in the order the row shows it. */
export function ownerActionEntries(reel: Reel): ReelActionEntry[] {
  const entries: ReelActionEntry[] = [];
  if (reel.status === 'DRAFT') entries.push({ kind: 'submit', label: 'Submit to brand', icon: 'send', primary: true });
  if (!reel.isLocked) entries.push({ kind: 'caption', label: 'Edit caption', icon: 'pencil', primary: false });
  if (!reel.isLocked && reel.isLive) {
    const hidden = reel.visibility === 'PRIVATE';
    entries.push({ kind: 'visibility', label: hidden ? 'Make public' : 'Hide', icon: hidden ? 'eye' : 'eyeOff', primary: false });
  }
  if (reel.isLive) entries.push({ kind: 'controls', label: 'Comments & downloads', icon: 'tune', primary: false });
  if (reel.isLocked) entries.push({ kind: 'removal', label: 'Request removal', icon: 'bin', primary: false });
  return entries;
}

/** A tab label's count: a blank and the number of items, or nothing before the first load. */
export function count(items: readonly unknown[] | null): string {
  return items === null ? '' : ` ${items.length}`;
}
