import { SupportApi } from '../core/api/support_api';
import { Task } from '../core/state/task';
import {
  AddMessageInput,
  MessagesResponse,
  type CreateTicketInput,
  type SupportMessage,
  type SupportTicket,
  type TicketsResponse,
} from '../models/support_ticket';
import { UserFacingError } from '../models/user_facing_error';
import { AccountTaskStore } from './account_task_store';
import { accountStore } from './account_stores';
import { TicketReplyDrafts } from './ticket_reply_drafts';
import { createdSince, mayHaveBeenCarriedOut } from './unclear_outcome';

export const REPLY_UNCONFIRMED_MESSAGE = "We couldn't check whether your reply was sent. Try again.";

/** A reply whose sending failed in a way that may still have delivered it. */
interface UnsettledReply {
  readonly ticketId: string;
  readonly text: string;
  readonly startedAt: number;
  /** The ids of the thread's messages before the attempt, which cannot be its reply. */
  readonly known: ReadonlySet<string>;
}

/** The user's own message that an attempt posted, found in the thread read since; null when there is none. */
function replyPostedBy(messages: readonly SupportMessage[], attempt: UnsettledReply): SupportMessage | null {
  return (
    messages.find(
      (message) => message.senderRole === 'USER' && message.message.trim() === attempt.text.trim() && !attempt.known.has(message.id) && createdSince(message.createdAt, attempt.startedAt),
    ) ?? null
  );
}

interface SupportFields {
  creatingTicket: Task<SupportTicket>;
  tickets: Task<TicketsResponse>;
  ticket: Task<SupportTicket>;
  messages: Task<MessagesResponse>;
  sendingMessage: Task<SupportMessage>;
  updatingStatus: Task<SupportTicket>;
}

const idle = (): SupportFields => ({
  creatingTicket: Task.empty(),
  tickets: Task.empty(),
  ticket: Task.empty(),
  messages: Task.empty(),
  sendingMessage: Task.empty(),
  updatingStatus: Task.empty(),
});

/** The user's support tickets: the list, the open ticket with its messages, and the actions on them. */
export class SupportProvider extends AccountTaskStore<SupportFields> {
  // The ticket the detail page has open: `ticket` and `messages` hold only its data, so another
  // ticket's late answer or reply never shows under it.
  private openTicketId: string | null = null;
  // The last reply that may have reached the server although its answer was lost.
  private unsettled: UnsettledReply | null = null;
  /** The replies typed and not sent yet, kept across reloads. */
  readonly replyDrafts: TicketReplyDrafts;

  constructor(
    private readonly api: SupportApi = SupportApi.instance,
    replyDrafts: TicketReplyDrafts = new TicketReplyDrafts(),
  ) {
    super(idle);
    this.replyDrafts = replyDrafts;
  }

  get creatingTicket(): Task<SupportTicket> {
    return this.task('creatingTicket');
  }
  get tickets(): Task<TicketsResponse> {
    return this.task('tickets');
  }
  get ticket(): Task<SupportTicket> {
    return this.task('ticket');
  }
  get messages(): Task<MessagesResponse> {
    return this.task('messages');
  }
  get sendingMessage(): Task<SupportMessage> {
    return this.task('sendingMessage');
  }
  get updatingStatus(): Task<SupportTicket> {
    return this.task('updatingStatus');
  }

  /** The list is not changed; the support page reloads it. */
  createTicket(token: string, input: CreateTicketInput): Promise<boolean> {
    return this.track('creatingTicket', () => this.api.createTicket(token, input));
  }

  async loadTickets(token: string): Promise<void> {
    await this.track('tickets', () => this.api.listTickets(token));
  }

  async loadTicketDetails(token: string, ticketId: string): Promise<void> {
    this.open(ticketId);
    await this.track('ticket', () => this.api.getTicketDetails(token, ticketId), undefined, () => this.openTicketId === ticketId);
  }

  async loadMessages(token: string, ticketId: string): Promise<void> {
    this.open(ticketId);
    await this.track('messages', () => this.api.getTicketMessages(token, ticketId), undefined, () => this.openTicketId === ticketId);
  }

  /**
   * Sends a reply; it joins the held conversation only when that conversation is this ticket's.
   *
   * A reply carries no request id, so a failure that may still have delivered it (server error,
   * unreadable answer, broken or timed-out connection) is settled by reading the thread: a reply
   * of the user's with this text posted since the attempt began means it was sent. Until that is
   * known, sending the same text again first reads the thread, and sends only when it is not there.
   */
  addMessage(token: string, ticketId: string, text: string): Promise<boolean> {
    return this.track(
      'sendingMessage',
      async () => {
        const earlier = await this.unsettledReply(ticketId);
        if (earlier !== null && earlier.text === text) {
          const posted = await this.readPosted(token, earlier).catch(() => {
            throw new UserFacingError(REPLY_UNCONFIRMED_MESSAGE);
          });
          if (posted !== null) return posted;
        }
        const attempt: UnsettledReply = { ticketId, text, startedAt: Date.now(), known: new Set(this.heldMessages(ticketId).map((message) => message.id)) };
        try {
          const sent = await this.api.addTicketMessage(token, ticketId, new AddMessageInput({ message: text }));
          await this.settle(ticketId);
          return sent;
        } catch (error) {
          if (!mayHaveBeenCarriedOut(error)) throw error;
          this.unsettled = attempt;
          await this.replyDrafts.setUnsettled(ticketId, { text, startedAt: attempt.startedAt });
          const posted = await this.readPosted(token, attempt).catch(() => null);
          if (posted === null) throw error;
          return posted;
        }
      },
      (message) => {
        const thread = this.messages;
        if (thread.data === null || this.openTicketId !== ticketId || thread.data.messages.some((held) => held.id === message.id)) return;
        this.setTask('messages', thread.withData(new MessagesResponse({ messages: [...thread.data.messages, message], pagination: thread.data.pagination })));
      },
    );
  }

  /** Reads the thread for an unsettled reply: its message when posted (the read thread is then held), else null. */
  private async readPosted(token: string, attempt: UnsettledReply): Promise<SupportMessage | null> {
    const thread = await this.api.getTicketMessages(token, attempt.ticketId);
    const posted = replyPostedBy(thread.messages, attempt);
    if (posted === null) return null;
    await this.settle(attempt.ticketId);
    if (this.openTicketId === attempt.ticketId) this.setTask('messages', this.messages.withData(thread));
    return posted;
  }

  /**
   * The ticket's reply still to be settled: this run's attempt, or one kept on the phone from an
   * earlier run (whose view of the thread before it is unknown).
   */
  private async unsettledReply(ticketId: string): Promise<UnsettledReply | null> {
    if (this.unsettled?.ticketId === ticketId) return this.unsettled;
    const kept = await this.replyDrafts.unsettled(ticketId);
    return kept === null ? null : { ticketId, text: kept.text, startedAt: kept.startedAt, known: new Set() };
  }

  private async settle(ticketId: string): Promise<void> {
    if (this.unsettled?.ticketId === ticketId) this.unsettled = null;
    await this.replyDrafts.setUnsettled(ticketId, null);
  }

  private heldMessages(ticketId: string): readonly SupportMessage[] {
    return this.openTicketId === ticketId ? (this.messages.data?.messages ?? []) : [];
  }

  /** The open ticket takes the changed one only when it is the same ticket. */
  updateStatus(token: string, ticketId: string, status: string): Promise<boolean> {
    return this.track(
      'updatingStatus',
      () => this.api.updateTicketStatus(token, ticketId, status),
      (changed) => {
        if (this.ticket.data?.id === changed.id) this.setTask('ticket', this.ticket.withData(changed));
      },
    );
  }

  /** Opening another ticket drops what was held for the previous one. */
  private open(ticketId: string): void {
    if (this.openTicketId === ticketId) return;
    this.openTicketId = ticketId;
    this.setTask('ticket', Task.empty());
    this.setTask('messages', Task.empty());
  }

  override reset(): void {
    this.openTicketId = null;
    this.unsettled = null;
    void this.replyDrafts.clear();
    super.reset();
  }
}

accountStore('SupportProvider', SupportProvider);
