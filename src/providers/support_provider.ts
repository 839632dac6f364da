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
import { AccountTaskStore } from './account_task_store';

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

  constructor(private readonly api: SupportApi = SupportApi.instance) {
    super(idle);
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

  /** Sends a reply; it joins the held conversation only when that conversation is this ticket's. */
  addMessage(token: string, ticketId: string, text: string): Promise<boolean> {
    return this.track(
      'sendingMessage',
      () => this.api.addTicketMessage(token, ticketId, new AddMessageInput({ message: text })),
      (message) => {
        const thread = this.messages;
        if (thread.data === null || this.openTicketId !== ticketId) return;
        this.setTask('messages', thread.withData(new MessagesResponse({ messages: [...thread.data.messages, message], pagination: thread.data.pagination })));
      },
    );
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
    super.reset();
  }
}
