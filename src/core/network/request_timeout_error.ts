/**
 * A request the server never finished answering. It is a transport failure, not a refusal:
 * the server may still have acted on it, so callers that move money must settle the outcome
 * by reading rather than by sending again.
 */
export class RequestTimeoutError extends Error {
  constructor(message = 'The server took too long to answer. Check your connection and try again.') {
    super(message);
    this.name = 'RequestTimeoutError';
  }
}
