/*
 * Checks the gift card calls against a fake backend: both lists, redeeming a code, and a refusal.
 * Each test registers one route, calls the API through a new client, and compares the parsed
 * answer or the recorded request.
 */
import { describe, expect, it } from 'vitest';
import { giftCardJson, pagination } from '../../test/commerce_fixtures';
import { refusalEnvelope, setUpBackend } from '../../test/fake_backend';
import { ApiClient } from '../network/api_client';
import { ApiException } from '../network/api_exception';
import { GiftCardsApi } from './gift_cards_api';

const server = setUpBackend();
const api = () => new GiftCardsApi(new ApiClient());

describe('GiftCardsApi', () => {
  // Both lists share one body because they differ only in path; the limit, token and parsing must
  // be the same.
  it.each([
    ['received', '/api/gift-cards/received', (a: GiftCardsApi) => a.getReceivedGiftCards('tok')],
    ['sent', '/api/gift-cards/sent', (a: GiftCardsApi) => a.getSentGiftCards('tok')],
  ])('lists the %s cards with limit 50', async (_, path, call) => {
    server.answer('get', path, { data: [giftCardJson()], pagination });
    const response = await call(api());
    expect(response.giftCards.map((g) => g.code)).toEqual(['GIFT-1234']);
    expect(server.last).toMatchObject({ path, query: [['limit', '50']], authorization: 'Bearer tok' });
  });

  it('redeems with PATCH and the code as the only key', async () => {
    server.answer('patch', '/api/gift-cards/redeem', { data: giftCardJson({ status: 'REDEEMED' }) });
    expect((await api().redeemGiftCard('tok', 'GIFT-1234')).status).toBe('REDEEMED');
    // `toEqual` on the whole body fails if another key is sent along.
    expect(server.last.body).toEqual({ code: 'GIFT-1234' });
  });

  it('passes a refused code on', async () => {
    server.answer('patch', '/api/gift-cards/redeem', refusalEnvelope('Invalid gift card code'), 404);
    // The message from the refusal and the status 404 must both survive; a 404 is not turned into
    // null here.
    await expect(api().redeemGiftCard('tok', 'NOPE')).rejects.toEqual(new ApiException('Invalid gift card code', 404));
  });
});
