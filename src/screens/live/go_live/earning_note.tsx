/*
 * Renders one tinted note whose icon, colour and sentence all depend on whether a campaign is
 * passed. Null means an organic stream and gives the muted info version; a campaign gives the
 * payments version with its name in the sentence.
 */
import { cssTint, paletteVar } from '../../../core/theme/palette_css';
import type { CampaignInvite } from '../../../models/campaign_invite';
import { LIVE_ICONS } from '../../widgets/live_icons';
import { PathIcon } from '../../widgets/path_icon';

/** What the stream earns: the campaign's commission, or nothing for an organic one. */
export function EarningNote({ campaign }: { campaign: CampaignInvite | null }) {
  // The invite can lack its campaign record, and the sentence then quotes "this campaign" in place
  // of a name.
  return (
    <div className="flex items-start rounded-2xl p-3" style={{ background: cssTint(0.08) }}>
      <PathIcon name={campaign !== null ? 'payments' : 'info'} path={LIVE_ICONS[campaign !== null ? 'payments' : 'info']} size={20} color={paletteVar(campaign !== null ? 'success' : 'textMuted')} />
      <p className="m-0 ml-2 text-body-sm text-kv-text">
        {campaign !== null
          ? `This earns commission at the rate you agreed for "${campaign.campaign?.name ?? 'this campaign'}", and can only feature that campaign's products.`
          : 'An organic live can show anything, and earns no commission — there is no contract behind it. Pick a campaign above if you want this one to pay.'}
      </p>
    </div>
  );
}
