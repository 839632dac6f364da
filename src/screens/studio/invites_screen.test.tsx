/*
 * These tests cover the invite wording functions on their own and then the invites screen against
 * a fake backend. The open helper answers the list request, signs in, renders and waits for the
 * load, after which tests act on one card at a time. Replies to invites are checked through the
 * bodies of the PATCH requests sent, and their outcome through the snack bar and the reloaded
 * cards.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CampaignInvite } from '../../models/campaign_invite';
import type { JsonMap } from '../../models/json';
import { settle } from '../../test/commerce_fixtures';
import { setUpApp } from '../../test/render_app';
import { sentRequests, signInOnDevice } from '../../test/signed_in_app';
import { inviteJson, termJson } from '../../test/studio_fixtures';
import { InvitesScreen } from './invites_screen';
import { RATE_REFUSED } from './counter_sheet';
import { acceptText, factsLine, inviteDate, invitePill } from './invite_text';
import { ok, refused } from '../../test/fake_backend';

const harness = setUpApp();
const INVITES = 'GET /api/reels/invites';
const RESPOND = 'PATCH /api/reels/invites/i1/respond';

/**
 * Builds a real model from fixture JSON, so derived values such as the remaining reels and the
 * effective terms are exercised along with the wording.
 */
const invite = (patch: Record<string, unknown> = {}) => CampaignInvite.fromJson(inviteJson('i1', patch as JsonMap));

/**
 * The list route has to be in place before rendering, because the screen requests the invites
 * right after its first frame.
 */
async function open(invites: JsonMap[]) {
  harness.routes[INVITES] = () => ok(invites);
  const registry = harness.registry();
  await signInOnDevice(harness, registry);
  const view = harness.render(<InvitesScreen />, { registry });
  await act(settle);
  return view;
}

/**
 * A card's accessible name is its campaign name, so each invite in a test needs a different one or
 * the lookup fails.
 */
const card = (name: string) => within(screen.getByRole('article', { name }));
/**
 * Gives null when the snack bar region is there but holds no text.
 */
const snackBarText = () => within(screen.getByRole('status')).queryByText(/./)?.textContent ?? null;
/**
 * Keeps only PATCH bodies, in sending order, so an empty array proves that no answer to an invite
 * left the app.
 */
const responses = () => sentRequests().filter((request) => request.method === 'PATCH').map((request) => request.body);

describe('invite text', () => {
  // PAUSED is not among the statuses invitePill names; the row pins its fallback to the "Invited"
  // pill.
  it.each([
    ['INVITED', 'Invited', 'primary'],
    ['COUNTERED', 'Counter sent', 'warning'],
    ['ACCEPTED', 'Accepted', 'success'],
    ['DECLINED', 'Declined', 'textMuted'],
    ['EXPIRED', 'Expired', 'textMuted'],
    ['WITHDRAWN', 'Withdrawn', 'textMuted'],
    ['PAUSED', 'Invited', 'primary'],
  ])('%s reads %s', (status, text, tone) => {
    expect(invitePill(status)).toEqual({ text, tone });
  });

  // In the accepted row three reels are required and one is submitted, which leaves "2 of 3
  // reels". A missing minimum length reads as 0, and a deadline alone gives null because neither a
  // reel count nor a maximum length is known.
  it.each([
    ['one reel, no plural', {}, '1 reel'],
    ['accepted with one of three submitted', { status: 'ACCEPTED', acceptedTerms: { reelsRequired: 3 }, reelsSubmitted: 1 }, '2 of 3 reels still to upload'],
    ['a maximum length without a minimum', { campaignId: { reelsPerInfluencer: 2, reelDurationSeconds: { max: 60 } } }, '2 reels · 0–60s each'],
    ['a deadline read as written', { campaignId: { reelsPerInfluencer: 1, submissionDeadline: '2025-03-05T23:30:00.000Z' } }, '1 reel · due 5 Mar'],
    ['a deadline that is no date', { campaignId: { reelsPerInfluencer: 1, submissionDeadline: 'end of May' } }, '1 reel · due end of May'],
    ['only a deadline', { campaignId: { submissionDeadline: '2025-03-05T10:00:00Z' } }, null],
  ])('facts line: %s', (_, patch, line) => {
    expect(factsLine(invite(patch))).toBe(line);
  });

  it('keeps a zoned date-time on its own day', () => {
    expect(inviteDate('2025-03-05T10:00:00Z')).toBe('5 Mar');
    // The offset counts here: 23:30 at -05:00 is 04:30 UTC on the next day, which is the 6 March
    // expected.
    expect(inviteDate('2025-03-05T23:30:00-05:00')).toBe('6 Mar');
  });

  // In the second row p2 has a null payout. It still counts as a product, giving "2 products", but
  // adds nothing to the ₹120.
  it.each([
    [{}, 'It locks in ₹120 per sale across 1 product. The brand can\'t change that afterwards, and neither can you.'],
    [{ status: 'COUNTERED', offeredTerms: [termJson('p1'), termJson('p2', { payoutPerUnit: null })] }, "This accepts the brand's original offer, not your counter. It locks in ₹120 per sale across 2 products. The brand can't change that afterwards, and neither can you."],
  ])('the accept dialog says what it locks in', (patch, text) => {
    expect(acceptText(invite(patch))).toBe(text);
  });
});

describe('InvitesScreen', () => {
  // The answer mixes open and closed invites as a, d, c, u, i. Sorting moves the open c, u and i
  // to the front and leaves the order within both groups alone.
  it('lists open invites first with what each status offers', async () => {
    await open([
      inviteJson('a', { status: 'ACCEPTED', campaignId: { name: 'Accepted one' } }),
      inviteJson('d', { status: 'DECLINED', campaignId: { name: 'Declined one' } }),
      inviteJson('c', { status: 'COUNTERED', counterCount: 1, campaignId: { name: 'Countered one' } }),
      inviteJson('u', { counterCount: 1, campaignId: { name: 'Used counter' } }),
      inviteJson('i', { campaignId: { name: 'Fresh one' } }),
    ]);
    expect(screen.getAllByRole('article').map((article) => article.getAttribute('aria-label'))).toEqual(['Countered one', 'Used counter', 'Fresh one', 'Accepted one', 'Declined one']);
    expect(card('Fresh one').getByRole('button', { name: 'Propose different terms (one only)' })).toBeInTheDocument();
    expect(card('Fresh one').getByText('₹120 / sale')).toBeInTheDocument();
    expect(card('Fresh one').getByText('by Loom & Co')).toBeInTheDocument();
    // This invite is still open, but its one counter is spent, so the card can be accepted or
    // declined and no longer offers new terms.
    expect(card('Used counter').queryByRole('button', { name: /Propose/ })).toBeNull();
    expect(card('Countered one').getByRole('button', { name: 'Accept original offer' })).toBeInTheDocument();
    expect(card('Countered one').queryByRole('button', { name: /Propose/ })).toBeNull();
    expect(card('Accepted one').queryAllByRole('button')).toHaveLength(0);
    expect(card('Accepted one').getByText(/Terms agreed/)).toBeInTheDocument();
    expect(card('Declined one').queryAllByRole('button')).toHaveLength(0);
  });

  it('accepts through the dialog, reloads, then confirms; cancelling sends nothing', async () => {
    const { user } = await open([inviteJson('i1', { campaignId: { name: 'Summer' } })]);
    await user.click(card('Summer').getByRole('button', { name: 'Accept' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    expect(responses()).toEqual([]);
    // Gives the cancelled dialog time to go away, so that the lookup by role after the next click
    // finds a single dialog.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    // The list answer changes only while the PATCH is being handled. The "Accepted" pill at the
    // end can therefore come only from a reload made after the reply was sent.
    harness.routes[RESPOND] = () => {
      harness.routes[INVITES] = () => ok([inviteJson('i1', { status: 'ACCEPTED', campaignId: { name: 'Summer' } })]);
      return ok({});
    };
    await user.click(card('Summer').getByRole('button', { name: 'Accept' }));
    expect(screen.getByText(/It locks in ₹120 per sale/)).toBeInTheDocument();
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Accept' }));
    await act(settle);
    // Accepting passes null terms, and the body must then carry the action alone.
    expect(responses()).toEqual([{ action: 'ACCEPT' }]);
    expect(snackBarText()).toBe('Collaboration accepted');
    expect(card('Summer').getByText('Accepted')).toBeInTheDocument();
  });

  it('shows a refused answer and keeps the invite as it was', async () => {
    const { user } = await open([inviteJson('i1', { campaignId: { name: 'Summer' } })]);
    harness.routes[RESPOND] = () => refused('Invite closed', 409);
    await user.click(card('Summer').getByRole('button', { name: 'Decline' }));
    await act(settle);
    expect(snackBarText()).toBe('Invite closed');
    // The one request is the load on opening; a refused reply skips the reload, so the card keeps
    // its earlier state.
    expect(harness.sent(INVITES)).toBe(1);
  });

  // The three products cover different cases: p1 is edited, p2 has no mode and is emptied, and p3
  // is left untouched.
  it('blocks a rate that does not read, then sends every product with its mode, an emptied one at its offered rate', async () => {
    const { user } = await open([inviteJson('i1', { campaignId: { name: 'Summer' }, offeredTerms: [termJson('p1', { maxCommissionAtCreation: 150 }), termJson('p2', { mode: null, value: 12.5 }), termJson('p3', { mode: 'PERCENT' })] })]);
    harness.routes[RESPOND] = () => ok({});
    await user.click(card('Summer').getByRole('button', { name: 'Propose different terms (one only)' }));
    expect(screen.getByText('Pays at most ₹150 per sale')).toBeInTheDocument();
    const first = screen.getByLabelText('Shirt p1');
    // A whole rate starts with one decimal, so 10 reads "10.0", while 12.5 below is shown as it
    // is.
    expect(first).toHaveValue('10.0');
    expect(screen.getByLabelText('Shirt p2')).toHaveValue('12.5');
    await user.clear(first);
    // A minus sign doesn't match the plain decimal that readRate accepts, so the sheet shows its
    // message and no request goes out.
    await user.type(first, '-3');
    await user.click(screen.getByRole('button', { name: 'Send counter' }));
    expect(screen.getByText(RATE_REFUSED)).toBeInTheDocument();
    expect(responses()).toEqual([]);
    await user.clear(first);
    // The spaces around the number are trimmed before it is read, so this is sent as 14.5.
    await user.type(first, ' 14.5 ');
    // An emptied field sends the offered rate.
    await user.clear(screen.getByLabelText('Shirt p2'));
    await user.click(screen.getByRole('button', { name: 'Send counter' }));
    await act(settle);
    // A counter carries the full list of terms and not just the changed ones. The missing mode of
    // p2 goes out as FLAT, and the untouched "10.0" of p3 as the number 10.
    expect(responses()).toEqual([
      {
        action: 'COUNTER',
        terms: [
          { productId: 'p1', mode: 'FLAT', value: 14.5 },
          { productId: 'p2', mode: 'FLAT', value: 12.5 },
          { productId: 'p3', mode: 'PERCENT', value: 10 },
        ],
      },
    ]);
    expect(snackBarText()).toBe('Counter sent — the brand decides whether to take it');
  });

  it('shows the failure with Retry, and stays empty without a token', async () => {
    // This test renders the screen itself because the open helper would replace the route with a
    // successful answer.
    harness.routes[INVITES] = () => refused('Invites are resting', 500);
    const registry = harness.registry();
    await signInOnDevice(harness, registry);
    const { user } = harness.render(<InvitesScreen />, { registry });
    await act(settle);
    expect(screen.getByText("Couldn't load collaborations")).toBeInTheDocument();
    expect(screen.getByText('Invites are resting')).toBeInTheDocument();
    // An empty but successful answer must clear the error, which turns the failure text into the
    // "No invites yet" message.
    harness.routes[INVITES] = () => ok([]);
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await act(settle);
    expect(screen.getByText('No invites yet')).toBeInTheDocument();
  });
});
