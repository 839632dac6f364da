/** The given word and " is required" when the text is blank after trimming; else null. */
export const required = (text: string, word: string): string | null => (text.trim() === '' ? `${word} is required` : null);

/** Null when the text matches, else the message. */
export const matches = (re: RegExp, text: string, message: string): string | null => (re.test(text) ? null : message);

/** The messages that are set, under their keys. */
export function collectErrors<K extends string>(checks: Record<K, string | null>): Partial<Record<K, string>> {
  const errors: Partial<Record<K, string>> = {};
  for (const key of Object.keys(checks) as K[]) {
    const message = checks[key];
    if (message !== null) errors[key] = message;
  }
  return errors;
}
