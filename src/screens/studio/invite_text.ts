import type { PaletteField } from '../../core/theme/app_palette';
import { Money } from '../../core/utils/money';
import type { CampaignInvite } from '../../models/campaign_invite';
import { writtenDayMonth } from './day_month';
import { countText } from '../../core/utils/count_text';

/** The label and colour of an invite's status pill. */
export function invitePill(status: string): { text: string; tone: PaletteField } {
  switch (status) {
    case 'COUNTERED':
      return { text: 'Counter sent', tone: 'warning' };
    case 'ACCEPTED':
      return { text: 'Accepted', tone: 'success' };
    case 'DECLINED':
      return { text: 'Declined', tone: 'textMuted' };
    case 'EXPIRED':
      return { text: 'Expired', tone: 'textMuted' };
    case 'WITHDRAWN':
      return { text: 'Withdrawn', tone: 'textMuted' };
    default:
      return { text: 'Invited', tone: 'primary' };
  }
}

/** Open invites first; the order inside each group is the answer's. */
export function sortInvites(invites: readonly CampaignInvite[]): CampaignInvite[] {
  return [...invites].sort((a, b) => Number(b.isOpen) - Number(a.isOpen));
}

/** "5 Mar" of a date-time as written, without moving it to the device's zone; other text unchanged. */
export function inviteDate(text: string): string {
  return writtenDayMonth(text) ?? text;
}

/**
 * The reels, clip length and deadline of an invite joined by " · "; null when neither the reel
 * count nor the longest clip length is known.
 */
export function factsLine(invite: CampaignInvite): string | null {
  const required = invite.acceptedTerms?.reelsRequired ?? invite.campaign?.reelsPerInfluencer ?? null;
  const longest = invite.maxDurationSeconds;
  if (required === null && longest === null) return null;
  const parts: string[] = [];
  if (required !== null) {
    parts.push(invite.status === 'ACCEPTED' ? `${invite.reelsRemaining ?? 0} of ${countText(required, 'reel')} still to upload` : countText(required, 'reel'));
  }
  if (longest !== null) parts.push(`${invite.minDurationSeconds ?? 0}–${longest}s each`);
  const deadline = invite.acceptedTerms?.submissionDeadline ?? invite.campaign?.submissionDeadline ?? null;
  if (deadline !== null) parts.push(`due ${inviteDate(deadline)}`);
  return parts.join(' · ');
}

/** What the accept dialog says the creator is agreeing to. */
export function acceptText(invite: CampaignInvite): string {
  const terms = invite.effectiveTerms;
  const countered = invite.status === 'COUNTERED' ? "This accepts the brand's original offer, not your counter. " : '';
  return `${countered}It locks in ${Money.rupees(invite.payoutPerSaleSet)} per sale across ${countText(terms.length, 'product')}. The brand can't change that afterwards, and neither can you.`;
}

/** A counter rate as its field starts: always with a fraction, so ten reads "10.0". */
export function rateText(value: number | null): string {
  const rate = value ?? 0;
  return Number.isInteger(rate) ? rate.toFixed(1) : String(rate);
}

/** A typed rate as a number, or null when it is not a plain decimal of 0 or more. */
export function readRate(text: string): number | null {
  const trimmed = text.trim();
  return /^(\d+(\.\d*)?|\.\d+)$/.test(trimmed) ? Number(trimmed) : null;
}
