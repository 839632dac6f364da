/*
 * Draws a radio group from one fixed organic option followed by an option for each campaign. The
 * parent holds the selection: it passes selectedId in and gets the clicked id back through
 * onSelect.
 */
import type { CampaignInvite } from '../../../models/campaign_invite';

/** Whom the stream is for: the creator alone (organic) or one of the campaigns they accepted. */
export function CampaignChoice({ campaigns, selectedId, onSelect }: { campaigns: readonly CampaignInvite[]; selectedId: string | null; onSelect: (id: string | null) => void }) {
  // The organic option has the id null, so a null selectedId checks it. The cast widens the
  // campaign ids to the same type, and missing names fall back to general wording.
  const options = [{ id: null, title: 'Myself', subtitle: 'Organic — show anything, earn nothing' }, ...campaigns.map((c) => ({ id: c.id as string | null, title: c.campaign?.name ?? 'Campaign', subtitle: c.vendor?.businessName ?? 'Paid collaboration' }))];
  return (
    <div role="radiogroup" aria-label="Who is this for?" className="flex flex-col">
      {options.map((option) => (
        <label key={option.id ?? 'organic'} className="flex items-center py-2">
          <input type="radio" name="live-campaign" checked={option.id === selectedId} onChange={() => onSelect(option.id)} className="size-5" />
          <span className="ml-3 flex flex-col">
            <span className="text-body-md text-kv-text">{option.title}</span>
            <span className="text-body-sm text-kv-text-muted">{option.subtitle}</span>
          </span>
        </label>
      ))}
    </div>
  );
}
