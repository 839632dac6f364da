/*
 * Checks the reading and writing of policy list entries and whole policy documents. The fixtures
 * at the top build on one another: a section goes into the full policy, and a helper patches that
 * section inside a minimal policy, so a row can break one nested key at a time. Rows marked
 * 'error' must throw JsonReadError; the others are compared on the properties they name.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json';
import { JsonReadError } from './json_codec';
import { PolicyDetail, PolicySlugEntry } from './policy_detail';

const section: JsonMap = {
  heading: 'Returns',
  image: 'policies/returns.png',
  imageUrl: 'https://cdn.example/policies/returns.png',
  paragraph: 'Within 7 days.',
  bullets: ['Unworn', 'Tags attached'],
  links: [{ label: 'Start a return', url: 'https://korvix.example/returns' }],
};
/**
 * Its key order matters: the writing test takes Object.keys of this object as the expected output
 * order, so it must follow the order used in toJson.
 */
const fullPolicy: JsonMap = {
  _id: 'p1',
  slug: 'returns',
  title: 'Return policy',
  subtitle: 'Easy returns',
  audience: 'USER',
  requiresAuth: false,
  status: 'PUBLISHED',
  sections: [section],
  lastModifiedAt: '2024-03-01T00:00:00Z',
  createdAt: '2024-01-01T00:00:00Z',
  updatedAt: '2024-03-01T00:00:00Z',
};
/**
 * Holds the six required keys and nothing else, so whatever a row adds is the only possible cause
 * of an error.
 */
const minimalPolicy: JsonMap = { _id: 'p1', slug: 'returns', title: 'Return policy', audience: 'USER', requiresAuth: true, status: 'PUBLISHED' };
/**
 * The patch is spread last so that it overrides the good section; patching links with null leaves
 * the other five section keys valid.
 */
const withSection = (patch: JsonMap): JsonMap => ({ ...minimalPolicy, sections: [{ ...section, ...patch }] });

describe('PolicySlugEntry.fromJson', () => {
  it.each<[string, JsonMap, Partial<PolicySlugEntry> | 'error']>([
    ['a full entry', { _id: 'p1', slug: 'terms', title: 'Terms' }, { id: 'p1', slug: 'terms', title: 'Terms' }],
    ['no slug', { _id: 'p1', title: 'Terms' }, 'error'],
    ['no title', { _id: 'p1', slug: 'terms', title: null }, 'error'],
    ['an id that is a number', { _id: 1, slug: 'terms', title: 'Terms' }, 'error'],
  ])('%s', (_name, json, expected) => {
    if (expected === 'error') expect(() => PolicySlugEntry.fromJson(json)).toThrow(JsonReadError);
    else expect(PolicySlugEntry.fromJson(json)).toMatchObject(expected);
  });

  it('writes its three keys in order', () => {
    expect(Object.keys(PolicySlugEntry.fromJson({ title: 'Terms', slug: 'terms', _id: 'p1' }).toJson())).toEqual(['_id', 'slug', 'title']);
  });
});

describe('PolicyDetail.fromJson', () => {
  // The mapped rows set each required key to null in turn, which shows that null counts as
  // missing. Sections may be absent and then read as an empty list, but inside a section, bullets
  // and links must be present, though they may be empty. The "as never" casts let a matcher stand
  // where the row type expects real sections.
  it.each<[string, JsonMap, Partial<PolicyDetail> | 'error']>([
    ['a full policy', fullPolicy, { id: 'p1', subtitle: 'Easy returns', requiresAuth: false }],
    ['a minimal policy', minimalPolicy, { sections: [], subtitle: null, lastModifiedAt: null, createdAt: null, updatedAt: null }],
    ...['_id', 'slug', 'title', 'audience', 'requiresAuth', 'status'].map((key): [string, JsonMap, 'error'] => [`no "${key}"`, { ...fullPolicy, [key]: null }, 'error']),
    ['a subtitle that is a number', { ...minimalPolicy, subtitle: 1 }, 'error'],
    ['requiresAuth sent as "false"', { ...minimalPolicy, requiresAuth: 'false' }, 'error'],
    ['sections that are not a list', { ...minimalPolicy, sections: {} }, 'error'],
    ['a section given as text', { ...minimalPolicy, sections: [section, 'Returns'] }, 'error'],
    ['a section without links', withSection({ links: null }), 'error'],
    ['a section without bullets', withSection({ bullets: null }), 'error'],
    ['a section without heading', withSection({ heading: null }), 'error'],
    ['empty links and bullets', withSection({ links: [], bullets: [] }), { sections: [expect.objectContaining({ links: [], bullets: [] })] as never }],
    ['a bullet that is a number', withSection({ bullets: ['Unworn', 2] }), 'error'],
    ['a link without address', withSection({ links: [{ label: 'Start' }] }), 'error'],
    ['a section without image or paragraph', withSection({ image: null, imageUrl: null, paragraph: null }), { sections: [expect.objectContaining({ image: null, imageUrl: null, paragraph: null })] as never }],
  ])('%s', (_name, json, expected) => {
    if (expected === 'error') expect(() => PolicyDetail.fromJson(json)).toThrow(JsonReadError);
    else expect(PolicyDetail.fromJson(json)).toMatchObject(expected);
  });

  it('reads sections with their bullets and links in order', () => {
    const [first] = PolicyDetail.fromJson(fullPolicy).sections;
    expect(first?.bullets).toEqual(['Unworn', 'Tags attached']);
    expect(first?.links[0]).toMatchObject({ label: 'Start a return', url: 'https://korvix.example/returns' });
  });

  it('writes every key in order, nesting sections and links, none as null', () => {
    const json = PolicyDetail.fromJson(fullPolicy).toJson();
    // This equality ignores key order, so the two checks after it compare the keys as arrays, for
    // the policy and for its first section.
    expect(json).toEqual(fullPolicy);
    expect(Object.keys(json)).toEqual(Object.keys(fullPolicy));
    expect(Object.keys((json.sections as JsonMap[])[0] ?? {})).toEqual(Object.keys(section));
    // Expecting null here also proves that the key is written, since a key left out would be
    // undefined and would not match.
    expect(PolicyDetail.fromJson(minimalPolicy).toJson()).toMatchObject({ subtitle: null, sections: [], lastModifiedAt: null });
  });
});
