/*
 * Exercises TicketDetailScreen in a rendered app whose backend is a table of route functions. The
 * open helper fills in the two GET routes, signs in, renders ticket t1 and waits for things to
 * settle; tests add PATCH or POST routes to the same table for the action under test. Results are
 * read from roles, labels and text on screen, with request counts where sending nothing, or
 * sending just once, is the point. The closing cases call messageTime directly and render nothing.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { bottomBars } from '../../core/ui/snackbar/bottom_bars';
import { settle } from '../../test/commerce_fixtures';
import { deferred } from '../../test/deferred';
import { acknowledged, refused, type BackendAnswer } from '../../test/fake_backend';
import { setUpApp } from '../../test/render_app';
import { signInOnDevice } from '../../test/signed_in_app';
import { messageJson, ticketJson } from '../../test/support_fixtures';
import { messageTime } from './message_time';
import { TicketDetailScreen } from './ticket_detail_screen';

/**
 * Routes are functions looked up when a request is made, so a test may replace one after the
 * screen has opened and change what the next request gets.
 */
const harness = setUpApp();

/**
 * The patch overrides fields of the fixture ticket. GET and PATCH answer in the same shape, so
 * this serves both.
 */
const ticketAnswer = (patch = {}): BackendAnswer => ({ json: acknowledged({ ticket: ticketJson(patch) }) });
const messagesAnswer = (...messages: ReturnType<typeof messageJson>[]): BackendAnswer => ({ json: acknowledged({ messages }) });

/**
 * The order matters: the screen loads from an effect as it mounts, and that effect does nothing
 * without a token. Routes and sign-in must therefore be ready before render, and the registry that
 * was signed in must be the one rendered with.
 */
async function open({ ticket = ticketAnswer(), messages = messagesAnswer(messageJson(), messageJson({ _id: 'm2', senderRole: 'AGENT', message: 'We are on it.' })) } = {}) {
  harness.routes['GET /api/support/tickets/t1'] = () => ticket;
  harness.routes['GET /api/support/tickets/t1/messages'] = () => messages;
  const registry = harness.registry();
  await signInOnDevice(harness, registry);
  const view = harness.render(<TicketDetailScreen ticketId="t1" />, { registry });
  await act(settle);
  return view;
}

/**
 * The pattern matches any text of at least one character, so an empty status region gives null
 * instead of an error. The region itself must exist, since getByRole throws without it.
 */
const snackBarText = () => within(screen.getByRole('status')).queryByText(/./)?.textContent ?? null;

/**
 * Leaves the menu open, so a test can click an entry straight afterwards. The button toggles, so
 * calling this with the menu already open would close it and the menu lookup would throw.
 */
async function menuEntries(user: ReturnType<typeof harness.render>['user']) {
  await user.click(screen.getByRole('button', { name: 'Ticket actions' }));
  return within(screen.getByRole('menu')).getAllByRole('menuitem').map((item) => item.textContent);
}

describe('TicketDetailScreen', () => {
  it('shows the header card and the conversation, the team under "Support"', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'TKT-100041', level: 1 })).toBeInTheDocument();
    expect(within(screen.getByRole('region', { name: 'Ticket' })).getByText('Parcel not delivered')).toBeInTheDocument();
    const bubbles = document.querySelectorAll('[data-sender]');
    expect([...bubbles].map((bubble) => bubble.getAttribute('data-sender'))).toEqual(['user', 'support']);
    // Text content joins the caption and the message without a space, hence "SupportWe". The
    // pattern has no end anchor because the time follows the message.
    expect(bubbles[1]).toHaveTextContent(/^SupportWe are on it\./);
  });

  // ESCALATED has no case of its own in statusChoices: it gets the same two entries as OPEN
  // because it is neither CLOSED nor RESOLVED.
  it.each([
    ['OPEN', ['Mark resolved', 'Close ticket']],
    ['ESCALATED', ['Mark resolved', 'Close ticket']],
    ['CLOSED', ['Reopen ticket']],
    ['RESOLVED', ['Reopen ticket']],
  ])('offers for a %s ticket %j', async (status, entries) => {
    const { user } = await open({ ticket: ticketAnswer({ status }) });
    expect(await menuEntries(user)).toEqual(entries);
  });

  // The GET route still answers with the fixture's first status, so RESOLVED on the card has to
  // come from the PATCH answer. Choosing an entry closed the menu, which is why it can be opened
  // again for the last check.
  it('marks the ticket resolved, follows the new status and says so', async () => {
    harness.routes['PATCH /api/support/tickets/t1/status'] = () => ticketAnswer({ status: 'RESOLVED' });
    const { user } = await open();
    await menuEntries(user);
    await user.click(screen.getByRole('menuitem', { name: 'Mark resolved' }));
    await act(settle);
    expect(snackBarText()).toBe('Ticket resolved');
    expect(within(screen.getByRole('region', { name: 'Ticket' })).getByText('RESOLVED')).toBeInTheDocument();
    expect(await menuEntries(user)).toEqual(['Reopen ticket']);
  });

  // The text expected is the backend's own reason, not the screen's fallback "Could not update the
  // ticket".
  it('reports a failed status change with the store message', async () => {
    harness.routes['PATCH /api/support/tickets/t1/status'] = () => refused('Already closed', 409);
    const { user } = await open();
    await menuEntries(user);
    await user.click(screen.getByRole('menuitem', { name: 'Close ticket' }));
    await act(settle);
    expect(snackBarText()).toBe('Already closed');
  });

  // The POST route is set before the blank attempt, so a request wrongly sent would succeed and be
  // counted. Trimming happens on a copy: the three spaces stay in the composer while nothing goes
  // out.
  it('keeps a blank message and sends nothing; sends a trimmed one, appends it and clears the composer', async () => {
    harness.routes['POST /api/support/tickets/t1/messages'] = () => ({ json: acknowledged({ message: messageJson({ _id: 'm3', message: 'Any news?' }) }) });
    const { user } = await open();
    const composer = screen.getByRole('textbox', { name: 'Message' });
    await user.type(composer, '   ');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(composer).toHaveValue('   ');
    expect(harness.sent('POST /api/support/tickets/t1/messages')).toBe(0);

    await user.clear(composer);
    await user.type(composer, '  Any news? ');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    await act(settle);
    expect(composer).toHaveValue('');
    expect(screen.getByText('Any news?')).toBeInTheDocument();
  });

  // The composer is emptied only on the success path, so a refused reply can be sent again without
  // retyping.
  it('keeps the typed text when sending fails and says why, above the composer', async () => {
    harness.routes['POST /api/support/tickets/t1/messages'] = () => refused('Try later', 500);
    const { user } = await open();
    await user.type(screen.getByRole('textbox', { name: 'Message' }), 'Hello');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    await act(settle);
    expect(snackBarText()).toBe('Try later');
    expect(screen.getByRole('textbox', { name: 'Message' })).toHaveValue('Hello');
    // The snack bar floats above the page's bottom bars: the composer is one.
    expect(bottomBars.elements).toContain(screen.getByRole('form', { name: 'Reply' }));
  });

  it('keeps a typed reply across a reload, and drops it once the reply is sent', async () => {
    harness.routes['POST /api/support/tickets/t1/messages'] = () => ({ json: acknowledged({ message: messageJson({ _id: 'm3', message: 'Any news?' }) }) });
    const first = await open();
    await first.user.type(screen.getByRole('textbox', { name: 'Message' }), 'Any news?');
    // Gives the draft write, which typing starts without waiting for it, time to finish before the
    // page goes.
    await act(settle);
    first.unmount();

    // A reload: a new run of the app on the same device.
    const second = await open();
    const composer = screen.getByRole('textbox', { name: 'Message' });
    expect(composer).toHaveValue('Any news?');
    await second.user.click(screen.getByRole('button', { name: 'Send' }));
    await act(settle);
    expect(composer).toHaveValue('');
    second.unmount();

    // A third run proves that the empty text was kept too; otherwise the reply already sent would
    // come back as a draft.
    await open();
    expect(screen.getByRole('textbox', { name: 'Message' })).toHaveValue('');
  });

  // A rejected fetch leaves it unknown whether the server stored the reply. The first tap posts
  // and fails, and the thread read fails as well, so the text stays. The second tap reads the
  // thread, finds m3 and clears the composer, leaving the POST count at 1.
  it('sends a reply whose answer was lost only once: the next tap finds it in the thread', async () => {
    const reply = messageJson({ _id: 'm3', message: 'Any news?', createdAt: new Date().toISOString() });
    harness.routes['POST /api/support/tickets/t1/messages'] = () => Promise.reject(new TypeError('Failed to fetch'));
    const { user } = await open();
    // The thread cannot be read right after the lost answer either; by the next tap it can.
    const reads = [() => Promise.reject(new TypeError('Failed to fetch')), () => messagesAnswer(messageJson(), reply)];
    // Set after open, so the first load does not use up the failing read. With two entries left
    // the first is taken off and rejects; with one left it stays and answers each later read.
    harness.routes['GET /api/support/tickets/t1/messages'] = () => (reads.length > 1 ? reads.shift()! : reads[0]!)();
    const composer = screen.getByRole('textbox', { name: 'Message' });
    await user.type(composer, 'Any news?');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    await act(settle);
    expect(composer).toHaveValue('Any news?');

    await user.click(screen.getByRole('button', { name: 'Send' }));
    await act(settle);
    expect(harness.sent('POST /api/support/tickets/t1/messages')).toBe(1);
    expect(composer).toHaveValue('');
    expect(screen.getAllByText('Any news?')).toHaveLength(1);
  });

  it('says no replies yet with no messages, and shows a failed load with Retry instead', async () => {
    const { unmount } = await open({ messages: messagesAnswer() });
    expect(screen.getByText('No replies yet. Our team will respond soon.')).toBeInTheDocument();
    // The first screen has to go before the second is opened, or the queries below would search
    // both.
    unmount();

    await open({ messages: refused('Messages unavailable', 500) });
    expect(screen.getByText('Messages unavailable')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.queryByText('No replies yet. Our team will respond soon.')).toBeNull();
  });

  // Ticket A's messages hang on a promise the test controls, so they can be delivered after B is
  // on screen. That is the order in which a late answer could overwrite the newer page's thread.
  it('opening ticket B after A never shows A, and drops a late answer for A', async () => {
    const lateA = deferred<BackendAnswer>();
    harness.routes['GET /api/support/tickets/t1'] = () => ticketAnswer();
    harness.routes['GET /api/support/tickets/t1/messages'] = () => lateA.promise;
    harness.routes['GET /api/support/tickets/t2'] = () => ticketAnswer({ _id: 't2', ticketNumber: 'TKT-2', subject: 'Wrong size' });
    harness.routes['GET /api/support/tickets/t2/messages'] = () => messagesAnswer();
    const registry = harness.registry();
    await signInOnDevice(harness, registry);
    const { navigator } = harness.render(<TicketDetailScreen ticketId="t1" />, { registry });
    await act(settle);
    expect(screen.getByRole('heading', { name: 'TKT-100041', level: 1 })).toBeInTheDocument();

    act(() => void navigator.push(<TicketDetailScreen ticketId="t2" />));
    await act(settle);
    // Both pages draw from one ticket slot in the store. Once it holds t2, a page for t1 finds no
    // match, so A's subject is gone even if that page is still mounted underneath.
    expect(screen.queryByText('Parcel not delivered')).toBeNull();
    await act(async () => {
      lateA.resolve(messagesAnswer(messageJson()));
      await settle();
    });
    // A page underneath may still contribute a level 1 heading, so the last one in document order
    // is taken as the top page. The check on the empty-thread text allows more than one match for
    // the same reason.
    const top = screen.getAllByRole('heading', { level: 1 }).at(-1)!;
    expect(top).toHaveTextContent('TKT-2');
    expect(screen.getAllByText('No replies yet. Our team will respond soon.').length).toBeGreaterThan(0);
    expect(screen.queryByText('Where is my parcel?')).toBeNull();
  });

  // Dates are built from local parts and pass through ISO text, so the expected hours hold in any
  // time zone. The rows cover midnight as 12 AM, noon as 12 PM, 13 becoming 1, and minute 7 padded
  // to 07.
  it.each([
    [new Date(2026, 5, 2, 0, 5), '12:05 AM'],
    [new Date(2026, 5, 2, 12, 0), '12:00 PM'],
    [new Date(2026, 5, 2, 13, 30), '1:30 PM'],
    [new Date(2026, 5, 2, 9, 7), '9:07 AM'],
  ])('writes %s as %s', (moment, shown) => {
    expect(messageTime(moment.toISOString())).toBe(shown);
  });

  it('writes an unreadable time as nothing', () => {
    expect(messageTime('yesterday')).toBe('');
    expect(messageTime('')).toBe('');
  });
});
