/*
 * Checks the two wallet reads against prepared answers: each test registers an answer, makes the
 * call, then looks at the parsed result and the recorded request.
 */
import { describe, expect, it } from 'vitest';
import { pagination, walletBalanceJson, walletTransactionJson } from '../../test/commerce_fixtures';
import { setUpBackend } from '../../test/fake_backend';
import { ApiClient } from '../network/api_client';
import { WalletApi } from './wallet_api';

const server = setUpBackend();
const api = () => new WalletApi(new ApiClient());

describe('WalletApi', () => {
  it('reads the balance from data', async () => {
    server.answer('get', '/api/user/wallet/balance', { data: walletBalanceJson });
    // Going back through `toJson` compares the model with the whole fixture, so a value lost on
    // the way would show.
    expect((await api().getBalance('tok')).toJson()).toEqual(walletBalanceJson);
    expect(server.last.authorization).toBe('Bearer tok');
  });

  it('always asks for page 1 of 20 movements', async () => {
    server.answer('get', '/api/user/wallet/history', { data: [walletTransactionJson()], pagination });
    const history = await api().getHistory('tok');
    expect(history.transactions.map((t) => t.amount)).toEqual([500]);
    expect(server.last.query).toEqual([
      ['page', '1'],
      ['limit', '20'],
    ]);
  });
});
