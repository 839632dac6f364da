/*
 * Reads the wallet's balances and its movement history from backend JSON and writes them back.
 * Balances and movements are read field by field, and a missing or wrongly typed required value
 * throws `JsonReadError`. A history page hands its list to `readListPage`, which applies the
 * movement reader to the items and returns them with the paging block.
 */
import type { JsonMap } from './json';
import { JsonFields, JsonWriter, recordBase, type TextMap } from './json_codec';
import { readListPage } from './list_envelope';
import type { PaginationMeta } from './pagination_meta';

export interface WalletBalanceFields {
  /** Total balance; the others are its parts by kind. */
  walletBalance: number;
  /**
   * Taken as sent, like the other parts; nothing here checks that they add up to `walletBalance`.
   */
  giftBalance: number;
  cashbackBalance: number;
  refundBalance: number;
  /** Named after its key, which the backend spells all in lower case. */
  rechargebalance: number;
  rewardBalance: number;
  walletType: string;
}

/** The wallet's balances by kind. */
export class WalletBalance extends recordBase<WalletBalanceFields>() {
  /**
   * All seven values are required, so an empty balance has to arrive as 0. Null, an absent key or
   * a number sent as text, such as '1000', throws.
   */
  static fromJson(json: JsonMap): WalletBalance {
    const r = new JsonFields(json, 'WalletBalance');
    return new WalletBalance({
      walletBalance: r.real('walletBalance'),
      giftBalance: r.real('giftBalance'),
      cashbackBalance: r.real('cashbackBalance'),
      refundBalance: r.real('refundBalance'),
      rechargebalance: r.real('rechargebalance'),
      rewardBalance: r.real('rewardBalance'),
      walletType: r.text('walletType'),
    });
  }

  /**
   * Tests pin this key order and the lower-case recharge key.
   */
  toJson(): JsonMap {
    return new JsonWriter()
      .always('walletBalance', this.walletBalance)
      .always('giftBalance', this.giftBalance)
      .always('cashbackBalance', this.cashbackBalance)
      .always('refundBalance', this.refundBalance)
      .always('rechargebalance', this.rechargebalance)
      .always('rewardBalance', this.rewardBalance)
      .always('walletType', this.walletType)
      .build();
  }
}

export interface WalletTransactionFields {
  id: string;
  /**
   * The plain account id; a populated account object makes the read fail.
   */
  userId: string;
  /** "CREDIT" for money in; any other value is money out. */
  transactionType: string;
  walletType: string;
  /**
   * The size of the movement; `transactionType` tells whether it is money in or out.
   */
  amount: number;
  balanceAfter: number;
  /** May be empty; the wallet page then shows `walletType`. */
  description: string;
  transactionId: string;
  /** Id of the thing the movement refers to. */
  referenceId: string | null;
  referenceType: string;
  status: string;
  /**
   * Text keys to text values, in the order received. `{}` gives an empty map, while an array or a
   * value that isn't text fails the read.
   */
  metadata: TextMap;
  createdAt: string;
}

/** One wallet movement. */
export class WalletTransaction extends recordBase<WalletTransactionFields>() {
  /**
   * Doesn't use `this`, which lets the history page pass the method on without binding it.
   * `referenceId` is the only value that may be missing; an empty description is kept as it is.
   */
  static fromJson(json: JsonMap): WalletTransaction {
    const r = new JsonFields(json, 'WalletTransaction');
    return new WalletTransaction({
      id: r.text('_id'),
      userId: r.text('userId'),
      transactionType: r.text('transactionType'),
      walletType: r.text('walletType'),
      amount: r.real('amount'),
      balanceAfter: r.real('balanceAfter'),
      description: r.text('description'),
      transactionId: r.text('transactionId'),
      referenceId: r.optText('referenceId'),
      referenceType: r.text('referenceType'),
      status: r.text('status'),
      metadata: r.textMap('metadata'),
      createdAt: r.text('createdAt'),
    });
  }

  /**
   * Writes 13 keys whatever the data: an unset reference becomes null, and the metadata map
   * becomes a JSON object again.
   */
  toJson(): JsonMap {
    return new JsonWriter()
      .always('_id', this.id)
      .always('userId', this.userId)
      .always('transactionType', this.transactionType)
      .always('walletType', this.walletType)
      .always('amount', this.amount)
      .always('balanceAfter', this.balanceAfter)
      .always('description', this.description)
      .always('transactionId', this.transactionId)
      .always('referenceId', this.referenceId)
      .always('referenceType', this.referenceType)
      .always('status', this.status)
      .always('metadata', this.metadata)
      .always('createdAt', this.createdAt)
      .build();
  }
}

export interface WalletHistoryResponseFields {
  transactions: readonly WalletTransaction[];
  /**
   * Null when the answer has no paging block.
   */
  pagination: PaginationMeta | null;
}

/** One page of the wallet history. */
export class WalletHistoryResponse extends recordBase<WalletHistoryResponseFields>() {
  /**
   * A missing "data" list or a single unreadable movement throws, so a page is complete or not
   * returned at all.
   */
  static fromAnswer(answer: JsonMap): WalletHistoryResponse {
    const { items, pagination } = readListPage(answer, WalletTransaction.fromJson, { recordName: 'WalletHistoryResponse' });
    return new WalletHistoryResponse({ transactions: items, pagination });
  }

  /**
   * The list goes out under "transactions", not under the "data" key it was read from. Null paging
   * is still written as a key.
   */
  toJson(): JsonMap {
    return new JsonWriter().always('transactions', this.transactions).always('pagination', this.pagination).build();
  }
}
