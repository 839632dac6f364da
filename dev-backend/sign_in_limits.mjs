import { AttemptLimit } from './attempt_limit.mjs';
import { clientAddressOf } from './guards.mjs';

// How often an address may be sent a sign-in code and may be guessed at, and how often one
// client may do either, so a code cannot be found by trying. An address's counts end when it
// signs in (only its owner can); a client's never do (anyone can sign in to their own account).
// In test mode the per-client counts are looser: every journey signs in from this one machine.

const WINDOW_MS = 15 * 60 * 1000;
const TEST_MODE_CLIENT_FACTOR = 25;

export const SIGN_IN_LIMITS = {
  codesPerAddress: 5,
  codesPerClient: 20,
  wrongGuessesPerAddress: 10,
  wrongGuessesPerClient: 20,
};

export class SignInLimits {
  constructor({ testMode = false, now = Date.now } = {}) {
    const limit = (count, perClient) => new AttemptLimit({ limit: perClient && testMode ? count * TEST_MODE_CLIENT_FACTOR : count, windowMs: WINDOW_MS, now });
    this.codes = { address: limit(SIGN_IN_LIMITS.codesPerAddress, false), client: limit(SIGN_IN_LIMITS.codesPerClient, true) };
    this.guesses = { address: limit(SIGN_IN_LIMITS.wrongGuessesPerAddress, false), client: limit(SIGN_IN_LIMITS.wrongGuessesPerClient, true) };
  }

  /** Seconds this request must wait before a code is sent to `email` (0: send it), counting it when sent. */
  codeRequest(c, email) {
    return this.#take(this.codes, c, email, true);
  }

  /** Seconds this request must wait before its guess at `email`'s code is checked (0: check it). */
  guessWait(c, email) {
    return this.#take(this.guesses, c, email, false);
  }

  /** Counts a wrong guess at `email`'s code. */
  wrongGuess(c, email) {
    this.guesses.address.count(email);
    this.guesses.client.count(clientAddressOf(c));
  }

  /** The address proved itself: its counts start again. */
  signedIn(email) {
    this.codes.address.forget(email);
    this.guesses.address.forget(email);
  }

  #take(limits, c, email, count) {
    const client = clientAddressOf(c);
    const wait = Math.max(limits.address.waitSeconds(email), limits.client.waitSeconds(client));
    if (wait === 0 && count) {
      limits.address.count(email);
      limits.client.count(client);
    }
    return wait;
  }
}
