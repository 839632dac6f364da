/**
 * The longest the first render waits for the stored state the splash waits for and for home's
 * first answers. The static splash shows meanwhile; past this the app renders its own splash until
 * the state is in, and home its placeholders until the answers are.
 */
export const FIRST_SCREEN_WAIT_AT_MOST_MS = 1000;

export interface FirstScreenInputs {
  /** Settles once the stored state the splash waits for has been read. */
  storedState: Promise<void>;
  /** Asked once the stored state is in: whether the first screen is home (not the introduction). */
  showsHome: () => boolean;
  /** Settles once home's first answers are in, whatever each came to. */
  homeFirstAnswers: Promise<void>;
}

/**
 * Settles when the first render can draw the first screen as it will stay: once the stored state
 * is in and, when that screen is home, once its first answers are in too, so home is drawn once
 * with them rather than with placeholders and again a frame later. Never later than
 * `FIRST_SCREEN_WAIT_AT_MOST_MS`.
 */
export function firstScreenReady({ storedState, showsHome, homeFirstAnswers }: FirstScreenInputs): Promise<void> {
  const ready = storedState.then(() => (showsHome() ? homeFirstAnswers : undefined));
  return Promise.race([ready, new Promise<void>((resolve) => setTimeout(resolve, FIRST_SCREEN_WAIT_AT_MOST_MS))]);
}
