/*
 * Checks how a paging block is read from JSON and written back, and how a list answer is split
 * into its items and that block. The table rows go in through PaginationMeta.fromJson, and the
 * writing test sends the result out again through toJson. The readListPage cases bring their own
 * small item reader, which shows that one failing element fails the whole page instead of being
 * skipped.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json';
import { JsonReadError } from './json_codec';
import { readListPage } from './list_envelope';
import { PaginationMeta } from './pagination_meta';
import { acknowledged } from '../test/fake_backend';

describe('PaginationMeta.fromJson', () => {
  // Each row checks just the properties it names. Page 3 of 2 has no next page, as 3 < 2 is false,
  // but has a previous one, as 3 > 1. Page 0 meets the default of one total page, so 0 < 1 gives a
  // next page. A page of 2.9 is cut to 2, not rounded.
  it.each<[JsonMap, Partial<PaginationMeta>]>([
    [{}, { page: 1, limit: 20, total: 0, totalPages: 1, hasNextPage: false, hasPrevPage: false }],
    [{ page: 2, totalPages: 5 }, { hasNextPage: true, hasPrevPage: true }],
    [{ page: 5, totalPages: 5 }, { hasNextPage: false, hasPrevPage: true }],
    [{ page: 3, totalPages: 2 }, { hasNextPage: false, hasPrevPage: true }],
    [{ page: 1, totalPages: 3, hasNextPage: false }, { hasNextPage: false }],
    [{ page: 0 }, { hasPrevPage: false, hasNextPage: true }],
    [{ page: 2.9, limit: 10.0 }, { page: 2, limit: 10 }],
    [{ limit: null }, { limit: 20 }],
  ])('%j', (json, expected) => {
    expect(PaginationMeta.fromJson(json)).toMatchObject(expected);
  });

  // A wrong type is not treated like null: null takes the default, while the text '2' is refused,
  // not converted.
  it.each<JsonMap>([{ page: '2' }, { hasNextPage: 1 }, { total: true }])('%j is a read error', (json) => {
    expect(() => PaginationMeta.fromJson(json)).toThrow(JsonReadError);
  });

  it('writes all six keys in order', () => {
    const json = PaginationMeta.fromJson({ page: 2, totalPages: 3 }).toJson();
    // Entries are compared as an array because toEqual ignores the key order of plain objects.
    expect(Object.entries(json)).toEqual([
      ['page', 2],
      ['limit', 20],
      ['total', 0],
      ['totalPages', 3],
      ['hasNextPage', true],
      ['hasPrevPage', true],
    ]);
  });
});

describe('readListPage', () => {
  const readName = (json: JsonMap) => {
    if (typeof json.name !== 'string') throw new JsonReadError('Item', 'name', 'is missing');
    return json.name;
  };

  it('reads the list and the paging block', () => {
    const page = readListPage({ data: [{ name: 'a' }], pagination: { page: 1, totalPages: 2 } }, readName);
    expect(page.items).toEqual(['a']);
    expect(page.pagination?.hasNextPage).toBe(true);
  });

  it('holds no paging block when the answer has none', () => {
    expect(readListPage({ data: [] }, readName).pagination).toBeNull();
  });

  it.each<[string, JsonMap]>([
    ['a missing list', acknowledged()],
    ['an element that fails', { data: [{ name: 'a' }, { name: 1 }] }],
    ['a paging block that is not an object', { data: [], pagination: 'x' }],
  ])('fails on %s', (_name, answer) => {
    expect(() => readListPage(answer, readName)).toThrow(JsonReadError);
  });

  it('reads another member, missing as empty where allowed', () => {
    // The list is looked up under "data" unless a member is named, and its absence is an error
    // unless missingAsEmpty is set.
    expect(readListPage({ tickets: [{ name: 't' }] }, readName, { member: 'tickets' }).items).toEqual(['t']);
    expect(readListPage({}, readName, { member: 'tickets', missingAsEmpty: true }).items).toEqual([]);
  });
});
