/**
 * A failure whose message the app wrote for the person using it, so pages show it as it is.
 * Every other non-backend error is treated as ours and shown as the page's own sentence.
 */
export class UserFacingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UserFacingError';
  }
}
