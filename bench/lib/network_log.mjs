/**
 * Every request of a page from the browser's own network log (the DevTools protocol), from the
 * call on: method, address, the resource type, the answer's status and Content-Range, whether a
 * cache answered it, and the bytes that crossed the wire (headers and body as sent, compressed
 * or not). A CORS preflight is a request of its own there, method OPTIONS (its answer typed
 * "Preflight"), with the headers it asks leave for. Times are ms since the call.
 */
export async function recordNetwork(cdp) {
  const started = Date.now();
  const since = () => Date.now() - started;
  const all = [];
  const open = new Map();
  let lastSentMs = 0;
  cdp.on('Network.requestWillBeSent', ({ requestId, request, type }) => {
    // A redirect's next hop comes under the same id: the hop before it stays an entry of its own.
    const header = (name) => Object.entries(request.headers ?? {}).find(([key]) => key.toLowerCase() === name)?.[1] ?? null;
    // A preflight's Access-Control-Request-Headers: the headers that made the request need one.
    const entry = { url: request.url, method: request.method, type: type ?? 'Other', asksFor: header('access-control-request-headers'), sentMs: since(), status: null, contentRange: null, fromCache: false, received: 0, finishedBytes: null, answeredMs: null, endedMs: null, failed: false };
    all.push(entry);
    open.set(requestId, entry);
    lastSentMs = entry.sentMs;
  });
  cdp.on('Network.requestServedFromCache', ({ requestId }) => {
    const entry = open.get(requestId);
    if (entry) entry.fromCache = true;
  });
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    const entry = open.get(requestId);
    if (!entry) return;
    if (type === 'Preflight') entry.type = 'Preflight';
    entry.status = response.status;
    entry.answeredMs = since();
    entry.contentRange = Object.entries(response.headers ?? {}).find(([name]) => name.toLowerCase() === 'content-range')?.[1] ?? null;
    if (response.fromDiskCache || response.fromPrefetchCache || response.fromServiceWorker || response.fromEarlyHints) entry.fromCache = true;
  });
  cdp.on('Network.dataReceived', ({ requestId, encodedDataLength }) => {
    const entry = open.get(requestId);
    if (entry) entry.received += encodedDataLength;
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const entry = open.get(requestId);
    if (!entry) return;
    entry.finishedBytes = encodedDataLength;
    entry.endedMs = since();
    open.delete(requestId);
  });
  cdp.on('Network.loadingFailed', ({ requestId }) => {
    const entry = open.get(requestId);
    if (!entry) return;
    entry.failed = true;
    entry.endedMs = since();
    open.delete(requestId);
  });
  await cdp.send('Network.enable');
  return {
    since,
    /** The requests so far, each with `bytes`: its total once it finished, else what has arrived yet. */
    requests: () => all.map((entry) => ({ ...entry, bytes: entry.finishedBytes ?? entry.received })),
    /** Resolves once no request was sent for `quietMs`, or at `untilMs` since the start, whichever comes first. */
    async quiet(quietMs, untilMs) {
      while (since() < untilMs && since() - lastSentMs < quietMs) await new Promise((resolve) => setTimeout(resolve, 100));
      return since() - lastSentMs >= quietMs;
    },
  };
}
