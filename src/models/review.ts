/*
 * Turns review JSON from the server into typed records and writes them back, and builds the body
 * of a new review. Reading is strict and nested: ReviewsResponse passes Review.fromJson to the
 * list reader, and Review passes VendorResponse.fromJson to its field reader, so a fault in a
 * seller reply fails the review and with it the page. Writing goes through JsonWriter, whose call
 * order sets the key order.
 */
import type { JsonMap } from './json';
import { JsonFields, JsonWriter, recordBase } from './json_codec';
import { readListPage } from './list_envelope';
import type { PaginationMeta } from './pagination_meta';

export interface VendorResponseFields {
  text: string;
  respondedAt: string;
}

/** The seller's reply to a review. */
export class VendorResponse extends recordBase<VendorResponseFields>() {
  /**
   * Both fields are required, so a reply without its time is refused instead of being half filled.
   */
  static fromJson(json: JsonMap): VendorResponse {
    const r = new JsonFields(json, 'VendorResponse');
    return new VendorResponse({ text: r.text('text'), respondedAt: r.text('respondedAt') });
  }

  toJson(): JsonMap {
    return new JsonWriter().always('text', this.text).always('respondedAt', this.respondedAt).build();
  }
}

export interface ReviewFields {
  id: string;
  productId: string;
  vendorId: string;
  customerId: string;
  orderId: string;
  /**
   * Read as a real number: 4 and 4.5 both pass, the text '4' does not.
   */
  rating: number;
  title: string | null;
  comment: string | null;
  /** Storage keys of the attached pictures. */
  images: readonly string[];
  /** Addresses of the attached pictures. */
  imageUrls: readonly string[];
  /**
   * Read separately from videoUrl, so code using one should not assume that the other is set.
   */
  video: string | null;
  videoUrl: string | null;
  /** Moderation state, as the backend sends it. */
  status: string;
  reportCount: number;
  vendorResponse: VendorResponse | null;
  /**
   * Times stay as the text received; nothing here parses them.
   */
  createdAt: string;
  updatedAt: string | null;
}

/** One product review, with the seller's reply when there is one. */
export class Review extends recordBase<ReviewFields>() {
  /**
   * Optional fields become null when missing. The picture lists are required, though they may be
   * empty, and a single non-text element fails the review.
   */
  static fromJson(json: JsonMap): Review {
    const r = new JsonFields(json, 'Review');
    return new Review({
      id: r.text('_id'),
      productId: r.text('productId'),
      vendorId: r.text('vendorId'),
      customerId: r.text('customerId'),
      orderId: r.text('orderId'),
      rating: r.real('rating'),
      title: r.optText('title'),
      comment: r.optText('comment'),
      images: r.texts('images'),
      imageUrls: r.texts('imageUrls'),
      video: r.optText('video'),
      videoUrl: r.optText('videoUrl'),
      status: r.text('status'),
      reportCount: r.int('reportCount'),
      vendorResponse: r.optRecord('vendorResponse', VendorResponse.fromJson),
      createdAt: r.text('createdAt'),
      updatedAt: r.optText('updatedAt'),
    });
  }

  /**
   * Writes each key even when its value is null, so the output has the same 17 keys for any
   * review. The tests fix their order.
   */
  toJson(): JsonMap {
    return new JsonWriter()
      .always('_id', this.id)
      .always('productId', this.productId)
      .always('vendorId', this.vendorId)
      .always('customerId', this.customerId)
      .always('orderId', this.orderId)
      .always('rating', this.rating)
      .always('title', this.title)
      .always('comment', this.comment)
      .always('images', this.images)
      .always('imageUrls', this.imageUrls)
      .always('video', this.video)
      .always('videoUrl', this.videoUrl)
      .always('status', this.status)
      .always('reportCount', this.reportCount)
      .always('vendorResponse', this.vendorResponse)
      .always('createdAt', this.createdAt)
      .always('updatedAt', this.updatedAt)
      .build();
  }
}

export interface ReviewInputFields {
  /** Stars chosen. */
  rating: number;
  title: string | null;
  comment: string | null;
}

/** The body of a new review. */
export class ReviewInput extends recordBase<ReviewInputFields>() {
  /**
   * Leaves out a null title or comment instead of sending null: a rating of 3 with no title and
   * the comment 'Okay' gives { rating: 3, comment: 'Okay' }.
   */
  toJson(): JsonMap {
    return new JsonWriter().always('rating', this.rating).ifSet('title', this.title).ifSet('comment', this.comment).build();
  }
}

export interface ReviewsResponseFields {
  reviews: readonly Review[];
  /**
   * Null when the answer carries no paging block.
   */
  pagination: PaginationMeta | null;
}

/** One page of reviews (of a product, or the user's own). */
export class ReviewsResponse extends recordBase<ReviewsResponseFields>() {
  /**
   * Takes the whole answer, not just its list, because the paging block sits beside "data".
   */
  static fromAnswer(answer: JsonMap): ReviewsResponse {
    const { items, pagination } = readListPage(answer, Review.fromJson, { recordName: 'ReviewsResponse' });
    return new ReviewsResponse({ reviews: items, pagination });
  }

  /**
   * Uses the key "reviews" where fromAnswer expects "data", so the two are not inverses.
   */
  toJson(): JsonMap {
    return new JsonWriter().always('reviews', this.reviews).always('pagination', this.pagination).build();
  }
}
