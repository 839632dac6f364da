import type { Mention } from '../../../models/story';

export interface TextPiece {
  text: string;
  /** The piece is a handle that the text's mentions name. */
  mention: boolean;
}

/**
 * A caption or comment cut before and after every space, each piece marked when its trimmed form
 * is "@" + the username of one of `mentions`. A handle with punctuation stuck to it ("@asha,")
 * stays plain: the punctuation belongs to the piece.
 */
export function mentionPieces(text: string, mentions: readonly Pick<Mention, 'username'>[]): TextPiece[] {
  const handles = new Set(mentions.flatMap((m) => (m.username ? [`@${m.username}`] : [])));
  return text
    .split(/(?<= )|(?= )/)
    .map((piece) => ({ text: piece, mention: handles.has(piece.trim()) }));
}
