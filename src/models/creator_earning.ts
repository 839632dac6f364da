/*
 * Turns JSON objects into records for a creator's earnings and wallet, and back again. Each static
 * fromJson wraps its input in JsonFields, which picks the value or default for each key, and hands
 * the result to the constructor; toJson does the reverse through JsonWriter. Amounts and counts of
 * earnings default to 0, while texts and the balance become null when absent. On writing, null
 * fields are dropped and defaulted ones are kept, so an empty record does not always write back as
 * an empty object.
 */
import type { JsonMap } from './json';
import { JsonFields, JsonWriter, recordBase } from './json_codec';

interface CreatorEarningsSummaryFields {
  available: number;
  lifetime: number;
  pending: number;
  paidOrders: number;
  pendingOrders: number;
}

/** The creator's commission totals, in rupees. */
export class CreatorEarningsSummary extends recordBase<CreatorEarningsSummaryFields>() {
  /**
   * A missing total becomes 0, but one of the wrong type, such as available '120', throws
   * JsonReadError. The two order counts are read as integers, so 2.9 becomes 2.
   */
  static fromJson(json: JsonMap): CreatorEarningsSummary {
    const r = new JsonFields(json, 'CreatorEarningsSummary');
    return new CreatorEarningsSummary({
      available: r.realOr('available', 0),
      lifetime: r.realOr('lifetime', 0),
      pending: r.realOr('pending', 0),
      paidOrders: r.intOr('paidOrders', 0),
      pendingOrders: r.intOr('pendingOrders', 0),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .always('available', this.available)
      .always('lifetime', this.lifetime)
      .always('pending', this.pending)
      .always('paidOrders', this.paidOrders)
      .always('pendingOrders', this.pendingOrders)
      .build();
  }
}

/** The creator dashboard; without a summary the earnings page shows zeros. */
export class CreatorDashboard extends recordBase<{ earnings: CreatorEarningsSummary | null }>() {
  /**
   * The summary reader is passed as a bare function, so it must not depend on this; it names its
   * class directly for that reason. A dashboard without earnings holds null, whereas an empty
   * earnings object gives a summary of zeros.
   */
  static fromJson(json: JsonMap): CreatorDashboard {
    const r = new JsonFields(json, 'CreatorDashboard');
    return new CreatorDashboard({ earnings: r.optRecord('earnings', CreatorEarningsSummary.fromJson) });
  }

  toJson(): JsonMap {
    // With no summary the key is left out, so an empty dashboard writes an empty object.
    return new JsonWriter().ifSet('earnings', this.earnings).build();
  }
}

interface CreatorEarningFields {
  id: string | null;
  orderId: string | null;
  orderNumber: string | null;
  campaignName: string | null;
  reelId: string | null;
  status: string | null;
  amount: number;
  createdAt: string | null;
  /** The commission was limited by the ceiling. */
  cappedAtCeiling: boolean;
}

/** The commission of one order. */
export class CreatorEarning extends recordBase<CreatorEarningFields>() {
  /**
   * The id comes from the key _id, and toJson has to use the same name for a record to survive a
   * round trip. No text key is required here, so even an empty object gives a record, with amount
   * 0 and the capped flag false.
   */
  static fromJson(json: JsonMap): CreatorEarning {
    const r = new JsonFields(json, 'CreatorEarning');
    return new CreatorEarning({
      id: r.optText('_id'),
      orderId: r.optText('orderId'),
      orderNumber: r.optText('orderNumber'),
      campaignName: r.optText('campaignName'),
      reelId: r.optText('reelId'),
      status: r.optText('status'),
      amount: r.realOr('amount', 0),
      createdAt: r.optText('createdAt'),
      cappedAtCeiling: r.flagOr('cappedAtCeiling', false),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .ifSet('_id', this.id)
      .ifSet('orderId', this.orderId)
      .ifSet('orderNumber', this.orderNumber)
      .ifSet('campaignName', this.campaignName)
      .ifSet('reelId', this.reelId)
      .ifSet('status', this.status)
      .always('amount', this.amount)
      .ifSet('createdAt', this.createdAt)
      .always('cappedAtCeiling', this.cappedAtCeiling)
      .build();
  }

  /** Settled; anything but exactly "PAID" is pending. */
  get isPaid(): boolean {
    // A null status compares as false, so an earning without a status is not paid.
    return this.status === 'PAID';
  }
}

interface WalletEntryFields {
  id: string | null;
  /** "CREDIT" for money in; any other value is money out. */
  type: string | null;
  reason: string | null;
  amount: number;
  /**
   * Null means no balance was sent; 0 is a real balance, so test this against null and not for
   * truthiness.
   */
  balanceAfter: number | null;
  orderNumber: string | null;
  createdAt: string | null;
}

/** One movement of the creator wallet. */
export class WalletEntry extends recordBase<WalletEntryFields>() {
  /**
   * The two amounts treat absence differently: amount falls back to 0, balanceAfter to null. Using
   * a default of 0 for both would make an unknown balance look like an empty wallet.
   */
  static fromJson(json: JsonMap): WalletEntry {
    const r = new JsonFields(json, 'WalletEntry');
    return new WalletEntry({
      id: r.optText('_id'),
      type: r.optText('type'),
      reason: r.optText('reason'),
      amount: r.realOr('amount', 0),
      balanceAfter: r.optReal('balanceAfter'),
      orderNumber: r.optText('orderNumber'),
      createdAt: r.optText('createdAt'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .ifSet('_id', this.id)
      .ifSet('type', this.type)
      .ifSet('reason', this.reason)
      .always('amount', this.amount)
      .ifSet('balanceAfter', this.balanceAfter)
      .ifSet('orderNumber', this.orderNumber)
      .ifSet('createdAt', this.createdAt)
      .build();
  }

  get isCredit(): boolean {
    // Case matters: 'credit' and an absent type both give false.
    return this.type === 'CREDIT';
  }
}
