/*
 * The screen loads a creator's campaign invites after the first frame and shows them as cards,
 * through which an invite can be accepted, declined or countered. The list is held in one Task; a
 * card doesn't change its own invite but sends the answer and then calls the screen's load, so the
 * new status comes from the backend. Each request reads the session token at the moment it is
 * needed, and without one nothing is sent. Work that resumes after a dialog or sheet first checks
 * that the card is still shown.
 */
import { useCallback, useState } from 'react';
import { ReelsApi, type InviteAction, type InviteTerm } from '../../core/api/reels_api';
import { Task } from '../../core/state/task';
import { useSystemNavInset } from '../../core/system/system_insets';
import { cssTint, paletteVar } from '../../core/theme/palette_css';
import { FadeSlideIn } from '../../core/ui/animations/fade_slide_in';
import { showSheet } from '../../core/ui/sheets/bottom_sheet';
import { showDialog } from '../../core/ui/sheets/dialog';
import { SkeletonList } from '../../core/ui/skeletons';
import { hideCurrentSnackBar, showSnackBar } from '../../core/ui/snackbar/snack_bar_controller';
import { Money } from '../../core/utils/money';
import type { CampaignInvite } from '../../models/campaign_invite';
import { errorText } from '../../core/ui/error_sentence';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { ConfirmDialog } from './content_sheets';
import { CounterSheet } from './counter_sheet';
import { acceptText, factsLine, invitePill, sortInvites } from './invite_text';
import { StudioIcon } from '../widgets/studio_icons';
import { TintPill } from './studio_parts';
import { useAfterFirstFrame } from './use_after_first_frame';
import { loadPageTask } from '../widgets/page_task';
import { PageBar } from '../widgets/page_bar';
import { useStillShown } from '../widgets/use_still_shown';
import { useSessionToken } from '../widgets/use_session_token';

function InviteCard({ invite, onReload }: { invite: CampaignInvite; onReload: () => Promise<void> }) {
  const sessionToken = useSessionToken();
  const isShown = useStillShown();
  const pill = invitePill(invite.status);
  // Trimming only decides whether there is a brief: one made of spaces counts as none, while a
  // real one is rendered with its original text.
  const brief = invite.campaign?.brief?.trim() ?? '';
  const terms = invite.effectiveTerms;
  const facts = factsLine(invite);
  const campaignName = invite.campaign?.name ?? 'Campaign';

  // Sends one answer and reports the result. The reload is awaited before the success message, so
  // the card already has its new status when the message appears. If the request throws, the
  // reload is skipped and the error text is shown instead.
  const send = async (action: InviteAction, terms: readonly InviteTerm[] | null, done: string, durationMs?: number) => {
    const token = sessionToken();
    if (token === null) return;
    try {
      await ReelsApi.instance.respondToInvite(token, invite.id, action, terms);
      await onReload();
      // The current snack bar is taken down first, so the result of this answer isn't left behind
      // an older message.
      hideCurrentSnackBar();
      showSnackBar(done, { durationMs });
    } catch (error) {
      hideCurrentSnackBar();
      showSnackBar(errorText(error, "Couldn't update the invite."));
    }
  };

  // Declining goes straight to sending, whereas accepting has to pass a confirmation, since its
  // terms can't be changed afterwards.
  const respond = async (action: 'ACCEPT' | 'DECLINE') => {
    // Checked before the dialog opens, so a signed-out user isn't asked to confirm something that
    // can't be sent. The send step reads the token again, because it may be gone by the time the
    // dialog closes.
    if (sessionToken() === null) return;
    if (action === 'ACCEPT') {
      const yes = await showDialog<boolean>(<ConfirmDialog title="Accept these terms?" message={acceptText(invite)} confirm="Accept" />);
      // Only an explicit true goes on; a cancelled or otherwise dismissed dialog ends here with
      // nothing sent.
      if (yes !== true) return;
    }
    // The dialog can stay open for any length of time, and the card may have left the screen
    // meanwhile.
    if (!isShown()) return;
    await send(action, null, action === 'ACCEPT' ? 'Collaboration accepted' : 'Invite declined');
  };

  const counter = async () => {
    const proposed = await showSheet<InviteTerm[]>(<CounterSheet invite={invite} />, { maxHeightFraction: 0.9 });
    // Null means the sheet closed without a proposal. The other two checks cover a card or a
    // session that went away while the sheet was open.
    if (proposed === null || !isShown() || sessionToken() === null) return;
    // The last argument keeps this message up for 4000 ms; the accept and decline messages pass no
    // duration and use the snack bar's own.
    await send('COUNTER', proposed, 'Counter sent — the brand decides whether to take it', 4000);
  };

  return (
    <article
      aria-label={campaignName}
      className="flex flex-col gap-2 bg-kv-surface p-4"
      style={{ borderRadius: 16, border: `1px solid ${invite.isOpen ? `color-mix(in srgb, ${paletteVar(pill.tone)} 50%, transparent)` : paletteVar('border')}` }}
    >
      <div className="flex items-start gap-3">
        <h2 className="m-0 line-clamp-2 min-w-0 flex-1 text-title-md text-kv-text">{campaignName}</h2>
        <TintPill text={pill.text} tone={pill.tone} />
      </div>
      {invite.vendor?.businessName != null && <p className="m-0 text-body-sm text-kv-text-muted">{`by ${invite.vendor.businessName}`}</p>}
      {brief !== '' && <p className="m-0 line-clamp-3 text-body-md text-kv-text">{invite.campaign?.brief}</p>}
      {terms.length > 0 && (
        <ul className="m-0 flex list-none flex-col gap-1 border-t border-kv-border p-0 pt-2">
          {terms.map((term, index) => (
            <li key={`${term.productId ?? ''}-${index}`} className="flex items-center gap-3">
              <span className="min-w-0 flex-1 truncate text-body-md text-kv-text">{term.product?.title ?? 'Product'}</span>
              <span className="flex-none text-body-md font-bold" style={{ color: paletteVar('success') }}>{`₹${Money.format(term.payoutPerUnit ?? 0)} / sale`}</span>
            </li>
          ))}
        </ul>
      )}
      {facts !== null && <p className="m-0 text-body-sm text-kv-text-muted">{facts}</p>}
      {invite.isOpen && (
        <>
          <div className="mt-1 flex gap-2">
            <button type="button" className="kv-btn-outlined flex-1" style={{ color: paletteVar('danger') }} onClick={() => void respond('DECLINE')}>
              Decline
            </button>
            <button type="button" className="kv-btn-filled" style={{ flex: 2 }} onClick={() => void respond('ACCEPT')}>
              {invite.status === 'COUNTERED' ? 'Accept original offer' : 'Accept'}
            </button>
          </div>
          {invite.status === 'COUNTERED' && <p className="m-0 text-body-sm text-kv-text-muted">Your counter is with the brand. You can still accept their original offer or decline while you wait.</p>}
          {invite.canCounter && (
            <button type="button" className="kv-btn-text self-center" onClick={() => void counter()}>
              Propose different terms (one only)
            </button>
          )}
        </>
      )}
      {invite.status === 'ACCEPTED' && (
        <div className="mt-1 flex items-start gap-2 rounded-[12px] p-3" style={{ backgroundColor: cssTint(0.08, 'success') }}>
          <StudioIcon name="checkCircle" size={20} color={paletteVar('success')} />
          <span className="text-body-sm text-kv-text">Terms agreed. Upload your reel from Create, then submit it for the brand to review.</span>
        </div>
      )}
    </article>
  );
}

/** The brand campaign invites of the signed-in creator, open ones first. */
export function InvitesScreen() {
  const sessionToken = useSessionToken();
  const isShown = useStillShown();
  const navInset = useSystemNavInset();
  // The task starts out empty and not loading, so before the first load, or when there is no
  // token, the page shows "No invites yet".
  const [task, setTask] = useState<Task<CampaignInvite[]>>(Task.empty());

  // Serves the first load, pull to refresh, "Retry" and the reload after an answer. Without a
  // token it returns before touching the task, so whatever is on screen stays.
  const load = useCallback(async () => {
    const token = sessionToken();
    if (token === null) return;
    await loadPageTask(setTask, isShown, () => ReelsApi.instance.invites(token));
  }, [isShown, sessionToken]);

  // The inner useCallback gives the hook the same function until load itself changes, and void
  // drops the promise so the callback returns nothing.
  useAfterFirstFrame(useCallback(() => void load(), [load]));

  // sortInvites works on a copy, so the array held in the task keeps the order of the answer.
  const invites = sortInvites(task.data ?? []);
  let body;
  // The order of these branches matters. The skeleton is only for a load with nothing to show yet,
  // so refreshing a list that is still held leaves its cards in place. Held invites also win over
  // an error, and the last branch, with no invites, tells an empty answer from a failed load by
  // task.error.
  if (task.isLoading && invites.length === 0) body = <SkeletonList count={3} leadingSize={0} trailing={false} padding={16} />;
  else if (invites.length > 0)
    body = (
      <PullToRefresh onRefresh={load} className="min-h-0 flex-1 overflow-y-auto overscroll-contain">
        <ul className="m-0 flex list-none flex-col gap-3 p-4" style={{ paddingBottom: 16 + navInset }}>
          {invites.map((invite, index) => (
            <li key={invite.id}>
              <FadeSlideIn index={index} duration={260}>
                <InviteCard invite={invite} onReload={load} />
              </FadeSlideIn>
            </li>
          ))}
        </ul>
      </PullToRefresh>
    );
  else
    body = (
      <div className="flex flex-1 flex-col items-center justify-center gap-2 px-8 text-center">
        <StudioIcon name="handshake" size={44} color="var(--kv-text-muted)" />
        <h2 className="m-0 text-title-md text-kv-text">{task.error === null ? 'No invites yet' : "Couldn't load collaborations"}</h2>
        <p className="m-0 text-body-md text-kv-text-muted">{task.error === null ? 'When a brand invites you to a campaign it appears here.' : errorText(task.error, "Couldn't load your invites.")}</p>
        {task.error !== null && (
          <button type="button" className="kv-btn-outlined mt-3 rounded-full" style={{ minHeight: 44 }} onClick={() => void load()}>
            Retry
          </button>
        )}
      </div>
    );

  return (
    <div className="flex h-full flex-col bg-kv-background text-kv-text">
      <PageBar title="Collaborations" />
      {body}
    </div>
  );
}
