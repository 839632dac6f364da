/*
 * Runs a table of failures through `errorSentence` and checks the sentence shown, whether a retry
 * is offered and whether the detail went to the debug log. Errors that carry their own wording for
 * the shopper are not logged; the others are, under the page's tag. Each test captures the debug
 * lines and leaves the undo function in `restore`, which runs after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../network/api_exception';
import { apiPath } from '../network/api_path';
import { RequestTimeoutError } from '../network/request_timeout_error';
import { captureDebugLines } from '../../platform/debug_log';
import { UserFacingError } from '../../models/user_facing_error';
import { errorSentence, OFFLINE_SENTENCE } from './error_sentence';
import { JsonReadError } from '../../models/json_codec';

const page = { fallback: "Couldn't load this product", notFound: 'This product is no longer available', tag: 'product' };

/**
 * Takes the error from a real `apiPath` call, so the case follows what the path builder refuses.
 * If ".." were accepted it throws, rather than passing undefined on as the failure.
 */
function refusedSegment(): unknown {
  try {
    apiPath('products', '..');
  } catch (error) {
    return error;
  }
  throw new Error('apiPath accepted ".."');
}

/**
 * Does nothing at first, so the hook has something to call even if a test stops before its capture
 * begins.
 */
let restore = () => {};
afterEach(() => restore());

describe('errorSentence', () => {
  // TypeErrors are told apart by message: "Failed to fetch" matches the network pattern and reads
  // as offline, while "Cannot read properties…" does not and gets the fallback. The message of two
  // spaces trims to nothing, so it gets the fallback too, yet stays unlogged.
  it.each([
    ['a fetch that could not connect', new TypeError('Failed to fetch'), OFFLINE_SENTENCE, true, true],
    ['a dropped upload', new TypeError('Upload to /api/reels failed: network error'), OFFLINE_SENTENCE, true, true],
    ['a refused path value', refusedSegment(), page.notFound, false, true],
    ['an internal RangeError', new RangeError('Invalid time value'), page.fallback, true, true],
    ['a TypeError from our own code', new TypeError("Cannot read properties of undefined (reading 'id')"), page.fallback, true, true],
    ['an unreadable answer', new JsonReadError('Product', 'price', 'is missing'), page.fallback, true, true],
    ['a thrown non-error', 'boom', page.fallback, true, true],
    ['a server refusal with its message', new ApiException('Product not found', 404), 'Product not found', true, false],
    ['a server refusal without a message', new ApiException('  ', 500), page.fallback, true, false],
    ['a time-out', new RequestTimeoutError(), new RequestTimeoutError().message, true, false],
    ['a failure the app words itself', new UserFacingError('That brand is no longer available.'), 'That brand is no longer available.', true, false],
  ])('%s', (_case, error, text, canRetry, logged) => {
    const capture = captureDebugLines();
    // Stored before the expectations, so the capture is undone even when one of them fails.
    restore = capture.restore;
    expect(errorSentence(error, page)).toEqual({ text, canRetry });
    expect(capture.lines.length > 0).toBe(logged);
    if (logged) expect(capture.lines[0]).toMatch(/^\[product\] /);
  });

  it('a refused path value on a page without a not-found sentence reads as its fallback', () => {
    restore = captureDebugLines().restore;
    expect(errorSentence(refusedSegment(), { fallback: 'Could not load your orders' })).toEqual({
      text: 'Could not load your orders',
      canRetry: false,
    });
  });
});
