/** A refused or unreadable backend answer. Its string form is the message alone, ready to show. */
export class ApiException extends Error {
  readonly statusCode: number;
  /** Seconds to wait before trying again; only for status 429 with a usable wait header. */
  readonly retryAfterSeconds: number | null;

  constructor(message: string, statusCode: number, retryAfterSeconds: number | null = null) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    this.retryAfterSeconds = retryAfterSeconds;
  }

  override toString(): string {
    return this.message;
  }
}
