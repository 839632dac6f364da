/*
 * Runs the support store against a fake API and in-memory preferences, both rebuilt before each
 * test. The fakes succeed at once, and a test overrides single calls to fail them or hold them
 * open. The first group covers how a sent reply joins the held thread, the second how reading the
 * thread decides whether a lost reply is posted again. The last two cover status changes, the
 * reset, and answers that come too late for the account or the open ticket.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SupportApi } from '../core/api/support_api';
import { ApiException } from '../core/network/api_exception';
import { AccountEpoch } from '../core/session/account_epoch';
import { MessagesResponse, SupportMessage, SupportTicket, TicketsResponse } from '../models/support_ticket';
import { PaginationMeta } from '../models/pagination_meta';
import { MemoryPreferences } from '../platform/preferences';
import { REPLY_UNCONFIRMED_MESSAGE, SupportProvider } from './support_provider';
import { TicketReplyDrafts } from './ticket_reply_drafts';

const ticketOf = (id: string, status = 'OPEN') =>
  SupportTicket.fromJson({ _id: id, ticketNumber: `TKT-${id}`, userType: 'USER', supportType: 'ORDERS', subject: 's', description: 'd', attachments: [], attachmentUrls: [], status, priority: 'LOW', reopenedCount: 0, messageCount: 0, lastMessageAt: 'x', createdAt: 'x', updatedAt: 'x' });
const messageOf = (id: string, ticketId: string) =>
  SupportMessage.fromJson({ _id: id, ticketId, senderRole: 'USER', message: id, isInternalNote: false, attachments: [], attachmentUrls: [], createdAt: 'x', updatedAt: 'x' });
/**
 * One shared instance, so a toBe check can prove that the store carried the pagination over and
 * did not rebuild it.
 */
const paging = PaginationMeta.fromJson({ page: 1, total: 1 });

function fakeSupportApi() {
  // Message ids are built from the ticket id, as in t1-m1, so the ids in a held thread show which
  // ticket it belongs to.
  return {
    createTicket: vi.fn(async () => ticketOf('new')),
    listTickets: vi.fn(async () => new TicketsResponse({ tickets: [ticketOf('t1')], pagination: null })),
    getTicketDetails: vi.fn(async (_token: string, id: string) => ticketOf(id)),
    getTicketMessages: vi.fn(async (_token: string, id: string) => new MessagesResponse({ messages: [messageOf(`${id}-m1`, id)], pagination: paging })),
    addTicketMessage: vi.fn(async (_token: string, id: string) => messageOf('reply', id)),
    updateTicketStatus: vi.fn(async (_token: string, id: string, status: string) => ticketOf(id, status)),
  };
}

let api: ReturnType<typeof fakeSupportApi>;
let store: SupportProvider;

beforeEach(() => {
  api = fakeSupportApi();
  const prefs = new MemoryPreferences();
  store = new SupportProvider(api as unknown as SupportApi, new TicketReplyDrafts(() => prefs));
});

/**
 * Null means that no thread is held at all, which is different from an empty thread.
 */
const messageIds = () => store.messages.data?.messages.map((m) => m.id) ?? null;

describe('SupportProvider replies', () => {
  it.each([
    ['never loaded: only the send task holds the reply', null, 't1', null],
    ['the loaded thread of the same ticket gets it at the end', 't1', 't1', ['t1-m1', 'reply']],
    ["another ticket's thread is left alone", 't2', 't1', ['t2-m1']],
  ])('%s', async (_name, loadedTicket, replyTicket, expected) => {
    // Loading a thread also makes its ticket the open one. In the null row no ticket is open and
    // no data is held, so the reply has nothing to join.
    if (loadedTicket !== null) await store.loadMessages('tk', loadedTicket);

    expect(await store.addMessage('tk', replyTicket, 'reply')).toBe(true);

    expect(messageIds()).toEqual(expected);
    expect(store.sendingMessage.data?.id).toBe('reply');
    if (expected !== null) expect(store.messages.data?.pagination).toBe(paging);
  });

  it('keeps the thread and stores the error when a reply fails', async () => {
    await store.loadMessages('tk', 't1');
    api.addTicketMessage.mockRejectedValueOnce(new Error('offline'));

    // The fake's thread holds only t1-m1, whose text is not the reply's, so even a read of the
    // thread after the failure could not turn it into a success.
    expect(await store.addMessage('tk', 't1', 'reply')).toBe(false);
    expect(messageIds()).toEqual(['t1-m1']);
    expect(String(store.sendingMessage.error)).toBe('Error: offline');
  });
});

describe('SupportProvider: a reply whose answer was lost', () => {
  const now = () => new Date().toISOString();
  // Role, text, id and creation time are what the store compares to recognise a posted reply, so
  // the tests vary just these.
  const reply = (id: string, text: string, createdAt: string, senderRole = 'USER') =>
    SupportMessage.fromJson({ _id: id, ticketId: 't1', senderRole, message: text, isInternalNote: false, attachments: [], attachmentUrls: [], createdAt, updatedAt: createdAt });
  // Starts with t1-m1, which the store already holds from the setup below. That id is therefore
  // known before an attempt and can never count as its reply.
  const thread = (...messages: SupportMessage[]) => new MessagesResponse({ messages: [messageOf('t1-m1', 't1'), ...messages], pagination: paging });
  // fetch rejects with a TypeError when the connection fails, which leaves open whether the server
  // got the request.
  const lost = new TypeError('Failed to fetch');

  beforeEach(async () => {
    await store.loadMessages('tk', 't1');
    // Forgets the read made by the setup but keeps the fake's answer, so later counts cover only
    // the reads that addMessage makes.
    api.getTicketMessages.mockClear();
  });

  it('is settled by reading the thread right after the failure when the server has it, and not sent twice', async () => {
    api.addTicketMessage.mockRejectedValueOnce(lost);
    // now() is taken just before addMessage notes its start time, so the message may be dated a
    // moment earlier than the attempt, and createdSince has to accept that.
    api.getTicketMessages.mockResolvedValueOnce(thread(reply('r9', 'Any news?', now())));
    expect(await store.addMessage('tk', 't1', 'Any news?')).toBe(true);
    // The thread that was read replaces the held one and already contains r9, so the success step
    // finds its id there and does not append it a second time.
    expect(messageIds()).toEqual(['t1-m1', 'r9']);
    expect(api.addTicketMessage).toHaveBeenCalledOnce();
  });

  it('is read for again before the next tap sends, and that tap sends nothing when the thread holds it', async () => {
    api.addTicketMessage.mockRejectedValueOnce(lost);
    // The read that follows the failed post fails as well, so the attempt stays unsettled and the
    // send task gets the post's error.
    api.getTicketMessages.mockRejectedValueOnce(lost);
    expect(await store.addMessage('tk', 't1', 'Any news?')).toBe(false);
    expect(store.sendingMessage.error).toBe(lost);

    // The second tap has the same text as the unsettled attempt, so it reads first, finds r9 and
    // returns before posting. The post count stays at 1.
    api.getTicketMessages.mockResolvedValueOnce(thread(reply('r9', 'Any news?', now())));
    expect(await store.addMessage('tk', 't1', 'Any news?')).toBe(true);
    expect(api.addTicketMessage).toHaveBeenCalledOnce();
    expect(messageIds()).toEqual(['t1-m1', 'r9']);

    // Settled: the same words later are a new reply.
    await store.addMessage('tk', 't1', 'Any news?');
    // Finding r9 cleared the attempt, so this call posts without looking: one lost post and one
    // new post make 2.
    expect(api.addTicketMessage).toHaveBeenCalledTimes(2);
  });

  // Each row fails the match for one reason: no such message, a date before the attempt, or
  // another sender's role. The ADMIN message is dated a minute ahead so that its time cannot be
  // what rules it out.
  it.each([
    ['not in the thread', thread(), 2],
    ['in the thread only from before the attempt', thread(reply('r1', 'Any news?', '2020-01-01T00:00:00.000Z')), 2],
    ["only as the support team's words", thread(reply('s1', 'Any news?', new Date(Date.now() + 60_000).toISOString(), 'ADMIN')), 2],
  ])('is sent again when it is %s', async (_, read, posts) => {
    api.addTicketMessage.mockRejectedValueOnce(new Error('500 from the server'));
    // Stays in force for more than one call because the thread is read twice: after the failed
    // post, and again before the second tap posts.
    api.getTicketMessages.mockResolvedValue(read);
    expect(await store.addMessage('tk', 't1', 'Any news?')).toBe(false);
    expect(await store.addMessage('tk', 't1', 'Any news?')).toBe(true);
    expect(api.addTicketMessage).toHaveBeenCalledTimes(posts);
  });

  it('is not sent blind while the thread cannot be read', async () => {
    api.addTicketMessage.mockRejectedValueOnce(lost);
    // Fails every read, both the one after the post and the one before the second tap. That second
    // failure becomes the unconfirmed message, and nothing more is posted.
    api.getTicketMessages.mockRejectedValue(lost);
    await store.addMessage('tk', 't1', 'Any news?');
    expect(await store.addMessage('tk', 't1', 'Any news?')).toBe(false);
    expect(String(store.sendingMessage.error)).toContain(REPLY_UNCONFIRMED_MESSAGE);
    expect(api.addTicketMessage).toHaveBeenCalledOnce();
  });

  it('is still looked for after a reload, before the same reply is sent again', async () => {
    // Both stores share these preferences, which play the part of storage that outlives a reload.
    const prefs = new MemoryPreferences();
    const before = new SupportProvider(api as unknown as SupportApi, new TicketReplyDrafts(() => prefs));
    await before.loadMessages('tk', 't1');
    api.addTicketMessage.mockRejectedValueOnce(lost);
    api.getTicketMessages.mockRejectedValueOnce(lost);
    expect(await before.addMessage('tk', 't1', 'Any news?')).toBe(false);

    // This store has no attempt in memory, so it must take the text and start time from the
    // drafts. Its set of known ids is empty, and r9 is matched by role, text and time alone.
    const after = new SupportProvider(api as unknown as SupportApi, new TicketReplyDrafts(() => prefs));
    await after.loadMessages('tk', 't1');
    api.getTicketMessages.mockResolvedValueOnce(thread(reply('r9', 'Any news?', now())));
    expect(await after.addMessage('tk', 't1', 'Any news?')).toBe(true);
    expect(api.addTicketMessage).toHaveBeenCalledOnce();
  });

  it('after a clear refusal reads nothing and sends the next tap', async () => {
    // This error counts as a definite no, so it is passed on before the attempt is noted. The next
    // tap then has nothing to look for and posts directly.
    api.addTicketMessage.mockRejectedValueOnce(new ApiException('Message too long', 422));
    expect(await store.addMessage('tk', 't1', 'Any news?')).toBe(false);
    expect(api.getTicketMessages).not.toHaveBeenCalled();
    expect(await store.addMessage('tk', 't1', 'Any news?')).toBe(true);
    expect(api.addTicketMessage).toHaveBeenCalledTimes(2);
  });
});

describe('SupportProvider status and reset', () => {
  it.each([
    ['the open ticket takes the change', 't1', 'RESOLVED'],
    ['another ticket changes only the status task', 't2', 'OPEN'],
  ])('%s', async (_name, changed, openStatus) => {
    // t1 is held with status OPEN. An update to t2 returns a ticket with another id, so the held
    // one stays OPEN.
    await store.loadTicketDetails('tk', 't1');
    expect(await store.updateStatus('tk', changed, 'RESOLVED')).toBe(true);
    expect(store.ticket.data?.status).toBe(openStatus);
    expect(store.updatingStatus.data?.id).toBe(changed);
  });

  it('returns all six tasks to idle with one notification', async () => {
    // The fake ignores its input, so a bare stub is enough here.
    await store.createTicket('tk', { toJson: () => ({}) } as never);
    await store.loadTickets('tk');
    await store.loadTicketDetails('tk', 't1');
    await store.loadMessages('tk', 't1');
    await store.addMessage('tk', 't1', 'x');
    await store.updateStatus('tk', 't1', 'CLOSED');
    const notified = vi.fn();
    // Added after the six operations, so that it counts only what the reset sends.
    store.addListener(notified);

    store.reset();

    expect(notified).toHaveBeenCalledTimes(1);
    for (const task of [store.creatingTicket, store.tickets, store.ticket, store.messages, store.sendingMessage, store.updatingStatus]) {
      expect(task).toMatchObject({ isLoading: false, error: null, data: null });
    }
  });

  it('drops an answer to a request made before an account reset', async () => {
    let answer!: (value: TicketsResponse) => void;
    api.listTickets.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const loading = store.loadTickets('tk');

    // The bump comes while the request is still open, so its answer arrives under a later epoch
    // than the one it started in.
    AccountEpoch.bump();
    store.reset();
    answer(new TicketsResponse({ tickets: [ticketOf('old')], pagination: null }));
    await loading;

    expect(store.tickets.data).toBeNull();
    expect(store.tickets.isLoading).toBe(false);
  });
});

describe('SupportProvider open ticket', () => {
  it('drops the previous ticket and thread when another ticket is opened', async () => {
    await Promise.all([store.loadTicketDetails('tk', 'a'), store.loadMessages('tk', 'a')]);
    // Promises that never settle hold ticket b in its loading state, so the checks see that a's
    // data was dropped on opening, not overwritten by an answer.
    api.getTicketDetails.mockReturnValueOnce(new Promise(() => {}));
    api.getTicketMessages.mockReturnValueOnce(new Promise(() => {}));

    void store.loadTicketDetails('tk', 'b');
    // b is already open by now, so this call does not clear the two tasks again.
    void store.loadMessages('tk', 'b');
    expect(store.ticket.data).toBeNull();
    expect(store.messages.data).toBeNull();
    expect(store.messages.isLoading).toBe(true);
  });

  it.each(['answer', 'failure'])('drops a late %s for a ticket that is no longer open', async (kind) => {
    let answerA: (value: MessagesResponse) => void = () => {};
    let failA: (error: Error) => void = () => {};
    api.getTicketMessages.mockReturnValueOnce(
      new Promise((resolve, reject) => {
        answerA = resolve;
        failA = reject;
      }),
    );
    const lateA = store.loadMessages('tk', 'a');
    // b is opened and loaded while a is still pending. When a settles, its guard compares the open
    // ticket b with a and drops the outcome.
    await store.loadMessages('tk', 'b');
    if (kind === 'answer') answerA(new MessagesResponse({ messages: [messageOf('a-m1', 'a')], pagination: paging }));
    else failA(new Error('offline'));

    // A late failure is dropped as quietly as a late answer: the call still resolves, and b's task
    // gets no error.
    expect(await lateA).toBeUndefined();
    expect(messageIds()).toEqual(['b-m1']);
    expect(store.messages.error).toBeNull();
  });
});
