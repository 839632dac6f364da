/**
 * Requests the page starts before the app's code has loaded (the first screen's GETs), kept on
 * the window until the app's client sends the same request and takes the answer up as its own.
 */
export interface EarlyRequest {
  readonly response: Promise<Response>;
  /** Stops the request: the client's time limit, or nobody took it up. */
  readonly controller: AbortController;
}

/** The requests on their way by address and bearer; null once the app's own requests are under way. */
type EarlyRequestTable = Map<string, EarlyRequest> | null;

const TABLE_KEY = '__korvixEarlyRequests';

const holder = globalThis as typeof globalThis & { [TABLE_KEY]?: EarlyRequestTable };

/** Who asks (the bearer header, or none) is part of the request: an answer may differ by user. */
const keyOf = (address: URL, authorization: string | null) => `${address.href} ${authorization ?? ''}`;

/**
 * Sends a GET now, with no header at all, for the app to take up later; nothing once the app has
 * closed the table. Without headers it is a simple request, which a cross-origin backend answers
 * without a preflight round trip first; the backend's JSON answer does not depend on the content
 * type a GET announces. Only requests that need no sign-in start this way. The answer's failure
 * waits for whoever takes it (unhandled, it would be reported as an error).
 */
export function startEarlyRequest(address: URL): Promise<Response> | null {
  if (holder[TABLE_KEY] === null) return null;
  const controller = new AbortController();
  const response = globalThis.fetch(address, { method: 'GET', signal: controller.signal });
  response.catch(() => {});
  (holder[TABLE_KEY] ??= new Map()).set(keyOf(address, null), { response, controller });
  return response;
}

/**
 * The early request for this GET (its address and its bearer header, or null without one), taken
 * out so only one caller reads it.
 */
export function takeEarlyRequest(address: URL, authorization: string | null): EarlyRequest | null {
  const table = holder[TABLE_KEY];
  const key = keyOf(address, authorization);
  const request = table?.get(key) ?? null;
  table?.delete(key);
  return request;
}

/** Stops every early request nobody took up, and any the page would still start. */
export function closeEarlyRequests(): void {
  holder[TABLE_KEY]?.forEach((request) => request.controller.abort());
  holder[TABLE_KEY] = null;
}

/** Back to a page that has started nothing (tests). */
export function resetEarlyRequestsForTests(): void {
  delete holder[TABLE_KEY];
}
