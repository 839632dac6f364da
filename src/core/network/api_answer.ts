import { AppConfig } from '../config/app_config';
import { debugLog } from '../../platform/debug_log';
import { isJsonMap, type Json, type JsonMap } from '../../models/json';
import { parseJson } from '../../models/json_text';
import { ApiException } from './api_exception';

/** One backend answer as received, whichever transport carried it. */
export interface RawAnswer {
  readonly status: number;
  readonly headers: Headers;
  readonly body: ArrayBuffer;
}

export type OperationLabel = 'GET' | 'POST' | 'PATCH' | 'DELETE' | 'PUT' | 'UPLOAD' | 'REQ';

const TOO_MANY_ATTEMPTS = 'Too many attempts. Please try again in a few minutes.';
const SOMETHING_WENT_WRONG = 'Something went wrong';

export async function readFetchAnswer(response: Response): Promise<RawAnswer> {
  return { status: response.status, headers: response.headers, body: await response.arrayBuffer() };
}

/** The text of a refused answer whose body is not JSON, by status. */
export function nonJsonMessage(status: number): string {
  switch (status) {
    case 401:
    case 403:
      return `The server rejected this request (HTTP ${status}) before it reached the API.`;
    case 413:
      return 'That file is too large for the server to accept. The upload limit is set by the API server, not the app.';
    case 502:
    case 503:
    case 504:
      return `The server is unreachable or restarting (HTTP ${status}). Try again in a moment.`;
    default:
      return (
        `Server returned a non-JSON response (HTTP ${status}) from ${AppConfig.configuredApiUrl}. ` +
        'Check that API_URL points at the API and that it is reachable from this device.'
      );
  }
}

/**
 * Seconds to wait from a 429 answer: "ratelimit-reset", or only when that is absent
 * "retry-after", read as a whole decimal number greater than 0; anything else gives null.
 */
export function retryAfterSecondsOf(headers: Headers): number | null {
  const value = headers.get('ratelimit-reset') ?? headers.get('retry-after');
  if (value === null || !/^[+-]?\d+$/.test(value.trim())) return null;
  const seconds = Number(value.trim());
  return Number.isSafeInteger(seconds) && seconds > 0 ? seconds : null;
}

function charsetOf(headers: Headers): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(headers.get('content-type') ?? '');
  return match?.[1] ?? 'utf-8';
}

function decodeText(answer: RawAnswer): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(answer.headers));
  } catch {
    decoder = new TextDecoder('utf-8'); // unknown charset label
  }
  return decoder.decode(answer.body);
}

/** The server's message: `msg` when it is a text, else the given fallback. */
function messageOf(json: JsonMap, fallback: string): string {
  const msg = json['msg'];
  return typeof msg === 'string' ? msg : fallback;
}

/**
 * Turns an answer into its JSON object, or throws `ApiException`. Only a 2xx object whose
 * `success` is not the boolean false succeeds; 204 No Content succeeds with an empty object.
 */
export function parseApiAnswer(answer: RawAnswer, label: OperationLabel, url: URL): JsonMap {
  const { status } = answer;
  if (status === 204) return {};
  let decoded: Json;
  try {
    decoded = parseJson(decodeText(answer));
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error;
    debugLog('api', `${label} ${url.pathname} -> ${status} (non-JSON body)`);
    throw new ApiException(nonJsonMessage(status), status);
  }
  if (!isJsonMap(decoded)) throw new ApiException(`Unexpected response shape (HTTP ${status}).`, status);
  if (status >= 200 && status <= 299 && decoded['success'] !== false) return decoded;
  if (status === 429) {
    throw new ApiException(messageOf(decoded, TOO_MANY_ATTEMPTS), 429, retryAfterSecondsOf(answer.headers));
  }
  const message = messageOf(decoded, SOMETHING_WENT_WRONG);
  debugLog('api', `${label} ${url.pathname} -> ${status} ${message}`);
  throw new ApiException(message, status);
}
