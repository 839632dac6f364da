/*
 * Draws one support ticket with its conversation, and sends replies and status changes through
 * SupportProvider. Ticket and messages load side by side into the shared store and are matched
 * against ticketId at render, so what another ticket left there is not drawn. Sending and changing
 * status follow one path: read the token, await a store call that answers whether it worked, check
 * that the page is still shown, then report. Failure reasons come from the store's tasks. Typed
 * text is kept as a draft per ticket with each edit, so it outlives the page.
 */
import { useEffect, useRef, useState } from 'react';
import { useBackInterceptor } from '../../core/navigation/back_interceptor';
import { useStore, useStoreRegistry } from '../../core/state/store_registry';
import { useSystemNavInset } from '../../core/system/system_insets';
import { paletteVar } from '../../core/theme/palette_css';
import { easeOutCurve, scrollToEndOver, type ScrollTween } from '../../core/ui/animations/scroll_tween';
import { SkeletonList } from '../../core/ui/skeletons';
import { pageBottomBar } from '../../core/ui/snackbar/bottom_bars';
import { hideCurrentSnackBar, showSnackBar } from '../../core/ui/snackbar/snack_bar_controller';
import type { SupportMessage, SupportTicket } from '../../models/support_ticket';
import { useReducedMotion } from '../../platform/reduced_motion';
import { useScreenInsets } from '../../platform/screen_insets';
import { SupportProvider } from '../../providers/support_provider';
import { errorText } from '../../core/ui/error_sentence';
import { ProfileIcon } from '../widgets/profile_icons';
import { messageTime } from './message_time';
import { statusText } from './ticket_status';
import { PageBar } from '../widgets/page_bar';
import { useStillShown } from '../widgets/use_still_shown';
import { useSessionToken } from '../widgets/use_session_token';

/** How the thread travels to a reply just sent. */
const THREAD_SCROLL: ScrollTween = { durationMs: 250, curve: easeOutCurve };

/** The status changes a ticket offers, by its status now. */
export function statusChoices(status: string): { label: string; status: string }[] {
  if (status === 'CLOSED' || status === 'RESOLVED') return [{ label: 'Reopen ticket', status: 'REOPENED' }];
  // Any other status lands here, including REOPENED and ones unknown to this code, so a reopened
  // ticket can be resolved or closed again.
  return [
    { label: 'Mark resolved', status: 'RESOLVED' },
    { label: 'Close ticket', status: 'CLOSED' },
  ];
}

function StatusMenu({ status, onChoose }: { status: string; onChoose: (status: string) => void }) {
  const [open, setOpen] = useState(false);
  // Answering true tells the navigator that Back has been used up, so the first Back closes an
  // open menu and the page stays. With the menu closed it answers false and Back goes on as usual.
  useBackInterceptor(() => {
    if (!open) return false;
    setOpen(false);
    return true;
  });
  // The full-screen layer sits at z-10 and the menu at z-20, so taps on entries reach the entries
  // and taps elsewhere reach the layer. The order of those two levels must be kept.
  return (
    <div className="relative">
      <button type="button" className="kv-icon-btn" aria-label="Ticket actions" aria-haspopup="menu" aria-expanded={open} style={{ padding: 8 }} onClick={() => setOpen((shown) => !shown)}>
        <ProfileIcon name="more" size={24} style={{ strokeWidth: 3 }} />
      </button>
      {open && (
        <>
          {/* A tap anywhere outside the menu closes it. */}
          <div aria-hidden="true" className="fixed inset-0 z-10" onClick={() => setOpen(false)} />
          <div role="menu" aria-label="Ticket actions" className="kv-card absolute top-full right-1 z-20 flex min-w-[190px] flex-col py-1.5 shadow-lg" style={{ borderRadius: 14 }}>
            {statusChoices(status).map((choice) => (
              <button
                key={choice.status}
                type="button"
                role="menuitem"
                className="kv-list-tile min-h-11 rounded-none border-0 bg-transparent py-2 text-left text-body-md"
                onClick={() => {
                  // Closes before reporting the choice: the entries depend on the status, which
                  // the choice is about to change.
                  setOpen(false);
                  onChoose(choice.status);
                }}
              >
                {choice.label}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

function HeaderCard({ ticket }: { ticket: SupportTicket }) {
  return (
    <section aria-label="Ticket" className="flex-none bg-kv-surface" style={{ margin: '12px 16px 4px', padding: 14, borderRadius: 18, border: `1px solid ${paletteVar('border')}` }}>
      <h2 className="m-0 text-title-sm">{ticket.subject}</h2>
      <p className="m-0 text-body-sm text-kv-text-muted" style={{ marginTop: 4, lineHeight: 1.45 }}>
        {ticket.description}
      </p>
      <div className="flex items-center" style={{ marginTop: 8, gap: 8 }}>
        <span className="rounded-full text-label-md font-bold" style={{ backgroundColor: paletteVar('surfaceAlt'), padding: '3px 8px' }}>
          {statusText(ticket.status)}
        </span>
        <span className="text-body-sm text-kv-text-muted">{ticket.supportType}</span>
      </div>
    </section>
  );
}

function MessageBubble({ message }: { message: SupportMessage }) {
  // Only USER counts as the reader's own side. Any other role, AGENT for one, is drawn on the left
  // under the name "Support".
  const mine = message.senderRole === 'USER';
  // The 4px corner points to the sender's side. Line breaks in the message are kept, and a long
  // unbroken word such as a URL is split so that it stays within the 78% width.
  return (
    <li className={`flex ${mine ? 'justify-end' : 'justify-start'}`} style={{ marginBottom: 10 }}>
      <div
        data-sender={mine ? 'user' : 'support'}
        style={{
          maxWidth: '78%',
          padding: '10px 14px',
          borderRadius: mine ? '14px 14px 4px 14px' : '14px 14px 14px 4px',
          backgroundColor: mine ? paletteVar('primary') : paletteVar('surface'),
          border: mine ? 'none' : `1px solid ${paletteVar('border')}`,
          color: mine ? paletteVar('onPrimary') : paletteVar('text'),
        }}
      >
        {!mine && (
          <p className="m-0 text-label-md font-bold text-kv-primary-text" style={{ marginBottom: 3 }}>
            Support
          </p>
        )}
        <p className="m-0 text-body-md whitespace-pre-wrap" style={{ lineHeight: 1.4, overflowWrap: 'anywhere' }}>
          {message.message}
        </p>
        <p className="m-0" style={{ marginTop: 3, fontSize: 9.5, color: mine ? `color-mix(in srgb, ${paletteVar('onPrimary')} 75%, transparent)` : paletteVar('textMuted') }}>
          {messageTime(message.createdAt)}
        </p>
      </div>
    </li>
  );
}

/** One support ticket: its header, the conversation, a composer and the status menu. */
export function TicketDetailScreen({ ticketId }: { ticketId: string }) {
  const sessionToken = useSessionToken();
  const registry = useStoreRegistry();
  const store = useStore(SupportProvider);
  const isShown = useStillShown();
  const navInset = useSystemNavInset();
  const keyboard = useScreenInsets().keyboard;
  const reducedMotion = useReducedMotion();
  const [draft, setDraft] = useState('');
  // A ref, because the draft read below finishes later and must see the value of that moment, not
  // the one from the render that started it. Changing it needs no redraw.
  const typed = useRef(false);
  const list = useRef<HTMLDivElement>(null);

  // Without a token nothing is loaded. The results are not used here: both calls report through
  // the store's tasks, which the render below reads. A change of ticketId runs it again.
  useEffect(() => {
    const token = sessionToken();
    if (token === null) return;
    const support = registry.read(SupportProvider);
    void Promise.all([support.loadTicketDetails(token, ticketId), support.loadMessages(token, ticketId)]);
  }, [registry, ticketId, sessionToken]);

  // A reply typed before a reload or a return to the page comes back, unless typing has begun.
  useEffect(() => {
    // The cleanup turns this off, so a slow read for an earlier ticket cannot put its draft into
    // the composer of the next. An empty draft is ignored as well.
    let current = true;
    void registry
      .read(SupportProvider)
      .replyDrafts.read(ticketId)
      .then((kept) => {
        if (current && !typed.current && kept !== '') setDraft(kept);
      });
    return () => {
      current = false;
    };
  }, [registry, ticketId]);

  // The one path for changing the text by hand or after sending. The flag is raised first so that
  // a draft read still under way cannot overwrite the new text. Writing an empty text replaces the
  // kept draft, which is how a sent reply stops coming back.
  const edit = (text: string) => {
    typed.current = true;
    setDraft(text);
    void registry.read(SupportProvider).replyDrafts.write(ticketId, text);
  };

  // Reads only the thread again, since Retry is offered for the messages and the ticket has its
  // own load.
  const reloadMessages = async () => {
    const token = sessionToken();
    if (token !== null) await registry.read(SupportProvider).loadMessages(token, ticketId);
  };

  const send = async () => {
    // The trimmed copy is sent while the draft keeps its spaces: "  Any news? " goes out as "Any
    // news?", and three spaces give an empty text that stops here.
    const text = draft.trim();
    if (text === '') return;
    const token = sessionToken();
    if (token === null) return;
    const support = registry.read(SupportProvider);
    const sent = await support.addMessage(token, ticketId, text);
    // The page may have been left during the request; then there is no thread to scroll, and a
    // snack bar would appear over some other page.
    if (!isShown()) return;
    if (sent) {
      edit('');
      // The new bubble has no height until React has drawn it, so the scroll waits for a frame to
      // find the true end. The page can go in that time, hence the null check.
      requestAnimationFrame(() => {
        if (list.current !== null) scrollToEndOver(list.current, THREAD_SCROLL, reducedMotion);
      });
      return;
    }
    // Read after the await, when the task holds this attempt's error. The snack bar on display is
    // taken down first, so repeated failures show the latest reason.
    const failure = support.sendingMessage.error;
    hideCurrentSnackBar();
    showSnackBar(errorText(failure, 'Could not send your message'));
  };

  const setStatus = async (status: string) => {
    const token = sessionToken();
    if (token === null) return;
    const support = registry.read(SupportProvider);
    const changed = await support.updateStatus(token, ticketId, status);
    if (!isShown()) return;
    hideCurrentSnackBar();
    if (changed) {
      // The label is built from the status sent: RESOLVED gives "Ticket resolved" and REOPENED
      // gives "Ticket reopened". A new status value would have to read well here in lower case.
      showSnackBar(`Ticket ${status.toLowerCase()}`);
      return;
    }
    const failure = support.updatingStatus.error;
    showSnackBar(errorText(failure, 'Could not update the ticket'));
  };

  // Only the page's own ticket is shown, whatever the store held before.
  const ticket = store.ticket.data?.id === ticketId ? store.ticket.data : null;
  // Same rule as for the ticket: with t1's messages in the store and t2 on the page, the result is
  // empty. Null data, before a first load, is empty too.
  const messages = (store.messages.data?.messages ?? []).filter((message) => message.ticketId === ticketId);
  // An error counts only when there is nothing to show and no load is running. Messages already
  // read therefore survive a failed reload, and pressing Retry gives way to the skeleton.
  const messagesFailed = store.messages.error !== null && messages.length === 0 && !store.messages.isLoading;

  let area;
  if (store.messages.isLoading && messages.length === 0) {
    area = <SkeletonList count={4} leadingSize={32} trailing={false} padding={16} />;
  } else if (messagesFailed) {
    area = (
      <div className="flex flex-col items-center text-center" style={{ padding: 24 }}>
        <p className="m-0 text-body-sm text-kv-text-muted">{errorText(store.messages.error, "Couldn't load the messages.")}</p>
        <button type="button" className="kv-btn-outlined mt-3 rounded-full" onClick={() => void reloadMessages()}>
          Retry
        </button>
      </div>
    );
  } else if (messages.length === 0) {
    area = (
      <p className="m-0 text-center text-body-sm text-kv-text-muted" style={{ padding: 24 }}>
        No replies yet. Our team will respond soon.
      </p>
    );
  } else {
    area = (
      <ul className="m-0 list-none" style={{ padding: `12px 16px ${12 + navInset}px` }}>
        {messages.map((message) => (
          <MessageBubble key={message.id} message={message} />
        ))}
      </ul>
    );
  }

  // Disables the Send button while a reply is on its way, so a second tap cannot post the same
  // text again.
  const sending = store.sendingMessage.isLoading;
  // Until the ticket has loaded, the bar says "Ticket" and the menu and card are left out, since
  // both need its status. The composer's bottom padding makes room for the keyboard: 300px of
  // keyboard gives 308px, and none gives 8px plus the device's bottom inset. The text box grows
  // with its line breaks from one row to four, so six lines still take four rows.
  return (
    <div className="flex h-full flex-col bg-kv-background text-kv-text">
      <PageBar title={ticket?.ticketNumber ?? 'Ticket'} actions={ticket !== null ? <StatusMenu status={ticket.status} onChoose={(status) => void setStatus(status)} /> : null} />
      {ticket !== null && <HeaderCard ticket={ticket} />}
      <div ref={list} className="min-h-0 flex-1 overflow-y-auto" aria-label="Messages">
        {area}
      </div>
      {/* A snack bar (a failed send's reason among them) floats above the composer, never over what was typed. */}
      <form
        ref={pageBottomBar}
        aria-label="Reply"
        className="flex flex-none items-end bg-kv-surface"
        style={{ borderTop: `1px solid ${paletteVar('border')}`, padding: '8px 12px', paddingBottom: keyboard > 0 ? 8 + keyboard : 'calc(8px + env(safe-area-inset-bottom, 0px))', gap: 8 }}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew.
          event.preventDefault();
          void send();
        }}
      >
        <textarea
          aria-label="Message"
          className="kv-input min-w-0 flex-1"
          placeholder="Type a message..."
          rows={Math.min(4, Math.max(1, draft.split('\n').length))}
          style={{ padding: '10px 12px', resize: 'none' }}
          value={draft}
          onChange={(event) => edit(event.target.value)}
        />
        <button type="submit" className="kv-btn-filled flex-none" aria-label="Send" disabled={sending} style={{ minHeight: 44, padding: '0 14px' }}>
          <ProfileIcon name="send" size={19} />
        </button>
      </form>
    </div>
  );
}
