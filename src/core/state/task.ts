/**
 * The immutable load state of one operation: running or not, the error of the last failed run,
 * and the value of the last successful one. Every step yields a new Task, which is what
 * listeners compare.
 */
export class Task<T> {
  readonly isLoading: boolean;
  readonly error: unknown;
  readonly data: T | null;

  constructor({ isLoading = false, error = null, data = null }: { isLoading?: boolean; error?: unknown; data?: T | null } = {}) {
    this.isLoading = isLoading;
    this.error = error ?? null;
    this.data = data ?? null;
    Object.freeze(this);
  }

  /** The initial state of every operation: not loading, no error, no data. */
  static empty<T>(): Task<T> {
    return EMPTY as Task<T>;
  }

  /** Running again: the previous data stays visible, a previous error is dropped. */
  loading(): Task<T> {
    return new Task<T>({ isLoading: true, data: this.data });
  }

  withData(data: T | null): Task<T> {
    return new Task<T>({ data });
  }

  /** Failed: the data of an earlier success stays. */
  withError(error: unknown): Task<T> {
    return new Task<T>({ error, data: this.data });
  }

  get hasError(): boolean {
    return this.error !== null;
  }

  get isReady(): boolean {
    return !this.isLoading && (this.data !== null || this.error !== null);
  }
}

const EMPTY = new Task<never>();
