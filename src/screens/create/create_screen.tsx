/*
 * Draws the page on which a creator posts a reel or story, or moves on to the live pages. One
 * CreatePageState, built when the page mounts, holds the kind, the clip, the texts and the upload
 * progress; the markup reads it and hands taps and typing back to its methods. That state reaches
 * navigation, dialogs, snack bars and the store registry through the host object built in the hook
 * below. The page redraws when the state notifies its subscribers and its version has changed.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { destination, openDestination } from '../../core/navigation/destination';
import { useNavigator, useRoute } from '../../core/navigation/route_context';
import { useStoreRegistry } from '../../core/state/store_registry';
import { useSystemNavInset } from '../../core/system/system_insets';
import { cssTint, paletteVar } from '../../core/theme/palette_css';
import { AlertDialog } from '../../core/ui/sheets/alert_dialog';
import { showDialog } from '../../core/ui/sheets/dialog';
import { hideCurrentSnackBar, showSnackBar } from '../../core/ui/snackbar/snack_bar_controller';
import { InfluencerProvider } from '../../providers/influencer_provider';
import { CampaignPicker } from './campaign_picker';
import { ClipPicker } from './clip_picker';
import { ClipPreview } from './clip_preview';
import { CoverPicker } from './cover_picker';
import { CREATE_KINDS, kindInfo, type CreateKind } from './create_kind';
import { CreatePageState, type CreatePageHost, type CreatePageSeams } from './create_page_state';
import { GoLivePanel } from './go_live_panel';
import { CaptionField, TagField, UploadProgress } from './publish_fields';
import { sizeNotice } from './upload_fields';
import type { ReelEditResult } from './reel_editor_screen';
import { usePageInView } from '../widgets/use_page_in_view';
import { StudioIcon } from '../widgets/studio_icons';
import { SegmentedToggle } from '../widgets/segmented_toggle';
import { PageBar } from '../widgets/page_bar';
import { useSessionToken } from '../widgets/use_session_token';


/**
 * Built once when the module loads, in the order of CREATE_KINDS. The value is the kind itself, so
 * what the toggle selects goes to chooseKind unchanged.
 */
const KIND_SEGMENTS = CREATE_KINDS.map(({ kind, label }) => ({ value: kind, label }));

function SubmitDialog({ campaignName }: { campaignName: string | null }) {
  // Closing the dialog's route with true or false is the whole answer: the value comes out of the
  // showDialog promise that confirmSubmit awaits.
  const route = useRoute();
  return (
    <AlertDialog
      title="Send to the brand?"
      content={`Your reel for ${campaignName ?? 'this campaign'} is saved as a draft. It isn't reviewed — or paid — until you submit it.`}
      actions={
        <>
          <button type="button" className="kv-btn-text" onClick={() => route.close(false)}>
            Keep as draft
          </button>
          <button type="button" className="kv-btn-filled min-h-10 px-5" onClick={() => route.close(true)}>
            Submit
          </button>
        </>
      }
    />
  );
}

function useCreatePageState(seams: CreatePageSeams): CreatePageState {
  const sessionToken = useSessionToken();
  const navigator = useNavigator();
  const registry = useStoreRegistry();
  // The initializer runs on mount only, so the host keeps the token, navigator, registry and seams
  // of the first render; later values do not reach the state. StrictMode may run it twice in
  // development, so anything that has to be undone belongs in the effect further down, not here.
  const [state] = useState(() => {
    const host: CreatePageHost = {
      token: sessionToken,
      // Resolves with what the recorder page pops: the path of the recorded file, or nothing when
      // it was closed. The limit is in milliseconds, so a story gets 30000.
      record: (maxLength) =>
        openDestination<string>(navigator, destination('reelRecord', { maxLength }), { name: 'record' }),
      // Both bounds are in milliseconds, and a null maximum means no limit. A campaign of 15 to 60
      // s gives 60000 and 15000.
      edit: (file, bounds) =>
        openDestination<ReelEditResult>(navigator, destination('reelEditor', { file, maxDuration: bounds.maxDuration, minDuration: bounds.minDuration }), { name: 'reel-editor' }),
      // Only the Submit button closes with true. Comparing with true makes any other outcome, such
      // as a dialog closed without an answer, count as keeping the draft.
      confirmSubmit: async (campaignName) => (await showDialog<boolean>(<SubmitDialog campaignName={campaignName} />)) === true,
      say: (text) => {
        // The message on show is hidden first, so the new one takes its place.
        hideCurrentSnackBar();
        showSnackBar(text);
      },
      // The provider is looked up at each call, and the token is the one the caller passes, not
      // the one captured above.
      reloadStatus: (token) => registry.read(InfluencerProvider).loadStatus(token),
    };
    return new CreatePageState(host, seams);
  });
  // The state object stays the same while its fields change, so the version number is what tells
  // React that something is new; a change that leaves it alone does not redraw. subscribe is
  // passed without its object, so it has to work detached from it.
  useSyncExternalStore(state.subscribe, () => state.version);
  useEffect(() => {
    state.attach();
    // After the first frame, like every page that loads when it opens.
    const timer = setTimeout(() => void state.loadCampaigns(), 0);
    // Clearing the timer keeps a page that closes at once from starting the load. Under StrictMode
    // the effect runs, is cleaned up and runs again on the same state, so attach has to work after
    // detach.
    return () => {
      clearTimeout(timer);
      state.detach();
    };
  }, [state]);
  return state;
}

function SizeNotice({ text }: { text: string }) {
  return (
    <div className="flex items-start gap-2.5 p-3" style={{ borderRadius: 14, backgroundColor: cssTint(0.1, 'warning') }}>
      <StudioIcon name="warning" size={20} color={paletteVar('warning')} />
      <p className="m-0 text-body-sm text-kv-text">{text}</p>
    </div>
  );
}

function uploadLabel(kind: CreateKind, hasCampaign: boolean): string {
  // A campaign decides the label whatever the kind; otherwise a kind labelled "Story" reads "Post
  // story".
  return hasCampaign ? 'Upload campaign reel' : `Post ${kindInfo(kind).label.toLowerCase()}`;
}

/** The creator's page for a new reel or story (recorded or picked, edited, posted) or for going live. */
export function CreateScreen(seams: CreatePageSeams = {}) {
  const state = useCreatePageState(seams);
  const navInset = useSystemNavInset();
  const pageShown = usePageInView();
  // Runs after the hook's effect above, so the state is attached before it first hears whether the
  // page is in view.
  useEffect(() => state.setVisible(pageShown), [state, pageShown]);
  const { kind, clip, busy } = state;
  const idle = !busy;
  // The size counts only while there is a clip, and a null notice draws nothing.
  const notice = clip !== null ? sizeNotice(state.sizeMb) : null;

  // Choosing live replaces the whole form with the panel. While busy, the toggle and fields are
  // disabled, the preview gets null instead of its remove and edit handlers, and the progress bar
  // takes the button's place, so the clip cannot be changed or sent twice from here. The bottom
  // padding adds the system inset to 24, so an inset of 48 gives 72 pixels.
  return (
    <div className="flex h-full flex-col bg-kv-background text-kv-text">
      <PageBar title="Create" />
      <div className="min-h-0 flex-1 overflow-y-auto overscroll-contain">
        <div className="flex flex-col gap-4 px-4 pt-2" style={{ paddingBottom: 24 + navInset }}>
          <SegmentedToggle label="What to create" segments={KIND_SEGMENTS} selected={kind} onSelect={(next) => state.chooseKind(next)} disabled={busy} stretch />
          <p className="m-0 -mt-2 text-body-sm text-kv-text-muted">{kindInfo(kind).description}</p>
          {kind === 'live' ? (
            <GoLivePanel />
          ) : (
            <>
              {kind === 'reel' && state.campaigns.length > 0 && <CampaignPicker campaigns={state.campaigns} chosen={state.campaign} enabled={idle} onChoose={(id) => state.chooseCampaign(id)} />}
              <div className="w-full overflow-hidden" style={{ aspectRatio: '9 / 16', borderRadius: 18 }}>
                {clip === null ? (
                  <ClipPicker kind={kind} onRecord={() => void state.record()} onPickVideo={() => void state.pick(true)} onPickPhoto={kind === 'story' ? () => void state.pick(false) : null} />
                ) : (
                  <ClipPreview clip={clip} player={state.player} isVideo={state.clipIsVideo} onRemove={idle ? () => void state.removeClip() : null} onEdit={idle ? () => void state.openEditor() : null} />
                )}
              </div>
              {state.problem !== null && (
                <p role="alert" className="m-0 text-body-sm" style={{ color: paletteVar('danger') }}>
                  {state.problem}
                </p>
              )}
              {notice !== null && <SizeNotice text={notice} />}
              {clip !== null && state.clipIsVideo && <CoverPicker cover={state.cover} enabled={idle} onChoose={() => void state.pickCover()} onRemove={() => state.removeCover()} />}
              <CaptionField value={state.caption} onChange={(text) => state.setCaption(text)} enabled={idle} />
              {kind === 'story' ? (
                <TagField
                  label="Tag people"
                  prefix="@"
                  value={state.people}
                  onChange={(text) => state.setPeople(text)}
                  enabled={idle}
                  help="Up to 10 handles. Typing @them in the caption works too; an unknown handle is just left as text."
                  helpLines={3}
                  hint="kabir.styles meera_fits"
                />
              ) : (
                <TagField
                  label="Hashtags"
                  prefix={null}
                  value={state.hashtags}
                  onChange={(text) => state.setHashtags(text)}
                  enabled={idle}
                  help="Letters, numbers and _ only. The # is optional."
                  helpLines={2}
                  hint="winter ootd streetwear"
                />
              )}
              {busy ? (
                <UploadProgress progress={state.progress} />
              ) : (
                <button type="button" className="kv-btn-filled w-full gap-2" style={{ minHeight: 50 }} disabled={clip === null} onClick={() => void state.upload()}>
                  <StudioIcon name="upload" size={20} />
                  {uploadLabel(kind, state.campaign !== null)}
                </button>
              )}
            </>
          )}
        </div>
      </div>
    </div>
  );
}
