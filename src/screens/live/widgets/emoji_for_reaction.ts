const EMOJI: Readonly<Record<string, string>> = {
  HEART: '\u2764\uFE0F',
  LIKE: '\u{1F44D}',
  WOW: '\u{1F62E}',
  FIRE: '\u{1F525}',
  CLAP: '\u{1F44F}',
  LAUGH: '\u{1F602}',
};

export const SPARKLE = '\u2728';

/** The emoji of a reaction type name (any case); a name outside the table is a sparkle. */
export function emojiForReaction(type: string): string {
  return EMOJI[type.toUpperCase()] ?? SPARKLE;
}
