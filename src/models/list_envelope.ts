import type { JsonMap } from './json';
import { JsonFields, type RecordReader } from './json_codec';
import { PaginationMeta } from './pagination_meta';

export interface ListPage<T> {
  items: T[];
  pagination: PaginationMeta | null;
}

/**
 * Reads one page of a list answer: the records in `member` ("data" unless told otherwise) and
 * the "pagination" block when present. A missing list is a read error unless `missingAsEmpty`.
 */
export function readListPage<T>(
  answer: JsonMap,
  read: RecordReader<T>,
  { member = 'data', missingAsEmpty = false, recordName = 'list answer' }: { member?: string; missingAsEmpty?: boolean; recordName?: string } = {},
): ListPage<T> {
  const r = new JsonFields(answer, recordName);
  const items = missingAsEmpty ? r.listOr(member, read) : r.list(member, read);
  return { items, pagination: r.optRecord('pagination', PaginationMeta.fromJson) };
}
