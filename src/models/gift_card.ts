/*
 * Models gift cards and one page of them, as read from the server's JSON. A page answer goes
 * through readListPage, which applies the card reader to the items and also returns the paging
 * block. The card reader insists on five keys and lets the other six be null. Both writers keep
 * unset values as null, so the set of written keys stays the same for each record.
 */
import type { JsonMap } from './json';
import { JsonFields, JsonWriter, recordBase } from './json_codec';
import { readListPage } from './list_envelope';
import type { PaginationMeta } from './pagination_meta';

export interface GiftCardFields {
  /** The code that redeems the card. */
  code: string;
  /**
   * May have a fraction: 499.5 is kept as it is, while the text '1000' is refused.
   */
  amount: number;
  /** The card's design name. */
  design: string;
  /** The sender's message. */
  message: string | null;
  /** Card state as sent; "REDEEMED" in any letter case means redeemed. */
  status: string;
  /**
   * Required, so a card without an expiry time cannot be read, and inside a page it makes the
   * whole page fail.
   */
  expiresAt: string;
  /**
   * Null when the answer holds no redemption time. It is read independently of status, and nothing
   * here checks that the two agree.
   */
  redeemedAt: string | null;
  /** Purchase time. */
  createdAt: string | null;
  recipientEmail: string | null;
  recipientPhone: string | null;
  senderName: string | null;
}

/** One gift card the user sent or received. */
export class GiftCard extends recordBase<GiftCardFields>() {
  /**
   * The readers without "opt" in their name throw JsonReadError for a missing or null value; the
   * others return null. Making a field optional means changing its reader here and its type in the
   * fields interface together.
   */
  static fromJson(json: JsonMap): GiftCard {
    const r = new JsonFields(json, 'GiftCard');
    return new GiftCard({
      code: r.text('code'),
      amount: r.real('amount'),
      design: r.text('design'),
      message: r.optText('message'),
      status: r.text('status'),
      expiresAt: r.text('expiresAt'),
      redeemedAt: r.optText('redeemedAt'),
      createdAt: r.optText('createdAt'),
      recipientEmail: r.optText('recipientEmail'),
      recipientPhone: r.optText('recipientPhone'),
      senderName: r.optText('senderName'),
    });
  }

  /**
   * The order of these calls is the key order of the output, which the tests compare. Null fields
   * are written too, so a card read from five keys writes eleven.
   */
  toJson(): JsonMap {
    return new JsonWriter()
      .always('code', this.code)
      .always('amount', this.amount)
      .always('design', this.design)
      .always('message', this.message)
      .always('status', this.status)
      .always('expiresAt', this.expiresAt)
      .always('redeemedAt', this.redeemedAt)
      .always('createdAt', this.createdAt)
      .always('recipientEmail', this.recipientEmail)
      .always('recipientPhone', this.recipientPhone)
      .always('senderName', this.senderName)
      .build();
  }
}

export interface GiftCardsResponseFields {
  giftCards: readonly GiftCard[];
  /**
   * Null when the answer has no paging block, so check it before asking for a next page.
   */
  pagination: PaginationMeta | null;
}

/** One page of the sent or received gift cards. */
export class GiftCardsResponse extends recordBase<GiftCardsResponseFields>() {
  /**
   * The card reader is handed over as a plain function and called without its class, so it must
   * not use this. An answer without "data" throws, but an empty list is valid and gives a page
   * with no cards.
   */
  static fromAnswer(answer: JsonMap): GiftCardsResponse {
    const { items, pagination } = readListPage(answer, GiftCard.fromJson, { recordName: 'GiftCardsResponse' });
    return new GiftCardsResponse({ giftCards: items, pagination });
  }

  toJson(): JsonMap {
    return new JsonWriter().always('giftCards', this.giftCards).always('pagination', this.pagination).build();
  }
}
