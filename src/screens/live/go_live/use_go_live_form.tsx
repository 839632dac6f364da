import { useEffect, useRef, useState } from 'react';
import { LiveApi } from '../../../core/api/live_api';
import { ReelsApi } from '../../../core/api/reels_api';
import { UploadApi } from '../../../core/api/upload_api';
import { destination, loadPageFor } from '../../../core/navigation/destination';
import { useNavigator } from '../../../core/navigation/route_context';
import { errorText } from '../../../core/ui/error_sentence';
import type { CampaignInvite } from '../../../models/campaign_invite';
import type { LiveHostStream } from '../../../models/live_stream';
import type { ReelProduct } from '../../../models/reel';
import { fileNameOf, localFiles } from '../../../platform/local_files';
import { mediaPicker } from '../../../platform/media_picker';
import { useSessionToken } from '../../widgets/use_session_token';
import { showLiveProductPicker } from '../live_product_picker';

/** The campaign's agreed products, or null (organic, or no accepted terms) so the picker searches. */
function agreedProducts(campaign: CampaignInvite | null): ReelProduct[] | null {
  const terms = campaign?.acceptedTerms?.products ?? null;
  if (terms === null) return null;
  return terms.flatMap((term) => (term.product === null ? [] : [term.product]));
}

/**
 * What the Go live page holds: the form (title, cover, campaign, products), the campaigns to
 * choose from, a stream of the creator's still running, and going live. Nothing lands once the
 * page has gone.
 */
export function useGoLiveForm() {
  const navigator = useNavigator();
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
      const page = await loadPageFor(destination('liveHost', { session }));
      // Gone meanwhile, the page must not replace whatever is on top now: the stream is left to
      // the next visit's check for one still running.
      if (page === null || !shown.current) return;
      void navigator.pushReplacement(page, { name: 'live-host' });
    } catch (failure) {
      busy.current.starting = false;
      if (!shown.current) return;
      setStarting(false);
      setError(errorText(failure, "Couldn't start the stream.", 'live'));
      void checkForOrphan();
    }
  };

  return { title, setTitle, cover, setCover, products, campaigns, campaign, starting, error, running, ending, closeOrphan, pickCover, selectCampaign, pickProducts, goLive };
}
