/*
 * Lists a creator's campaign invites and records the creator's answer to one. An invite changes
 * status in the respond route: INVITED may become ACCEPTED, DECLINED or COUNTERED, and COUNTERED
 * may still become ACCEPTED or DECLINED. Counter terms are checked against the brand's offered
 * terms before they are stored on the invite. Both routes answer through inviteView, which works
 * out payouts and product summaries at read time, so these follow the current product data.
 */
import { fail, ok } from '../../envelope.mjs';
import { asCreator, jsonBody, nowIso, productSummary, storedMediaUrl } from './shared.mjs';

// Brands' campaign invites to the signed-in creator and the creator's answers to them. The
// brand's side (answering a counter offer) is not played here.

const STATUSES = new Set(['INVITED', 'COUNTERED', 'ACCEPTED', 'DECLINED', 'EXPIRED', 'WITHDRAWN']);
const MODES = new Set(['PERCENT', 'FLAT']);
const MAX_COUNTERS = 1;

const round2 = (amount) => Math.round(amount * 100) / 100;

/** Rupees one sale of the term's product pays the creator, within the brand's cap. */
function payoutPerUnit(state, term) {
  // An unknown product has price 0, so a PERCENT term pays 0 while a FLAT term still pays its
  // value.
  const price = state.products.find((p) => p._id === term.productId)?.startingPrice ?? 0;
  const raw = term.mode === 'PERCENT' ? (price * term.value) / 100 : term.value;
  // For a price of 999 at 15 percent, raw is 149.85, and a cap of 100 brings it down to 100. The
  // loose comparison treats both null and undefined as no cap.
  return round2(term.maxCommissionAtCreation == null ? raw : Math.min(raw, term.maxCommissionAtCreation));
}

const termView = (c, state, term) => ({ ...term, payoutPerUnit: payoutPerUnit(state, term), product: productSummary(c, state, term.productId) });
const termsView = (c, state, terms) => (terms == null ? null : terms.map((term) => termView(c, state, term)));

function inviteView(c, state, invite) {
  const vendor = state.vendors.find((v) => v._id === invite.vendorId) ?? null;
  // The stored campaign is sent as campaignId, and the plain vendorId gives way to a small vendor
  // object, or null when the vendor is unknown. The creator's own id is left out.
  const { influencerId: _creator, campaign, vendorId: _vendor, ...rest } = invite;
  return {
    ...rest,
    campaignId: campaign,
    vendorId: vendor && { _id: vendor._id, businessName: vendor.businessName, photoUrl: storedMediaUrl(c, state, vendor.photo ?? null) },
    offeredTerms: termsView(c, state, invite.offeredTerms),
    counterTerms: termsView(c, state, invite.counterTerms),
    acceptedTerms: invite.acceptedTerms && { ...invite.acceptedTerms, products: termsView(c, state, invite.acceptedTerms.products) },
  };
}

/** The counter terms of a body: one per offered product, each with a mode and a positive value. */
function counterTermsOf(invite, terms) {
  if (!Array.isArray(terms) || terms.length === 0) return null;
  const offered = new Map(invite.offeredTerms.map((term) => [term.productId, term]));
  // The cap is copied from the offer and not from the body, so a counter can change the mode and
  // value but never the brand's maximum. PERCENT stops at 100, while FLAT has no upper bound here.
  const parsed = terms.map((term) =>
    term && offered.has(term.productId) && MODES.has(term.mode) && typeof term.value === 'number' && term.value > 0 && (term.mode === 'FLAT' || term.value <= 100)
      ? { productId: term.productId, mode: term.mode, value: term.value, maxCommissionAtCreation: offered.get(term.productId).maxCommissionAtCreation }
      : null,
  );
  // One bad term or a repeated product rejects the whole list, so no partial counter is stored.
  if (parsed.includes(null) || new Set(parsed.map((t) => t.productId)).size !== parsed.length) return null;
  return parsed;
}

/** The terms frozen when the creator accepts the brand's offer. */
function acceptedTermsOf(invite) {
  const { campaign } = invite;
  return {
    products: invite.offeredTerms,
    reelsRequired: campaign.reelsPerInfluencer,
    reelDurationSeconds: campaign.reelDurationSeconds,
    submissionDeadline: campaign.submissionDeadline,
    startsAt: campaign.startsAt,
    endsAt: campaign.endsAt,
    attributionDays: 7,
    frozenAt: nowIso(),
  };
}

export function registerInviteRoutes(app, state) {
  state.campaign_invites ??= [];

  app.get(
    '/api/reels/invites',
    asCreator(state, (c, creator) => {
      const status = c.req.query('status');
      if (status !== undefined && !STATUSES.has(status)) return fail(c, 400, 'Unknown invite status');
      const invites = state.campaign_invites
        .filter((invite) => invite.influencerId === creator._id && (status === undefined || invite.status === status))
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
      return ok(c, invites.map((invite) => inviteView(c, state, invite)));
    }),
  );

  app.patch(
    '/api/reels/invites/:id/respond',
    asCreator(state, async (c, creator) => {
      // Another creator's invite is answered with the same 404 as an unknown id.
      const invite = state.campaign_invites.find((i) => i._id === c.req.param('id') && i.influencerId === creator._id);
      if (!invite) return fail(c, 404, 'Invite not found');
      const body = (await jsonBody(c)) ?? {};
      const open = invite.status === 'INVITED' || invite.status === 'COUNTERED';
      if (!open) return fail(c, 409, 'This invite is no longer open');
      switch (body.action) {
        case 'ACCEPT':
          // This takes the brand's offeredTerms even when the creator has countered before. The
          // counter terms stay on the invite but do not enter the accepted ones.
          Object.assign(invite, { status: 'ACCEPTED', acceptedTerms: acceptedTermsOf(invite) });
          break;
        case 'DECLINE':
          Object.assign(invite, { status: 'DECLINED', declineReason: typeof body.reason === 'string' ? body.reason : null });
          break;
        case 'COUNTER': {
          // A COUNTERED invite is still open, so this check is what stops a second counter while
          // leaving ACCEPT and DECLINE possible.
          if (invite.status !== 'INVITED' || invite.counterCount >= MAX_COUNTERS) return fail(c, 409, 'You have already sent a counter offer');
          const terms = counterTermsOf(invite, body.terms);
          if (terms === null) return fail(c, 400, 'Give a mode and a value for each product of the offer');
          Object.assign(invite, { status: 'COUNTERED', counterTerms: terms, counterCount: invite.counterCount + 1 });
          break;
        }
        default:
          return fail(c, 400, 'Action is ACCEPT, DECLINE or COUNTER');
      }
      // Reached only after a successful action. The failing branches return before they touch the
      // invite, so they leave no response time behind.
      invite.respondedAt = nowIso();
      return ok(c, inviteView(c, state, invite), { msg: 'Response sent' });
    }),
  );
}
