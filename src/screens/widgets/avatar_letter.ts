/**
 * The first user-perceived character of `text`, so an emoji or an accented letter stays whole.
 * The profile tab draws it in the first screen, so it makes its segmenter when asked rather than
 * loading the character-limit helper, whose segmenter is made as the module loads.
 */
function firstGrapheme(text: string): string {
  if (typeof Intl.Segmenter === 'function') {
    for (const { segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) return segment;
    return '';
  }
  return Array.from(text)[0] ?? '';
}

/** The avatar's letter: from the trimmed name, else the e-mail, upper-cased; "?" when both are empty. */
export function avatarLetter(name: string | null, email: string): string {
  const trimmed = name?.trim() ?? '';
  const source = trimmed !== '' ? trimmed : email.trim();
  return source === '' ? '?' : firstGrapheme(source).toUpperCase();
}
