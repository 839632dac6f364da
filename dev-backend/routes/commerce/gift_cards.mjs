/*
 * Lists the gift cards a user has received or sent, and redeems a card by its code. Redeeming
 * finds the card, checks it, marks it and then credits the wallet. Nothing is awaited between the
 * check and the mark, so two requests in this process cannot both pass the check for one card.
 */
import { fail, ok, paginate } from '../../envelope.mjs';
import { creditWallet } from './wallet.mjs';
import { isNonEmptyText, jsonBody, newestFirst, nowIso, signedIn } from './shared.mjs';

/** A card as the app sees it: without the account ids it is filed under. */
const shown = ({ senderId: _sender, recipientId: _recipient, ...card }) => card;

/** Why this user cannot redeem the card ({ status, msg }), or null. */
function refusal(card, userId) {
  // The first matching reason wins, so a redeemed card past its date is reported as redeemed, not
  // expired.
  if (!card) return { status: 404, msg: 'Invalid gift card code' };
  if (card.senderId === userId) return { status: 400, msg: 'You cannot redeem a gift card you sent' };
  if (card.status === 'REDEEMED') return { status: 409, msg: 'This gift card has already been redeemed' };
  // The date is tested as well as the status, so a card past its date is refused even if its
  // status was never changed.
  if (card.status === 'EXPIRED' || Date.parse(card.expiresAt) <= Date.now()) return { status: 400, msg: 'This gift card has expired' };
  // A card with no recipient can be redeemed by anyone holding the code, except its sender.
  if (card.recipientId && card.recipientId !== userId) return { status: 403, msg: 'This gift card belongs to another account' };
  return null;
}

export function registerGiftCardRoutes(app, state) {
  const list = (c, cards) => {
    const { items, pagination } = paginate([...cards].sort(newestFirst), { limit: c.req.query('limit') });
    return ok(c, items.map(shown), { pagination });
  };

  app.get('/api/gift-cards/received', signedIn((c, userId) => list(c, state.gift_cards.filter((card) => card.recipientId === userId))));
  app.get('/api/gift-cards/sent', signedIn((c, userId) => list(c, state.gift_cards.filter((card) => card.senderId === userId))));

  // Redeeming moves the card's amount into the wallet's gift bucket; the card becomes the redeemer's.
  app.patch(
    '/api/gift-cards/redeem',
    signedIn(async (c, userId) => {
      const body = await jsonBody(c);
      if (!body || !isNonEmptyText(body.code)) return fail(c, 400, 'Enter a gift card code');
      const wanted = body.code.trim().toUpperCase();
      const card = state.gift_cards.find((x) => x.code.toUpperCase() === wanted) ?? null;
      const refused = refusal(card, userId);
      if (refused) return fail(c, refused.status, refused.msg);
      // The status set here is what makes `refusal` turn away a second attempt. Setting
      // `recipientId` also puts a card that had no recipient into the redeemer's received list.
      Object.assign(card, { status: 'REDEEMED', redeemedAt: nowIso(), recipientId: userId });
      creditWallet(state, userId, { walletType: 'GIFT', amount: card.amount, description: `Gift card ${card.code} redeemed`, referenceId: card.code, referenceType: 'GIFT_CARD' });
      return ok(c, shown(card), { msg: 'Gift card redeemed' });
    }),
  );
}
