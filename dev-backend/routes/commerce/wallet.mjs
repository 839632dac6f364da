/*
 * Keeps each user's money in buckets by type, with a list of transactions beside them, and serves
 * both to the signed-in user. Crediting and the two routes reach the wallet through `walletOf`, so
 * it is created whenever it is first needed. The total is computed from the buckets on demand, and
 * each credit records it as it then stood.
 */
import { ok, paginate } from '../../envelope.mjs';
import { newId, newestFirst, nowIso, paise, signedIn } from './shared.mjs';

/** The wallet's buckets by transaction wallet type; the balance is their sum. */
const BUCKETS = {
  GIFT: 'giftBalance',
  CASHBACK: 'cashbackBalance',
  REFUND: 'refundBalance',
  RECHARGE: 'rechargebalance',
  REWARD: 'rewardBalance',
};

const total = (wallet) => paise(Object.values(BUCKETS).reduce((sum, key) => sum + (wallet.buckets[key] ?? 0), 0));

/** The user's wallet, opened empty on first use. */
export function walletOf(state, userId) {
  let wallet = state.wallet.find((w) => w.userId === userId);
  if (!wallet) {
    wallet = { userId, walletType: 'USER', buckets: Object.fromEntries(Object.values(BUCKETS).map((key) => [key, 0])), transactions: [] };
    // The stored object is also the one returned, so a caller's changes land in `state`.
    state.wallet.push(wallet);
  }
  return wallet;
}

/** Adds money to one bucket and records the movement. */
export function creditWallet(state, userId, { walletType, amount, description, referenceId = null, referenceType }) {
  const wallet = walletOf(state, userId);
  const key = BUCKETS[walletType];
  // Has to come before the transaction is built, because `balanceAfter` reads the buckets: 20 GIFT
  // and 50 REFUND plus a REFUND of 30 records 100.
  wallet.buckets[key] = paise((wallet.buckets[key] ?? 0) + amount);
  const transaction = {
    _id: newId('wtx'),
    userId,
    transactionType: 'CREDIT',
    walletType,
    amount,
    balanceAfter: total(wallet),
    description,
    transactionId: newId('TXN'),
    referenceId,
    referenceType,
    status: 'SUCCESS',
    metadata: {},
    createdAt: nowIso(),
  };
  wallet.transactions.push(transaction);
  return transaction;
}

export function registerWalletRoutes(app, state) {
  app.get(
    '/api/user/wallet/balance',
    signedIn((c, userId) => {
      const wallet = walletOf(state, userId);
      return ok(c, { walletBalance: total(wallet), ...wallet.buckets, walletType: wallet.walletType });
    }),
  );

  app.get(
    '/api/user/wallet/history',
    signedIn((c, userId) => {
      // Copied first, since `sort` works in place and would reorder the stored transactions.
      const history = [...walletOf(state, userId).transactions].sort(newestFirst);
      const { items, pagination } = paginate(history, { page: c.req.query('page'), limit: c.req.query('limit') });
      return ok(c, items, { pagination });
    }),
  );
}
