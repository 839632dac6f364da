/*
 * Runs the support page and its new-ticket sheet against a fake backend, from the signed-out view
 * to a failed create. Tests set the answer for a route, act as a user would, then check both the
 * screen and the number of requests sent. Deferred answers hold a request open where the state in
 * between matters. Counting list requests shows whether closing the sheet caused a reload.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { settle } from '../../test/commerce_fixtures';
import { deferred } from '../../test/deferred';
import { acknowledged, refused, type BackendAnswer } from '../../test/fake_backend';
import { setUpApp } from '../../test/render_app';
import { sentRequests, signInOnDevice } from '../../test/signed_in_app';
import { ticketJson } from '../../test/support_fixtures';
import { SupportScreen } from './support_screen';

const harness = setUpApp();

/**
 * The same key sets a route's answer and counts the requests sent to it.
 */
const LIST = 'GET /api/support/tickets';
const CREATE = 'POST /api/support/tickets';
const ticketsAnswer = (...tickets: ReturnType<typeof ticketJson>[]): BackendAnswer => ({ json: acknowledged({ tickets }) });

/**
 * Signing in comes before rendering, because the page loads its tickets on mount and needs the
 * session by then. The registry is shared so that the page sees that session.
 */
async function open({ signedIn = true } = {}) {
  const registry = harness.registry();
  if (signedIn) await signInOnDevice(harness, registry);
  const view = harness.render(<SupportScreen />, { registry });
  await act(settle);
  return view;
}

/**
 * A function, not a stored value, because the dialog exists only after the button is tapped and
 * must be looked up afresh each time.
 */
const sheet = () => within(screen.getByRole('dialog', { name: 'New ticket' }));

describe('SupportScreen', () => {
  it('signed out asks to sign in, with no button and no request', async () => {
    await open({ signedIn: false });
    expect(screen.getByRole('heading', { name: 'Sign in to contact support' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'New ticket' })).toBeNull();
    expect(harness.sent(LIST)).toBe(0);
  });

  it('shows the placeholders while loading, then the tickets with status, count and type', async () => {
    // Held open so the placeholders can be seen; an immediate answer would already be replaced by
    // tickets once `open` has settled.
    const answer = deferred<BackendAnswer>();
    harness.routes[LIST] = () => answer.promise;
    await open();
    expect(document.querySelector('[aria-busy="true"]')).not.toBeNull();
    await act(async () => {
      // Three statuses in one answer, one for each tone checked below. The first ticket keeps the
      // fixture's own status, which shows as OPEN.
      answer.resolve(ticketsAnswer(ticketJson({ messageCount: 1 }), ticketJson({ _id: 't2', ticketNumber: 'TKT-2', status: 'WAITING_ON_USER', supportType: 'PAYMENT' }), ticketJson({ _id: 't3', ticketNumber: 'TKT-3', status: 'CLOSED' })));
      await settle();
    });
    // Tiles are found by names starting with the ticket number, which leaves out the other
    // buttons, and come in page order.
    const [first, second, third] = screen.getAllByRole('button', { name: /^TKT-/ }).map((tile) => within(tile));
    expect(first!.getByText('OPEN')).toHaveAttribute('data-tone', 'warning');
    expect(first!.getByText('1 messages')).toBeInTheDocument();
    // The underscores of WAITING_ON_USER are shown as spaces.
    expect(second!.getByText('WAITING ON USER')).toHaveAttribute('data-tone', 'info');
    expect(second!.getByText('PAYMENT')).toBeInTheDocument();
    expect(third!.getByText('CLOSED')).toHaveAttribute('data-tone', 'success');
  });

  it('says there are no tickets yet', async () => {
    harness.routes[LIST] = () => ticketsAnswer();
    await open();
    expect(screen.getByRole('heading', { name: 'No support tickets' })).toBeInTheDocument();
  });

  it('shows a failed first load with its text and retries', async () => {
    harness.routes[LIST] = () => refused('Support is down', 500);
    const { user } = await open();
    expect(screen.getByRole('heading', { name: "Couldn't load your tickets" })).toBeInTheDocument();
    expect(screen.getByText('Support is down')).toBeInTheDocument();
    // Changed before the tap, so the first load fails and the retry succeeds.
    harness.routes[LIST] = () => ticketsAnswer(ticketJson());
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: /^TKT-100041/ })).toBeInTheDocument();
  });

  it('refuses a blank subject or description before any request', async () => {
    harness.routes[LIST] = () => ticketsAnswer();
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'New ticket' }));
    // Only spaces, with a valid description, so the refusal must come from trimming the subject.
    await user.type(sheet().getByLabelText('Subject'), '   ');
    await user.type(sheet().getByLabelText('Describe the issue'), 'Something broke');
    await user.click(sheet().getByRole('button', { name: 'Submit ticket' }));
    expect(sheet().getByRole('alert')).toHaveTextContent('Add a subject and a description');
    expect(harness.sent(CREATE)).toBe(0);
  });

  it('sends the chosen type and trimmed texts, closes and reloads the list once', async () => {
    harness.routes[LIST] = () => ticketsAnswer();
    // Keeps the create running, so the disabled "Submitting..." button can be checked before the
    // answer arrives.
    const answer = deferred<BackendAnswer>();
    harness.routes[CREATE] = () => answer.promise;
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'New ticket' }));
    await user.click(sheet().getByRole('radio', { name: 'PAYMENT' }));
    await user.type(sheet().getByLabelText('Subject'), '  Refund missing ');
    await user.type(sheet().getByLabelText('Describe the issue'), ' Paid twice.  ');
    await user.click(sheet().getByRole('button', { name: 'Submit ticket' }));
    expect(sheet().getByRole('button', { name: 'Submitting...' })).toBeDisabled();
    // The surrounding spaces typed above are gone, and the chosen type replaces the preselected
    // one.
    expect(sentRequests().find((request) => request.method === 'POST')?.body).toEqual({ supportType: 'PAYMENT', subject: 'Refund missing', description: 'Paid twice.' });

    // Set before the create is answered, because the reload follows that answer and must already
    // find the new ticket.
    harness.routes[LIST] = () => ticketsAnswer(ticketJson({ subject: 'Refund missing' }));
    await act(async () => {
      answer.resolve({ json: acknowledged({ ticket: ticketJson({ subject: 'Refund missing' }) }) });
      await settle();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await screen.findByText('Refund missing')).toBeInTheDocument();
    // Two list requests: the load on mount and one reload after the create.
    expect(harness.sent(LIST)).toBe(2);
  });

  // The second case is an acknowledged answer without a ticket, which must count as a failure too.
  // Its pattern /./ accepts any non-empty message, so the wording is left open.
  it.each([
    ['the store message', refused('Subject too short'), 'Subject too short'],
    ['its own message when the answer is unreadable', { json: acknowledged() }, /./],
  ])('keeps the sheet and the texts on a failed create, with %s, and does not reload', async (_case, failure, shown) => {
    harness.routes[LIST] = () => ticketsAnswer();
    harness.routes[CREATE] = () => failure;
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'New ticket' }));
    await user.type(sheet().getByLabelText('Subject'), 'Late');
    await user.type(sheet().getByLabelText('Describe the issue'), 'Very late');
    await user.click(sheet().getByRole('button', { name: 'Submit ticket' }));
    await act(settle);
    expect(sheet().getByRole('alert')).toHaveTextContent(shown);
    // The typed text has to survive the failure, and the enabled button lets the user send it
    // again.
    expect(sheet().getByLabelText('Subject')).toHaveValue('Late');
    expect(sheet().getByRole('button', { name: 'Submit ticket' })).toBeEnabled();
    await user.click(sheet().getByRole('button', { name: 'Close' }));
    await act(settle);
    // Still only the load on mount: closing without a created ticket must not reload.
    expect(harness.sent(LIST)).toBe(1);
  });
});
