import { fail, ok } from '../envelope.mjs';
import { newId, nowIso } from './commerce/shared.mjs';

// Test-only route, registered only when KORVIX_BACKEND_TEST_MODE=1: a browser test issues a fresh
// gift card that any account may redeem, so a redeem journey never depends on which fixture cards
// earlier tests of the same run have used up.

const YEAR_MS = 365 * 24 * 60 * 60 * 1000;

export function registerRoutes(app, state) {
  if (process.env.KORVIX_BACKEND_TEST_MODE !== '1') return;

  app.post('/api/test/gift-cards', async (c) => {
    const body = await c.req.json().catch(() => null);
    const amount = body?.amount;
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) return fail(c, 400, 'Give a positive amount');
    const card = {
      code: newId('TEST').toUpperCase(),
      amount,
      design: 'classic',
      message: typeof body.message === 'string' ? body.message : null,
      status: 'ACTIVE',
      expiresAt: new Date(Date.now() + YEAR_MS).toISOString(),
      redeemedAt: null,
      createdAt: nowIso(),
      recipientEmail: null,
      recipientPhone: null,
      senderName: 'Korvix',
      senderId: null,
      recipientId: null,
    };
    state.gift_cards.push(card);
    return ok(c, { code: card.code, amount: card.amount }, { status: 201 });
  });
}
