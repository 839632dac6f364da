/*
 * Lets a creator say whether a reel is organic or made for one of the given campaigns.
 * CampaignPicker holds no choice of its own: each row reports an id, or null for "Myself", through
 * onChoose, and the marked row changes only when the parent passes a new chosen value.
 * campaignSubtitle builds the second line of each campaign row.
 */
import { useId } from 'react';
import { Money } from '../../core/utils/money';
import type { CampaignInvite } from '../../models/campaign_invite';
import { StudioIcon } from '../widgets/studio_icons';

/** The brand, the payout per sale of the whole set and, when capped, the clip-length range. */
export function campaignSubtitle(invite: CampaignInvite): string {
  const parts: string[] = [];
  // With no vendor or no business name the brand is left out entirely, so the line starts with the
  // payout and has no stray separator.
  const brand = invite.vendor?.businessName ?? null;
  if (brand !== null) parts.push(brand);
  parts.push(`${Money.rupees(invite.payoutPerSaleSet)} per sale`);
  const max = invite.maxDurationSeconds;
  // The range depends on the maximum alone. A minimum of 15 and a maximum of 60 give "15–60s", a
  // missing minimum gives "0–60s", and without a maximum a minimum is not shown either.
  if (max !== null) parts.push(`${invite.minDurationSeconds ?? 0}–${max}s`);
  return parts.join(' · ');
}

export interface CampaignPickerProps {
  campaigns: readonly CampaignInvite[];
  /**
   * Null marks "Myself". A campaign whose id is not in the list leaves every row unmarked.
   */
  chosen: CampaignInvite | null;
  enabled: boolean;
  /** The campaign's id, or null for an organic reel. */
  onChoose: (id: string | null) => void;
}

/**
 * The label makes the whole row clickable, while aria-labelledby narrows the spoken name to the
 * title and leaves the subtitle as the description.
 */
function Row({ name, title, subtitle, checked, enabled, onChoose }: { name: string; title: string; subtitle: string; checked: boolean; enabled: boolean; onChoose: () => void }) {
  const id = useId();
  return (
    <label htmlFor={id} className="flex items-center gap-3 py-1.5" style={{ opacity: enabled ? 1 : 0.6 }}>
      <input id={id} type="radio" name={name} checked={checked} disabled={!enabled} onChange={onChoose} className="size-5 flex-none accent-kv-primary" aria-labelledby={`${id}-title`} aria-describedby={`${id}-sub`} />
      <span className="min-w-0 flex-1">
        <span id={`${id}-title`} className="block truncate text-body-lg text-kv-text">
          {title}
        </span>
        <span id={`${id}-sub`} className="block truncate text-body-sm text-kv-text-muted">
          {subtitle}
        </span>
      </span>
    </label>
  );
}

/** Who the reel is for: the creator alone, or one of the accepted brand campaigns. */
export function CampaignPicker({ campaigns, chosen, enabled, onChoose }: CampaignPickerProps) {
  // Shared by the rows so the browser treats them as one radio group, and unique to this instance
  // so two pickers on a page do not clear each other.
  const name = useId();
  return (
    <div role="radiogroup" aria-label="Posting this for" className="flex flex-col gap-1 border border-kv-border bg-kv-surface px-4 py-3" style={{ borderRadius: 18 }}>
      <div className="flex items-center gap-2 text-kv-text-muted">
        <StudioIcon name="handshake" size={17} />
        <span className="text-label-lg">Posting this for</span>
      </div>
      <Row name={name} title="Myself" subtitle="Organic reel — publishes on its own" checked={chosen === null} enabled={enabled} onChoose={() => onChoose(null)} />
      {campaigns.map((campaign) => (
        <Row
          key={campaign.id}
          name={name}
          title={campaign.campaign?.name ?? 'Campaign'}
          subtitle={campaignSubtitle(campaign)}
          checked={chosen?.id === campaign.id}
          enabled={enabled}
          onChoose={() => onChoose(campaign.id)}
        />
      ))}
    </div>
  );
}
