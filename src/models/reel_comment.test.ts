/*
 * Checks how comments and their authors are read from JSON, written back, copied and turned into
 * display text. One full fixture feeds the write and copy tests, which build their records through
 * fromJson, so a reading failure also breaks them. Tables hold the malformed inputs, which must
 * raise JsonReadError, and the edge cases of the author's label, initial and avatar. In those
 * getters an empty string and a missing value can lead to different results.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json';
import { JsonReadError } from './json_codec';
import { ReelProduct } from './reel';
import { CommentAuthor, ReelComment } from './reel_comment';
import { Mention } from './story';

const author = { authId: 'a1', name: 'Ravi', username: 'ravi', isInfluencer: true, photo: 'avatars/r.jpg', photoUrl: 'https://cdn/r.jpg' };
const product = { _id: 'p1', title: 'Linen shirt', slug: 'linen-shirt' };
/**
 * Each flag and counter differs from the default its reader would supply (false or 0), so a key
 * that is not read shows up in the comparisons. The product has just three keys, so the round trip
 * below also fails if its writer adds a null field.
 */
const fullComment: JsonMap = {
  _id: 'c1', text: 'Nice @ravi', mentions: [{ username: 'ravi' }], pinned: true, likeCount: 3, replyCount: 2, likedByMe: true,
  isCreator: true, editedAt: '2024-05-01T10:00:00Z', createdAt: '2024-05-01T09:00:00Z', parentId: 'c0', author, product,
};

describe('ReelComment.fromJson', () => {
  // The third column is either the fields to find or the word 'error'. The minimal row pins the
  // defaults: "_id" alone is enough, counters become 0 and unset texts and records become null.
  // Wrong types are refused, not converted: a like count of '3' does not become 3.
  it.each<[string, JsonMap, Partial<ReelComment> | 'error']>([
    ['a full answer', fullComment, { id: 'c1', text: 'Nice @ravi', pinned: true, likeCount: 3, replyCount: 2, likedByMe: true, isCreator: true, parentId: 'c0' }],
    [
      'a minimal answer',
      { _id: 'c1' },
      { text: '', mentions: [], pinned: false, likeCount: 0, replyCount: 0, likedByMe: false, isCreator: false, editedAt: null, createdAt: null, parentId: null, author: null, product: null },
    ],
    ['no "_id"', { text: 'x' }, 'error'],
    ['a text that is a number', { _id: 'c1', text: 5 }, 'error'],
    ['a like count sent as text', { _id: 'c1', likeCount: '3' }, 'error'],
    ['"pinned" sent as 1', { _id: 'c1', pinned: 1 }, 'error'],
    ['an author sent as an id', { _id: 'c1', author: 'a1' }, 'error'],
    ['a product sent as an id', { _id: 'c1', product: 'p1' }, 'error'],
    ['a product without a slug', { _id: 'c1', product: { _id: 'p', title: 't' } }, 'error'],
    ['a mention that is a text', { _id: 'c1', mentions: [{ username: 'a' }, 'b'] }, 'error'],
    ['an author flag sent as text', { _id: 'c1', author: { isInfluencer: 'no' } }, 'error'],
  ])('%s', (_name, json, expected) => {
    // The call is wrapped in a function so that expect can catch what it throws. In the other
    // branch toMatchObject compares the listed fields and ignores the rest.
    if (expected === 'error') expect(() => ReelComment.fromJson(json)).toThrow(JsonReadError);
    else expect(ReelComment.fromJson(json)).toMatchObject(expected);
  });

  // A plain object with the same fields would lack getters such as label and initial, so the class
  // itself is checked.
  it('reads nested records by their own readers', () => {
    const comment = ReelComment.fromJson(fullComment);
    expect(comment.author).toBeInstanceOf(CommentAuthor);
    expect(comment.product).toBeInstanceOf(ReelProduct);
    expect(comment.mentions[0]).toBeInstanceOf(Mention);
  });
});

describe('ReelComment.toJson', () => {
  // toEqual ignores key order, so the order is compared separately as a list of keys.
  it('writes keys in field order and reads back the same comment', () => {
    const comment = ReelComment.fromJson(fullComment);
    expect(Object.keys(comment.toJson())).toEqual([
      '_id', 'text', 'mentions', 'pinned', 'likeCount', 'replyCount', 'likedByMe', 'isCreator', 'editedAt', 'createdAt', 'parentId', 'author', 'product',
    ]);
    expect(comment.toJson()).toEqual(fullComment);
  });

  // The five fields that are null after this read (editedAt, createdAt, parentId, author, product)
  // must be left out; a key written as null would fail the comparison.
  it('writes the text, counters and flags always and unset keys not at all', () => {
    expect(ReelComment.fromJson({ _id: 'c1' }).toJson()).toEqual({
      _id: 'c1', text: '', mentions: [], pinned: false, likeCount: 0, replyCount: 0, likedByMe: false, isCreator: false,
    });
  });
});

describe('ReelComment.copyWith', () => {
  // Shared by both tests below, so copyWith must leave its source unchanged.
  const comment = ReelComment.fromJson(fullComment);

  it('replaces only the values given', () => {
    // A false has to replace a true here: the old value is kept when an argument is undefined, not
    // whenever it is falsy.
    const liked = comment.copyWith({ likedByMe: false, likeCount: 5 });
    expect(liked).toBeInstanceOf(ReelComment);
    // Spreading gives a plain object, and toEqual does not compare classes, hence the separate
    // instance check above.
    expect(liked).toEqual({ ...comment, likedByMe: false, likeCount: 5 });
    // The copy shares the nested author with the original instead of cloning it.
    expect(liked.author).toBe(comment.author);
    expect(comment.likeCount).toBe(3);
  });

  it('keeps every field when nothing is given and can change pins and replies', () => {
    expect(comment.copyWith()).toEqual(comment);
    expect(comment.copyWith({ pinned: false, replyCount: 0 })).toMatchObject({ pinned: false, replyCount: 0, likeCount: 3, text: 'Nice @ravi' });
  });
});

describe('CommentAuthor', () => {
  it('writes "isInfluencer" always and the rest if set, in order', () => {
    expect(Object.keys(CommentAuthor.fromJson(author).toJson())).toEqual(['authId', 'name', 'username', 'isInfluencer', 'photo', 'photoUrl']);
    expect(CommentAuthor.fromJson({}).toJson()).toEqual({ isInfluencer: false });
  });

  // An empty handle is skipped, but an empty name is returned as it is, because the getter falls
  // back to "Someone" on null alone.
  it.each<[string, JsonMap, string]>([
    ['a handle, even with a name', { username: 'ravi', name: 'Ravi' }, '@ravi'],
    ['an empty handle and a name', { username: '', name: 'Ravi' }, 'Ravi'],
    ['an empty name is still a name', { name: '' }, ''],
    ['neither', {}, 'Someone'],
  ])('label: %s', (_name, json, expected) => {
    expect(CommentAuthor.fromJson(json).label).toBe(expected);
  });

  // Unlike label, initial treats an empty name as missing and moves on to the handle. The emoji
  // row is several code points joined into one visible character, so it passes only where
  // Intl.Segmenter exists; the first code point alone would be a different picture.
  it.each<[string, JsonMap, string]>([
    ['a lower-case name', { name: 'ravi', username: 'x' }, 'R'],
    ['an empty name and a handle', { name: '', username: 'kiran' }, 'K'],
    ['neither', {}, '?'],
    ['only an empty handle', { username: '' }, '?'],
    ['a name beginning with an emoji', { name: '👨🏽‍🦱 Ravi' }, '👨🏽‍🦱'],
    ['a name beginning with a combining accent', { name: 'e\u0301mile' }, 'E\u0301'],
  ])('initial: %s', (_name, json, expected) => {
    expect(CommentAuthor.fromJson(json).initial).toBe(expected);
  });

  // An empty photoUrl gives way to photo, which counts only as a full address: 'avatars/r.jpg' is
  // a storage reference and yields null.
  it.each<[JsonMap, string | null]>([
    [{ photoUrl: '', photo: 'avatars/r.jpg' }, null],
    [{ photoUrl: '', photo: 'https://cdn/p.jpg' }, 'https://cdn/p.jpg'],
    [{ photoUrl: 'https://cdn/u.jpg', photo: 'https://cdn/p.jpg' }, 'https://cdn/u.jpg'],
  ])('avatar of %j', (json, expected) => {
    expect(CommentAuthor.fromJson(json).avatar).toBe(expected);
  });
});
