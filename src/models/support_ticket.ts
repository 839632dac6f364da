/*
 * Turns the backend's support answers into immutable-style records and builds the bodies of the
 * two support requests. Tickets and messages are read strictly through JsonFields and written back
 * under the same keys in a fixed order. The two page records pass the matching fromJson to
 * readListPage and keep the items and paging it returns. The input records go one way only: they
 * are built from their fields and written with toJson.
 */
import type { JsonMap } from './json';
import { JsonFields, JsonWriter, recordBase } from './json_codec';
import { readListPage } from './list_envelope';
import type { PaginationMeta } from './pagination_meta';

/** Topics offered for a new ticket, in order; the first is preselected. */
export const supportTypes = ['ORDERS', 'RETURNS', 'PAYMENT', 'PRODUCT', 'ACCOUNT', 'DELIVERY', 'TECHNICAL', 'OTHERS'] as const;

interface SupportTicketFields {
  id: string;
  ticketNumber: string;
  userType: string;
  /**
   * Plain text, not limited to supportTypes: a topic missing from that list is still read.
   */
  supportType: string;
  subject: string;
  description: string;
  /**
   * May be empty but never null; an entry that is not text makes the whole ticket fail.
   */
  attachments: string[];
  attachmentUrls: string[];
  status: string;
  priority: string;
  /**
   * This and the next three fields are null when the ticket has no such relation. They hold plain
   * text, so a nested record in place of an id is refused.
   */
  returnId: string | null;
  productId: string | null;
  reportedAuthId: string | null;
  reportedRole: string | null;
  /**
   * Read as a whole number; a count sent as text such as '2' is an error.
   */
  reopenedCount: number;
  messageCount: number;
  /**
   * Times stay as the text received, without a check of the date format here, so writing returns
   * the same characters. A ticket without this time cannot be read.
   */
  lastMessageAt: string;
  createdAt: string;
  updatedAt: string;
}

/** One support ticket. */
export class SupportTicket extends recordBase<SupportTicketFields>() {
  /**
   * Fails on the first required key that is absent, null or of the wrong type, so no half-read
   * ticket is returned. It names its class directly instead of using `this`, which lets it be
   * passed around as a bare function.
   */
  static fromJson(json: JsonMap): SupportTicket {
    const r = new JsonFields(json, 'SupportTicket');
    return new SupportTicket({
      id: r.text('_id'),
      ticketNumber: r.text('ticketNumber'),
      userType: r.text('userType'),
      supportType: r.text('supportType'),
      subject: r.text('subject'),
      description: r.text('description'),
      attachments: r.texts('attachments'),
      attachmentUrls: r.texts('attachmentUrls'),
      status: r.text('status'),
      priority: r.text('priority'),
      returnId: r.optText('returnId'),
      productId: r.optText('productId'),
      reportedAuthId: r.optText('reportedAuthId'),
      reportedRole: r.optText('reportedRole'),
      reopenedCount: r.int('reopenedCount'),
      messageCount: r.int('messageCount'),
      lastMessageAt: r.text('lastMessageAt'),
      createdAt: r.text('createdAt'),
      updatedAt: r.text('updatedAt'),
    });
  }

  /**
   * The chain fixes the key order. The four optional relations also use always, so they come out
   * as null where ifSet would drop the key.
   */
  toJson(): JsonMap {
    return new JsonWriter()
      .always('_id', this.id)
      .always('ticketNumber', this.ticketNumber)
      .always('userType', this.userType)
      .always('supportType', this.supportType)
      .always('subject', this.subject)
      .always('description', this.description)
      .always('attachments', this.attachments)
      .always('attachmentUrls', this.attachmentUrls)
      .always('status', this.status)
      .always('priority', this.priority)
      .always('returnId', this.returnId)
      .always('productId', this.productId)
      .always('reportedAuthId', this.reportedAuthId)
      .always('reportedRole', this.reportedRole)
      .always('reopenedCount', this.reopenedCount)
      .always('messageCount', this.messageCount)
      .always('lastMessageAt', this.lastMessageAt)
      .always('createdAt', this.createdAt)
      .always('updatedAt', this.updatedAt)
      .build();
  }
}

interface SupportMessageFields {
  id: string;
  ticketId: string;
  /** "USER" for the user's own message; any other value is the support team's. */
  senderRole: string;
  message: string;
  /**
   * Must arrive as a boolean; there is no default, so a message without the flag is refused
   * instead of counting as public.
   */
  isInternalNote: boolean;
  attachments: string[];
  attachmentUrls: string[];
  createdAt: string;
  updatedAt: string;
}

/** One message of a ticket's conversation. */
export class SupportMessage extends recordBase<SupportMessageFields>() {
  /**
   * Stricter than the ticket reader: none of the nine fields may be missing. Empty text is
   * accepted, as for a blank senderRole.
   */
  static fromJson(json: JsonMap): SupportMessage {
    const r = new JsonFields(json, 'SupportMessage');
    return new SupportMessage({
      id: r.text('_id'),
      ticketId: r.text('ticketId'),
      senderRole: r.text('senderRole'),
      message: r.text('message'),
      isInternalNote: r.flag('isInternalNote'),
      attachments: r.texts('attachments'),
      attachmentUrls: r.texts('attachmentUrls'),
      createdAt: r.text('createdAt'),
      updatedAt: r.text('updatedAt'),
    });
  }

  /**
   * Restores "_id" from id; the other keys match their field names.
   */
  toJson(): JsonMap {
    return new JsonWriter()
      .always('_id', this.id)
      .always('ticketId', this.ticketId)
      .always('senderRole', this.senderRole)
      .always('message', this.message)
      .always('isInternalNote', this.isInternalNote)
      .always('attachments', this.attachments)
      .always('attachmentUrls', this.attachmentUrls)
      .always('createdAt', this.createdAt)
      .always('updatedAt', this.updatedAt)
      .build();
  }
}

interface CreateTicketInputFields {
  /**
   * Nothing in this record checks the topic against supportTypes; the caller chooses a valid one.
   */
  supportType: string;
  subject: string;
  description: string;
}

/** The body of opening a ticket. */
export class CreateTicketInput extends recordBase<CreateTicketInputFields>() {
  /**
   * Writes the three keys even when a text is empty, so a blank subject is sent as ''. Checks on
   * the input belong before this point.
   */
  toJson(): JsonMap {
    return new JsonWriter().always('supportType', this.supportType).always('subject', this.subject).always('description', this.description).build();
  }
}

/** The body of sending a message on a ticket. */
export class AddMessageInput extends recordBase<{ message: string }>() {
  toJson(): JsonMap {
    return new JsonWriter().always('message', this.message).build();
  }
}

interface TicketsResponseFields {
  tickets: SupportTicket[];
  /**
   * Null when the answer carries no paging; the tickets are still usable then.
   */
  pagination: PaginationMeta | null;
}

/** One page of the user's tickets; an answer without "tickets" is an empty page. */
export class TicketsResponse extends recordBase<TicketsResponseFields>() {
  static fromAnswer(answer: JsonMap): TicketsResponse {
    // SupportTicket.fromJson is handed over unbound, so it must keep working without `this`. With
    // missingAsEmpty an absent or null "tickets" gives no items, but a value that is not a list,
    // or a single bad ticket, throws.
    const page = readListPage(answer, SupportTicket.fromJson, { member: 'tickets', missingAsEmpty: true, recordName: 'TicketsResponse' });
    return new TicketsResponse({ tickets: page.items, pagination: page.pagination });
  }

  toJson(): JsonMap {
    // The list goes back under the member name it was read from, so the output can be read by
    // fromAnswer again.
    return new JsonWriter().always('tickets', this.tickets).always('pagination', this.pagination).build();
  }
}

interface MessagesResponseFields {
  messages: SupportMessage[];
  pagination: PaginationMeta | null;
}

/** One page of a ticket's messages; an answer without "messages" is an empty page. */
export class MessagesResponse extends recordBase<MessagesResponseFields>() {
  static fromAnswer(answer: JsonMap): MessagesResponse {
    // The member name must match the key toJson writes below; otherwise a written page would read
    // back as empty, without an error.
    const page = readListPage(answer, SupportMessage.fromJson, { member: 'messages', missingAsEmpty: true, recordName: 'MessagesResponse' });
    return new MessagesResponse({ messages: page.items, pagination: page.pagination });
  }

  toJson(): JsonMap {
    // A page without paging gives "pagination": null, so both keys are present in each written
    // page.
    return new JsonWriter().always('messages', this.messages).always('pagination', this.pagination).build();
  }
}
