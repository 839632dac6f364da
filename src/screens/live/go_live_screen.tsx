/*
 * Lays out the form for starting a stream and decides when its button can be pressed.
 * useGoLiveForm holds the form state and makes the requests; this component adds the creator's
 * profile from InfluencerProvider and hands each section its values and callbacks. A running
 * stream or a blocking reason shows as a card above the form and disables the button, while the
 * title stays editable.
 */
import { useStore } from '../../core/state/store_registry';
import { useSystemNavInset } from '../../core/system/system_insets';
import { cssTint, paletteVar } from '../../core/theme/palette_css';
import { InfluencerProvider } from '../../providers/influencer_provider';
import { LIVE_ICONS } from '../widgets/live_icons';
import { PageBar } from '../widgets/page_bar';
import { PathIcon } from '../widgets/path_icon';
import { CampaignChoice } from './go_live/campaign_choice';
import { CoverPicker } from './go_live/cover_picker';
import { EarningNote } from './go_live/earning_note';
import { RunningStreamCard } from './go_live/running_stream_card';
import { StreamProducts } from './go_live/stream_products';
import { useGoLiveForm } from './go_live/use_go_live_form';

/**
 * Limits what can be typed, counted before trimming. The form trims the title when it is sent,
 * which can only make it shorter.
 */
const MAX_TITLE = 100;
const PRIVATE_REASON = 'Your profile is private. A live stream is public by nature — make your profile public first.';
const ON_HOLD_REASON = "Your creator account is on hold, so you can't go live.";

/** Where a creator prepares a stream (title, cover, campaign, products) and goes live. */
export function GoLiveScreen() {
  // Added to the bottom padding so the last lines scroll clear of the system navigation bar; an
  // inset of 24 gives 24 + 32 = 56.
  const nav = useSystemNavInset();
  // Subscribing to the store lets the blocking reason follow a profile that arrives or changes
  // while the page is open.
  const influencer = useStore(InfluencerProvider);
  // Clearing the cover is a plain setCover(null), but a campaign must be changed through
  // selectCampaign, because that also empties the products.
  const { title, setTitle, cover, setCover, products, campaigns, campaign, starting, error, running, ending, closeOrphan, pickCover, selectCampaign, pickProducts, goLive } = useGoLiveForm();
  const profile = influencer.profile.data;
  // One reason is shown at a time, and private comes before on hold when both apply. A profile
  // that isn't loaded gives no reason, so its absence alone doesn't disable the button.
  const blockingReason = profile === null ? null : profile.isPrivate ? PRIVATE_REASON : profile.isBlocked ? ON_HOLD_REASON : null;

  // All three must hold. After a start refused because of a running stream, starting is false
  // again but running is set, so the button stays disabled until that stream is ended. Title,
  // cover and products are left out because the stream can start without them.
  const canGoLive = !starting && blockingReason === null && running === null;
  // The campaign choice is rendered only when there are campaigns, so it is absent while they load
  // and when there are none. The campaign is then null and the sections below show their organic
  // wording.
  return (
    <div className="flex min-h-dvh flex-col bg-kv-background">
      <PageBar title="Go live" />
      <div className="flex flex-col gap-4 overflow-y-auto px-4" style={{ paddingTop: 12, paddingBottom: nav + 32 }}>
        {running !== null && <RunningStreamCard stream={running} ending={ending} onEnd={() => void closeOrphan()} />}
        {blockingReason !== null && (
          <div className="flex items-start rounded-2xl p-3" style={{ background: cssTint(0.08, 'warning'), border: `1px solid ${paletteVar('warning')}` }}>
            <PathIcon name="lock" path={LIVE_ICONS.lock} size={20} color={paletteVar('warning')} />
            <p className="m-0 ml-2 text-body-sm text-kv-text">{blockingReason}</p>
          </div>
        )}
        <label className="flex flex-col gap-1">
          <span className="text-body-md font-semibold text-kv-text">Title</span>
          <input className="kv-input" placeholder="New drop try-on" maxLength={MAX_TITLE} enterKeyHint="done" value={title} onChange={(event) => setTitle(event.target.value)} />
          <span className="text-body-sm text-kv-text-muted">This is what people see in the Live grid and in the notification your followers get.</span>
        </label>
        <div className="flex flex-col gap-1">
          <span className="text-body-md font-semibold text-kv-text">Cover</span>
          <CoverPicker cover={cover} onPick={() => void pickCover()} onClear={() => setCover(null)} />
        </div>
        {campaigns.length > 0 && (
          <div className="flex flex-col">
            <span className="text-body-md font-semibold text-kv-text">Who is this for?</span>
            <CampaignChoice campaigns={campaigns} selectedId={campaign?.id ?? null} onSelect={selectCampaign} />
          </div>
        )}
        <StreamProducts products={products} forCampaign={campaign !== null} disabled={starting} onPick={() => void pickProducts()} />
        <EarningNote campaign={campaign} />
        {error !== null && (
          <p className="m-0 text-body-sm" style={{ color: paletteVar('danger') }} role="alert">
            {error}
          </p>
        )}
        <button type="button" className="kv-btn-filled flex w-full items-center justify-center gap-2" style={{ minHeight: 52, borderRadius: 14, background: paletteVar('dangerFill') }} disabled={!canGoLive} onClick={() => void goLive()}>
          <PathIcon name="live" path={LIVE_ICONS.live} size={20} />
          {starting ? 'Starting…' : 'Go live'}
        </button>
        <p className="m-0 text-center text-body-sm text-kv-text-muted">Your followers are told once, when you start. Reconnecting does not notify them again.</p>
      </div>
    </div>
  );
}
