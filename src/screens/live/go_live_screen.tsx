import { useEffect, useRef, useState } from 'react';
import { LiveApi } from '../../core/api/live_api';
import { ReelsApi } from '../../core/api/reels_api';
import { UploadApi } from '../../core/api/upload_api';
import { useNavigator } from '../../core/navigation/route_context';
import { useStore } from '../../core/state/store_registry';
import { useSystemNavInset } from '../../core/system/system_insets';
import { cssTint, paletteVar } from '../../core/theme/palette_css';
import { errorText } from '../../core/ui/error_sentence';
import type { CampaignInvite } from '../../models/campaign_invite';
import type { LiveHostStream } from '../../models/live_stream';
import type { ReelProduct } from '../../models/reel';
import { fileNameOf, localFiles } from '../../platform/local_files';
import { mediaPicker } from '../../platform/media_picker';
import { InfluencerProvider } from '../../providers/influencer_provider';
import { PageBar } from '../widgets/page_bar';
import { PathIcon } from '../widgets/path_icon';
import { LIVE_ICONS } from '../widgets/live_icons';
import { showLiveProductPicker } from './live_product_picker';
import { useSessionToken } from '../widgets/use_session_token';

export const MAX_TITLE = 100;
const PRIVATE_REASON = 'Your profile is private. A live stream is public by nature — make your profile public first.';
const ON_HOLD_REASON = "Your creator account is on hold, so you can't go live.";

/** The campaign's agreed products, or null (organic, or no accepted terms) so the picker searches. */
export function agreedProducts(campaign: CampaignInvite | null): ReelProduct[] | null {
  const terms = campaign?.acceptedTerms?.products ?? null;
  if (terms === null) return null;
  return terms.flatMap((term) => (term.product === null ? [] : [term.product]));
}

/** A picked file's picture for the cover tile, released when it changes. */
function usePictureOf(path: string | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (path === null) return;
    let made: string | null = null;
    let live = true;
    localFiles()
      .open(path)
      .then((blob) => {
        if (!live) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      setUrl(null);
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url;
}

function CoverPicker({ cover, onPick, onClear }: { cover: string | null; onPick: () => void; onClear: () => void }) {
  const picture = usePictureOf(cover);
  return (
    <div className="flex items-center rounded-2xl border border-kv-border p-2">
      <button type="button" className="flex min-w-0 flex-1 items-center border-0 bg-transparent p-0 text-left" onClick={onPick}>
        <span className="flex flex-none items-center justify-center overflow-hidden" style={{ width: 44, height: 52, borderRadius: 8, background: paletteVar('surfaceAlt') }}>
          {picture !== null ? <img src={picture} alt="" className="size-full object-cover" /> : <PathIcon name="image" path={LIVE_ICONS.image} size={22} color={paletteVar('textMuted')} />}
        </span>
        <span className="ml-3 flex min-w-0 flex-col">
          <span className="text-body-md font-semibold text-kv-text">{cover === null ? 'Add a cover' : 'Cover selected'}</span>
          <span className="text-body-sm text-kv-text-muted">Optional. Without one your card in the Live grid is blank.</span>
        </span>
      </button>
      {cover !== null && (
        <button type="button" aria-label="Remove cover" className="flex border-0 bg-transparent p-2" onClick={onClear}>
          <PathIcon name="close" path={LIVE_ICONS.close} size={20} color={paletteVar('textMuted')} />
        </button>
      )}
    </div>
  );
}

function CampaignChoice({ campaigns, selectedId, onSelect }: { campaigns: readonly CampaignInvite[]; selectedId: string | null; onSelect: (id: string | null) => void }) {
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

function EarningNote({ campaign }: { campaign: CampaignInvite | null }) {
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

function RunningStreamCard({ stream, ending, onEnd }: { stream: LiveHostStream; ending: boolean; onEnd: () => void }) {
  return (
    <div className="rounded-2xl p-3" style={{ background: cssTint(0.08, 'danger'), border: `1px solid ${paletteVar('danger')}` }} data-testid="running-stream">
      <div className="flex items-center font-bold" style={{ color: paletteVar('danger') }}>
        <PathIcon name="live" path={LIVE_ICONS.live} size={20} />
        <span className="ml-2">You&apos;re already live</span>
      </div>
      <p className="m-0 mt-1 text-body-sm text-kv-text">{`"${stream.title ?? 'Untitled stream'}" is still running — the app probably closed without ending it. You can only run one at a time.`}</p>
      <button type="button" className="kv-btn-filled mt-3" style={{ background: paletteVar('dangerFill') }} disabled={ending} onClick={onEnd}>
        {ending ? 'Ending…' : 'End that stream'}
      </button>
    </div>
  );
}

/** Where a creator prepares a stream (title, cover, campaign, products) and goes live. */
export function GoLiveScreen() {
  const navigator = useNavigator();
  const nav = useSystemNavInset();
  const influencer = useStore(InfluencerProvider);
  const [title, setTitle] = useState('');
  const [cover, setCover] = useState<string | null>(null);
  const [products, setProducts] = useState<ReelProduct[]>([]);
  const [campaigns, setCampaigns] = useState<CampaignInvite[]>([]);
  const [campaign, setCampaign] = useState<CampaignInvite | null>(null);
  const [starting, setStarting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [running, setRunning] = useState<LiveHostStream | null>(null);
  const [ending, setEnding] = useState(false);
  const shown = useRef(true);
  const busy = useRef({ starting: false, ending: false });

  const token = useSessionToken();

  const checkForOrphan = async () => {
    const held = token();
    if (held === null) return;
    try {
      const live = await LiveApi.instance.currentLive(held);
      if (shown.current) setRunning(live);
    } catch {
      // As if nothing were running; going live then says so.
    }
  };

  const loadCampaigns = async () => {
    const held = token();
    if (held === null) return;
    try {
      const invites = await ReelsApi.instance.invites(held, 'ACCEPTED');
      if (shown.current) setCampaigns(invites.filter((invite) => invite.status === 'ACCEPTED'));
    } catch {
      // No campaigns to choose from: the stream is organic.
    }
  };

  useEffect(() => {
    shown.current = true;
    const frame = requestAnimationFrame(() => {
      void loadCampaigns();
      void checkForOrphan();
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const profile = influencer.profile.data;
  const blockingReason = profile === null ? null : profile.isPrivate ? PRIVATE_REASON : profile.isBlocked ? ON_HOLD_REASON : null;

  const closeOrphan = async () => {
    const held = token();
    if (running === null || held === null || busy.current.ending) return;
    busy.current.ending = true;
    setEnding(true);
    try {
      await LiveApi.instance.endStream(held, running.id);
      if (!shown.current) return;
      setRunning(null);
      setError(null);
    } catch (failure) {
      if (shown.current) setError(errorText(failure, "Couldn't end that stream.", 'live'));
    } finally {
      busy.current.ending = false;
      if (shown.current) setEnding(false);
    }
  };

  const pickCover = async () => {
    try {
      const picked = await mediaPicker().pickImage('gallery', { quality: 85, maxWidth: 1080 });
      if (picked !== null && shown.current) setCover(picked.path);
    } catch {
      // A cover is optional: nothing to say.
    }
  };

  const selectCampaign = (id: string | null) => {
    if (busy.current.starting) return;
    setCampaign(campaigns.find((c) => c.id === id) ?? null);
    // Products agreed for one campaign never carry over to another, nor to an organic stream.
    setProducts([]);
  };

  const pickProducts = async () => {
    const picked = await showLiveProductPicker(agreedProducts(campaign), products);
    if (picked !== null && shown.current) setProducts(picked);
  };

  const uploadCover = async (held: string): Promise<string | null> => {
    if (cover === null) return null;
    try {
      const bytes = await localFiles().open(cover);
      return (await UploadApi.instance.uploadFile(held, bytes, fileNameOf(cover), 'influencer-live')).key;
    } catch {
      return null;
    }
  };

  const goLive = async () => {
    const held = token();
    if (held === null || busy.current.starting) return;
    busy.current.starting = true;
    setStarting(true);
    setError(null);
    try {
      const thumbnail = await uploadCover(held);
      const session = await LiveApi.instance.goLive(
        held,
        campaign?.id ?? null,
        products.map((p) => p.id),
        thumbnail,
        title.trim(),
      );
      if (!shown.current) return;
      const { LiveHostScreen } = await import('./live_host_screen');
      // Gone meanwhile, the page must not replace whatever is on top now: the stream is left to
      // the next visit's check for one still running.
      if (!shown.current) return;
      void navigator.pushReplacement(<LiveHostScreen session={session} />, { name: 'live-host' });
    } catch (failure) {
      busy.current.starting = false;
      if (!shown.current) return;
      setStarting(false);
      setError(errorText(failure, "Couldn't start the stream.", 'live'));
      void checkForOrphan();
    }
  };

  const canGoLive = !starting && blockingReason === null && running === null;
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
        <div className="flex flex-col gap-2">
          <div className="flex items-center">
            <span className="flex-1 text-body-md font-semibold text-kv-text">Products</span>
            <button type="button" className="kv-btn-text flex items-center" disabled={starting} onClick={() => void pickProducts()}>
              <PathIcon name="plus" path={LIVE_ICONS.plus} size={18} />
              <span className="ml-1">{products.length === 0 ? 'Add' : 'Change'}</span>
            </button>
          </div>
          {products.length === 0 ? (
            <p className="m-0 text-body-sm text-kv-text-muted">{campaign === null ? 'Optional. You can add these while you are live too.' : 'Add the campaign products so viewers can buy while you talk about them.'}</p>
          ) : (
            <ul className="m-0 flex list-none flex-wrap gap-2 p-0" aria-label="Stream products">
              {products.map((product, index) => (
                <li key={product.id} className="flex items-center rounded-full border border-kv-border px-3 py-1">
                  {index === 0 && <PathIcon name="star" path={LIVE_ICONS.star} size={14} color={paletteVar('primary')} />}
                  <span className="ml-1 truncate text-body-sm text-kv-text" style={{ maxWidth: 150 }}>
                    {product.title}
                  </span>
                </li>
              ))}
            </ul>
          )}
        </div>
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
