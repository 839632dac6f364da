import { firstGraphemes } from '../../core/utils/grapheme_count';

/**
 * The avatar's letter: the first character (as a person sees it, so an emoji or an accented
 * letter stays whole) of the trimmed name, else of the e-mail, upper-cased; "?" when both are empty.
 */
export function avatarLetter(name: string | null, email: string): string {
  const trimmed = name?.trim() ?? '';
  const source = trimmed !== '' ? trimmed : email.trim();
  return source === '' ? '?' : firstGraphemes(source, 1).toUpperCase();
}
