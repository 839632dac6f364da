/*
 * Shows the signed-in user's support tickets and lets them raise another. The list lives in the
 * SupportProvider store, and its one tickets task, together with the session token, decides which
 * of five bodies is drawn: sign-in notice, failure, skeleton, empty notice or the list. Retry,
 * pull to refresh and the reload after a new ticket share one load function, so they end in that
 * same task. Tapping a tile passes the ticket's id to the navigator, which opens the detail
 * destination.
 */
import { destination } from '../../core/navigation/destination';
import { openLoadedDestination } from '../../core/navigation/open_loaded_destination';
import { useNavigator } from '../../core/navigation/route_context';
import { useStore } from '../../core/state/store_registry';
import { useSystemNavInset } from '../../core/system/system_insets';
import { cssTint, paletteVar } from '../../core/theme/palette_css';
import type { SupportTicket } from '../../models/support_ticket';
import { SupportProvider } from '../../providers/support_provider';
import { SkeletonCards } from '../widgets/account_page_parts';
import { errorText } from '../../core/ui/error_sentence';
import { ProfileIcon } from '../widgets/profile_icons';
import { EmptyState } from '../widgets/empty_state';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { openNewTicketSheet } from './new_ticket_sheet';
import { statusColor, statusText } from './ticket_status';
import { useSignedInLoad } from '../widgets/use_signed_in_load';
import { PageBar } from '../widgets/page_bar';
import { useStillShown } from '../widgets/use_still_shown';
import { useWatchedSessionToken } from '../widgets/use_session_token';

function TicketTile({ ticket }: { ticket: SupportTicket }) {
  const navigator = useNavigator();
  // One palette field colours the pill twice: at full strength for the text and as a 12% tint
  // behind it, so an ESCALATED ticket reads as danger text on a faint danger ground.
  const tone = statusColor(ticket.status);
  return (
    <button
      type="button"
      aria-label={`${ticket.ticketNumber}: ${ticket.subject}`}
      className="flex w-full flex-col bg-kv-surface text-left text-kv-text"
      style={{ border: `1px solid ${paletteVar('border')}`, borderRadius: 18, padding: 14 }}
      onClick={() => void openLoadedDestination(navigator, destination('ticketDetail', { ticketId: ticket.id }))}
    >
      <span className="flex w-full items-center gap-2">
        <span className="min-w-0 flex-1 truncate text-label-lg font-bold">{ticket.ticketNumber}</span>
        <span data-tone={tone} className="flex-none rounded-full font-bold" style={{ fontSize: 10, padding: '4px 9px', color: paletteVar(tone), backgroundColor: cssTint(0.12, tone) }}>
          {statusText(ticket.status)}
        </span>
      </span>
      <span className="line-clamp-2 text-title-sm" style={{ marginTop: 8 }}>
        {ticket.subject}
      </span>
      <span className="line-clamp-2 text-body-sm text-kv-text-muted" style={{ marginTop: 4 }}>
        {ticket.description}
      </span>
      <span className="flex w-full items-center text-body-sm text-kv-text-muted" style={{ marginTop: 8, gap: 5 }}>
        <ProfileIcon name="chat" size={13} />
        <span className="flex-1">{ticket.messageCount} messages</span>
        <span>{ticket.supportType}</span>
      </span>
    </button>
  );
}

/** Help and support: the user's tickets, and raising a new one. */
export function SupportScreen() {
  const store = useStore(SupportProvider);
  // A null token means signed out. This one answer gates both the body and the New ticket button,
  // so the two cannot disagree.
  const signedIn = useWatchedSessionToken() !== null;
  const navInset = useSystemNavInset();
  const isShown = useStillShown();

  const load = useSignedInLoad(SupportProvider, (support, token) => support.loadTickets(token));

  // Reloads only when the sheet answers exactly true; any other result leaves the list as it is.
  // The screen may have gone while the sheet was open, so isShown is asked after the await, not
  // before it.
  const newTicket = async () => {
    const created = await openNewTicketSheet();
    if (created === true && isShown()) await load();
  };

  const task = store.tickets;
  // Data is null until a load has succeeded, and that counts as no tickets here. The branches
  // below test task.data again to tell "not loaded" from "loaded and empty".
  const tickets = task.data?.tickets ?? [];
  let body;
  // The order of the branches matters. Signed out comes first, so tickets still held by the store
  // are not drawn then. A failure takes over only with nothing to show: a failed refresh over
  // three tickets keeps the three on screen.
  if (!signedIn) {
    body = <EmptyState icon={<ProfileIcon name="headset" size={34} color={paletteVar('textMuted')} />} title="Sign in to contact support" announce={false} />;
  } else if (task.error !== null && tickets.length === 0) {
    body = (
      <EmptyState
        icon={<ProfileIcon name="cloudOff" size={34} color={paletteVar('textMuted')} />}
        title="Couldn't load your tickets"
        message={errorText(task.error, "Couldn't load your tickets.")}
        actions={
          <button type="button" className="kv-btn-outlined rounded-full" onClick={() => void load()}>
            Retry
          </button>
        }
      />
    );
  } else if (tickets.length === 0 && (task.isLoading || task.data === null)) {
    // Null data without a running load also lands here, so the moment before loading starts does
    // not claim there are no tickets.
    body = (
      <div className="p-4">
        <SkeletonCards count={2} height={92} />
      </div>
    );
  } else if (tickets.length === 0) {
    body = <EmptyState icon={<ProfileIcon name="headset" size={32} color={paletteVar('textMuted')} />} title="No support tickets" message="Raise a ticket and our team will get back to you." />;
  } else {
    // The bottom padding keeps the last tile clear of the floating button. With an inset of 24 it
    // is 114px, while a button of the minimum 56px height, sitting 40px up, reaches 96px.
    body = (
      <PullToRefresh onRefresh={load} className="min-h-0 flex-1 overflow-y-auto overscroll-contain">
        <ul className="m-0 flex list-none flex-col gap-3" style={{ padding: `12px 16px ${90 + navInset}px` }}>
          {tickets.map((ticket) => (
            <li key={ticket.id}>
              <TicketTile ticket={ticket} />
            </li>
          ))}
        </ul>
      </PullToRefresh>
    );
  }

  return (
    <div className="relative flex h-full flex-col bg-kv-background text-kv-text">
      <PageBar title="Help & Support" />
      {body}
      {signedIn && (
        <button type="button" className="kv-btn-filled absolute right-4 rounded-[16px] shadow-lg" style={{ bottom: 16 + navInset, minHeight: 56, padding: '0 20px' }} onClick={() => void newTicket()}>
          <ProfileIcon name="addComment" size={22} />
          New ticket
        </button>
      )}
    </div>
  );
}
