import { ApiException } from '../network/api_exception';
import { InvalidPathSegmentError } from '../network/api_path';
import { RequestTimeoutError } from '../network/request_timeout_error';
import { debugLog } from '../../platform/debug_log';
import { UserFacingError } from '../../models/user_facing_error';
import { errorDetail } from '../utils/error_detail';

export const OFFLINE_SENTENCE = "You're offline or the server can't be reached. Check your connection and try again.";

export interface ErrorSentenceOptions {
  /** The page's own sentence for a failure that is ours, not the shopper's or the network's. */
  readonly fallback: string;
  /** The page's "not found" sentence, for a link value that can never name anything. */
  readonly notFound?: string;
  /** Debug-log tag for the detailed text; "error" unless given. */
  readonly tag?: string;
}

export interface ErrorSentence {
  readonly text: string;
  /** False when trying again can never work (the value itself was refused). */
  readonly canRetry: boolean;
}

// Engines word a dropped connection differently: Chromium, Firefox, Safari, Node, our upload path.
const NETWORK_FAILURE = /failed to fetch|fetch failed|networkerror|network error|network request failed|load failed|timed out/i;

/** Whether `error` is the transport saying the server could not be reached. */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof TypeError && NETWORK_FAILURE.test(error.message);
}

/**
 * What a page shows for a failure. Backend refusals, time-outs and `UserFacingError`s carry texts
 * written for shoppers; engine and developer texts never reach the screen and go to the debug log instead.
 */
export function errorSentence(error: unknown, options: ErrorSentenceOptions): ErrorSentence {
  if (error instanceof ApiException || error instanceof RequestTimeoutError || error instanceof UserFacingError) {
    const text = error.message.trim();
    return { text: text === '' ? options.fallback : text, canRetry: true };
  }
  debugLog(options.tag ?? 'error', errorDetail(error));
  if (isNetworkFailure(error)) return { text: OFFLINE_SENTENCE, canRetry: true };
  if (error instanceof InvalidPathSegmentError) {
    return { text: options.notFound ?? options.fallback, canRetry: false };
  }
  return { text: options.fallback, canRetry: true };
}

/**
 * `errorSentence`'s text alone, for snackbars and error lines that offer no Retry; the fallback
 * also stands for a failure that left no error behind.
 */
export function errorText(error: unknown, fallback: string, tag?: string): string {
  if (error === null || error === undefined) return fallback;
  return errorSentence(error, { fallback, tag }).text;
}
