import type { JsonMap } from './json';
import { JsonFields, JsonWriter, copyRecord, recordBase } from './json_codec';
import { photoAddress } from './photo_address';
import { ReelProduct } from './reel';
import { Mention } from './story';

interface CommentAuthorFields {
  authId: string | null;
  name: string | null;
  username: string | null;
  isInfluencer: boolean;
  /** Stored photo reference; an address only when it begins with "http". */
  photo: string | null;
  photoUrl: string | null;
}

// Old Android WebViews lack Intl.Segmenter; they fall back to the first code point.
const graphemes = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The first user-perceived character of a non-empty text. */
function firstCharacter(text: string): string {
  if (graphemes === null) return String.fromCodePoint(text.codePointAt(0)!);
  return graphemes.segment(text)[Symbol.iterator]().next().value!.segment;
}

/** The account that wrote a comment, with the display rules for its name, photo and initial. */
export class CommentAuthor extends recordBase<CommentAuthorFields>() {
  static fromJson(json: JsonMap): CommentAuthor {
    const r = new JsonFields(json, 'CommentAuthor');
    return new CommentAuthor({
      authId: r.optText('authId'),
      name: r.optText('name'),
      username: r.optText('username'),
      isInfluencer: r.flagOr('isInfluencer', false),
      photo: r.optText('photo'),
      photoUrl: r.optText('photoUrl'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .ifSet('authId', this.authId)
      .ifSet('name', this.name)
      .ifSet('username', this.username)
      .always('isInfluencer', this.isInfluencer)
      .ifSet('photo', this.photo)
      .ifSet('photoUrl', this.photoUrl)
      .build();
  }

  get avatar(): string | null {
    return photoAddress(this.photoUrl, this.photo);
  }

  /** "@handle" when there is a handle, else the name (even empty), else "Someone". */
  get label(): string {
    if (this.username !== null && this.username !== '') return `@${this.username}`;
    return this.name ?? 'Someone';
  }

  /** The first user-perceived character of the name (else the handle), upper-cased; "?" without either. */
  get initial(): string {
    const source = this.name || this.username;
    if (!source) return '?';
    return firstCharacter(source).toUpperCase();
  }
}

interface ReelCommentFields {
  id: string;
  text: string;
  mentions: Mention[];
  pinned: boolean;
  likeCount: number;
  replyCount: number;
  likedByMe: boolean;
  isCreator: boolean;
  /** Null when never edited. */
  editedAt: string | null;
  createdAt: string | null;
  /** Null for a top-level comment. */
  parentId: string | null;
  author: CommentAuthor | null;
  product: ReelProduct | null;
}

/** The values a comment thread changes in place: likes, pins and reply counts. */
export interface ReelCommentChange {
  likeCount?: number;
  likedByMe?: boolean;
  pinned?: boolean;
  replyCount?: number;
}

/** One comment or reply on a reel. */
export class ReelComment extends recordBase<ReelCommentFields>() {
  static fromJson(json: JsonMap): ReelComment {
    const r = new JsonFields(json, 'ReelComment');
    return new ReelComment({
      id: r.text('_id'),
      text: r.textOr('text', ''),
      mentions: r.listOr('mentions', Mention.fromJson),
      pinned: r.flagOr('pinned', false),
      likeCount: r.intOr('likeCount', 0),
      replyCount: r.intOr('replyCount', 0),
      likedByMe: r.flagOr('likedByMe', false),
      isCreator: r.flagOr('isCreator', false),
      editedAt: r.optText('editedAt'),
      createdAt: r.optText('createdAt'),
      parentId: r.optText('parentId'),
      author: r.optRecord('author', CommentAuthor.fromJson),
      product: r.optRecord('product', ReelProduct.fromJson),
    });
  }

  /** A copy in which each given value replaces its field; every other field is kept. */
  copyWith({ likeCount = this.likeCount, likedByMe = this.likedByMe, pinned = this.pinned, replyCount = this.replyCount }: ReelCommentChange = {}): ReelComment {
    return copyRecord<ReelComment, ReelCommentFields>(this, { likeCount, likedByMe, pinned, replyCount });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .always('_id', this.id)
      .always('text', this.text)
      .always('mentions', this.mentions)
      .always('pinned', this.pinned)
      .always('likeCount', this.likeCount)
      .always('replyCount', this.replyCount)
      .always('likedByMe', this.likedByMe)
      .always('isCreator', this.isCreator)
      .ifSet('editedAt', this.editedAt)
      .ifSet('createdAt', this.createdAt)
      .ifSet('parentId', this.parentId)
      .ifSet('author', this.author)
      .ifSet('product', this.product)
      .build();
  }
}
