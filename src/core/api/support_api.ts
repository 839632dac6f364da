/*
 * Opens, lists, reads and answers support tickets through an ApiClient. Each method sends one
 * request with the caller's token. Single tickets and messages are taken out of the answer by
 * their key, while the two lists hand the whole answer to their response model. No ticket is kept
 * between calls, so callers go on with the object a call returned.
 */
import { JsonFields } from '../../models/json_codec';
import {
  MessagesResponse,
  SupportMessage,
  SupportTicket,
  TicketsResponse,
  type AddMessageInput,
  type CreateTicketInput,
} from '../../models/support_ticket';
import { ApiClient } from '../network/api_client';
import { apiPath } from '../network/api_path';

// The support answers carry their payload at the top level ("ticket", "tickets", "message",
// "messages"), not under "data".

/** The user's support tickets and their conversations. */
export class SupportApi {
  private static shared: SupportApi | null = null;

  static get instance(): SupportApi {
    // `??=` builds the service only while the field is null, so later reads return the same
    // object.
    SupportApi.shared ??= new SupportApi(ApiClient.instance);
    return SupportApi.shared;
  }

  constructor(private readonly client: ApiClient) {}

  async createTicket(token: string, input: CreateTicketInput): Promise<SupportTicket> {
    const answer = await this.client.request('POST', apiPath('support', 'tickets'), { body: input.toJson(), token });
    return new JsonFields(answer, 'ticket answer').record('ticket', SupportTicket.fromJson);
  }

  async listTickets(token: string): Promise<TicketsResponse> {
    // No page is sent along with the limit, so tickets beyond the 50 asked for are not fetched
    // here.
    return TicketsResponse.fromAnswer(await this.client.request('GET', apiPath('support', 'tickets'), { query: { limit: '50' }, token }));
  }

  async getTicketDetails(token: string, ticketId: string): Promise<SupportTicket> {
    const answer = await this.client.request('GET', apiPath('support', 'tickets', ticketId), { token });
    return new JsonFields(answer, 'ticket answer').record('ticket', SupportTicket.fromJson);
  }

  async getTicketMessages(token: string, ticketId: string): Promise<MessagesResponse> {
    // The ticket id is a path segment of its own, which lets `apiPath` encode it before `messages`
    // is added.
    const answer = await this.client.request('GET', apiPath('support', 'tickets', ticketId, 'messages'), { query: { limit: '100' }, token });
    return MessagesResponse.fromAnswer(answer);
  }

  async addTicketMessage(token: string, ticketId: string, input: AddMessageInput): Promise<SupportMessage> {
    const answer = await this.client.request('POST', apiPath('support', 'tickets', ticketId, 'messages'), { body: input.toJson(), token });
    return new JsonFields(answer, 'message answer').record('message', SupportMessage.fromJson);
  }

  async updateTicketStatus(token: string, ticketId: string, status: string): Promise<SupportTicket> {
    // The body holds nothing but the status; the returned ticket is built from the answer, not
    // from the value passed in.
    const answer = await this.client.request('PATCH', apiPath('support', 'tickets', ticketId, 'status'), { body: { status }, token });
    return new JsonFields(answer, 'ticket answer').record('ticket', SupportTicket.fromJson);
  }
}
