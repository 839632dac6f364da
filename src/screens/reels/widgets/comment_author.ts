import type { AuthUser } from '../../../models/auth_user';
import type { ReelComment } from '../../../models/reel_comment';
import { avatarLetter } from '../../widgets/avatar_letter';

export interface ShownAuthor {
  readonly label: string;
  readonly initial: string;
}

/**
 * How the sheet names and draws a comment's author. The viewer's own comment, from an account
 * with neither a handle nor a name, reads "You" with the account's letter rather than as a
 * stranger's "Someone" and "?".
 */
export function shownAuthor(comment: ReelComment, viewer: AuthUser | null): ShownAuthor {
  const author = comment.author;
  if (author === null) return { label: 'Someone', initial: '?' };
  const mine = viewer !== null && author.authId === viewer.id;
  const anonymous = !author.username && !author.name?.trim();
  if (!mine || !anonymous) return { label: author.label, initial: author.initial };
  return { label: 'You', initial: avatarLetter(viewer.name, viewer.email) };
}
