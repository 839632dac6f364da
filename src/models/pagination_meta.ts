/*
 * Reads the paging block of a list answer into a record and writes it back. The numbers get their
 * defaults first, because the two flags are then derived from them when the answer leaves the
 * flags out.
 */
import type { JsonMap } from './json';
import { JsonFields, JsonWriter, recordBase } from './json_codec';

interface PaginationMetaFields {
  page: number;
  limit: number;
  total: number;
  totalPages: number;
  hasNextPage: boolean;
  hasPrevPage: boolean;
}

/** The paging block of list answers. Flags the backend sends win over what page numbers imply. */
export class PaginationMeta extends recordBase<PaginationMetaFields>() {
  static fromJson(json: JsonMap): PaginationMeta {
    const r = new JsonFields(json, 'PaginationMeta');
    const page = r.intOr('page', 1);
    const totalPages = r.intOr('totalPages', 1);
    const limit = r.intOr('limit', 20);
    const total = r.intOr('total', 0);
    // The ?? keeps a sent false: page 1 of 3 with hasNextPage false stays without a next page,
    // although 1 < 3.
    return new PaginationMeta({
      page,
      limit,
      total,
      totalPages,
      hasNextPage: r.optFlag('hasNextPage') ?? page < totalPages,
      hasPrevPage: r.optFlag('hasPrevPage') ?? page > 1,
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .always('page', this.page)
      .always('limit', this.limit)
      .always('total', this.total)
      .always('totalPages', this.totalPages)
      .always('hasNextPage', this.hasNextPage)
      .always('hasPrevPage', this.hasPrevPage)
      .build();
  }
}
