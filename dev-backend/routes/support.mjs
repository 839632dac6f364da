/*
 * Lets a signed-in user open support tickets, list and read them, add messages and change a
 * ticket's status. Tickets and messages live in two arrays on the shared state, joined by
 * ticketId. The routes on a single ticket go through ownTicket first, which gives either the
 * caller's ticket or a ready failure answer to return at once. Tickets leave through withCounts,
 * which works out the message count and last activity from the messages at answer time, so neither
 * figure is stored on the ticket.
 */
import { randomUUID } from 'node:crypto';
import { fail, paginate } from '../envelope.mjs';
import { userIdOf } from '../auth_user.mjs';

// Support tickets and their conversations. These answers carry their payload at the top level
// ("ticket", "tickets", "message", "messages"), as the real backend's do.

const SUPPORT_TYPES = ['ORDERS', 'RETURNS', 'PAYMENT', 'PRODUCT', 'ACCOUNT', 'DELIVERY', 'TECHNICAL', 'OTHERS'];
const USER_STATUSES = ['RESOLVED', 'CLOSED', 'REOPENED'];

/** The number after the highest one given so far, so a new ticket follows the seeded ones. */
function nextTicketNumber(tickets) {
  // A missing or differently shaped ticket number counts as 0, so it can't turn the maximum into
  // NaN.
  const numbers = tickets.map((t) => Number(/^TKT-(\d+)$/.exec(t.ticketNumber ?? '')?.[1] ?? 0));
  // The floor of 100000 makes the first ticket TKT-100001 when the list is empty; with TKT-100007
  // as the highest, the next is TKT-100008.
  return `TKT-${Math.max(100000, ...numbers) + 1}`;
}

const answer = (c, members, { msg = 'OK', status = 200 } = {}) => c.json({ success: true, msg, ...members }, status);
/**
 * Anything that is not a string becomes '', so the routes' checks for empty or unlisted values
 * also refuse wrong types.
 */
const text = (value) => (typeof value === 'string' ? value.trim() : '');

export function registerRoutes(app, state) {
  // Only absent lists are created; seeded tickets and messages are kept.
  state.support_tickets ??= [];
  state.support_messages ??= [];

  /** What the user sees of the conversation: internal notes stay with the support team. */
  const messagesOf = (ticketId) => state.support_messages.filter((m) => m.ticketId === ticketId && !m.isInternalNote);

  // Takes authId out, so the owner's id is not in the answer. A ticket with no visible message
  // falls back to its own createdAt, which keeps lastMessageAt usable for sorting.
  const withCounts = ({ authId: _owner, ...ticket }) => {
    const messages = messagesOf(ticket._id);
    return { ...ticket, messageCount: messages.length, lastMessageAt: messages.at(-1)?.createdAt ?? ticket.createdAt };
  };

  /** The signed-in user's ticket named in the path, or the failure answer. */
  const ownTicket = (c) => {
    const userId = userIdOf(c);
    if (!userId) return { failure: fail(c, 401, 'Please sign in again') };
    // Another user's ticket gets the same 404 as one that does not exist, so the answer doesn't
    // reveal that the id is in use.
    const ticket = state.support_tickets.find((t) => t._id === c.req.param('id') && t.authId === userId);
    return ticket ? { ticket, userId } : { failure: fail(c, 404, 'Ticket not found') };
  };

  // Messages are appended, so later ones stand further back in the array; withCounts relies on
  // that when it takes the last one as the newest.
  const addMessage = (ticketId, senderRole, message) => {
    const now = new Date().toISOString();
    const created = { _id: `msg_${randomUUID()}`, ticketId, senderRole, message, isInternalNote: false, attachments: [], attachmentUrls: [], createdAt: now, updatedAt: now };
    state.support_messages.push(created);
    return created;
  };

  app.post('/api/support/tickets', async (c) => {
    const userId = userIdOf(c);
    if (!userId) return fail(c, 401, 'Please sign in again');
    // A body that is not JSON, or is a literal null, becomes an empty object and ends in the 400
    // answers below instead of throwing.
    const body = (await c.req.json().catch(() => null)) ?? {};
    const [supportType, subject, description] = [text(body.supportType), text(body.subject), text(body.description)];
    if (!SUPPORT_TYPES.includes(supportType)) return fail(c, 400, 'Choose what the ticket is about');
    if (!subject || !description) return fail(c, 400, 'Subject and description are required');
    const now = new Date().toISOString();
    const ticket = {
      _id: `tkt_${randomUUID()}`,
      authId: userId,
      ticketNumber: nextTicketNumber(state.support_tickets),
      userType: 'USER',
      supportType,
      subject,
      description,
      attachments: [],
      attachmentUrls: [],
      status: 'OPEN',
      priority: 'MEDIUM',
      reopenedCount: 0,
      createdAt: now,
      updatedAt: now,
    };
    state.support_tickets.push(ticket);
    // The description also opens the conversation as its first message, and it is added before
    // withCounts runs, so the 201 answer already shows messageCount 1.
    addMessage(ticket._id, 'USER', description);
    return answer(c, { ticket: withCounts(ticket) }, { msg: 'Ticket created', status: 201 });
  });

  app.get('/api/support/tickets', (c) => {
    const userId = userIdOf(c);
    if (!userId) return fail(c, 401, 'Please sign in again');
    // withCounts must run before the sort, because lastMessageAt exists only on its result. ISO
    // timestamps in UTC sort correctly as text, and b before a puts the latest activity first.
    const own = state.support_tickets.filter((t) => t.authId === userId).map(withCounts).sort((a, b) => b.lastMessageAt.localeCompare(a.lastMessageAt));
    const { items, pagination } = paginate(own, { page: c.req.query('page'), limit: c.req.query('limit') });
    return answer(c, { tickets: items, pagination });
  });

  app.get('/api/support/tickets/:id', (c) => {
    const { ticket, failure } = ownTicket(c);
    return failure ?? answer(c, { ticket: withCounts(ticket) });
  });

  app.get('/api/support/tickets/:id/messages', (c) => {
    const { ticket, failure } = ownTicket(c);
    if (failure) return failure;
    const { items, pagination } = paginate(messagesOf(ticket._id), { page: c.req.query('page'), limit: c.req.query('limit') });
    return answer(c, { messages: items, pagination });
  });

  app.post('/api/support/tickets/:id/messages', async (c) => {
    const { ticket, failure } = ownTicket(c);
    if (failure) return failure;
    const message = text((await c.req.json().catch(() => null))?.message);
    if (!message) return fail(c, 400, 'Write a message first');
    // Only CLOSED blocks a reply: a RESOLVED ticket still takes messages, and a closed one does
    // again once its status is set to REOPENED.
    if (ticket.status === 'CLOSED') return fail(c, 409, 'This ticket is closed; reopen it to reply');
    const created = addMessage(ticket._id, 'USER', message);
    ticket.updatedAt = created.createdAt;
    return answer(c, { message: created }, { msg: 'Message sent', status: 201 });
  });

  app.patch('/api/support/tickets/:id/status', async (c) => {
    const { ticket, failure } = ownTicket(c);
    if (failure) return failure;
    const status = text((await c.req.json().catch(() => null))?.status);
    if (!USER_STATUSES.includes(status)) return fail(c, 400, 'That status cannot be set from the app');
    if (status === 'REOPENED') ticket.reopenedCount += 1;
    ticket.status = status;
    ticket.updatedAt = new Date().toISOString();
    return answer(c, { ticket: withCounts(ticket) }, { msg: 'Ticket updated' });
  });
}
