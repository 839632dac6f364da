// Time-outs of the stand-in's HTTP servers, so no client holds a connection open by sending
// slowly. Node checks them every `connectionsCheckingInterval`. Each can be shortened through
// the environment (tests); a value that is no positive whole number keeps the default.

const DEFAULTS = {
  // The request line and headers.
  headersTimeout: ['KORVIX_BACKEND_HEADERS_TIMEOUT_MS', 20_000],
  // The whole request, body included: room for the largest upload from a slow phone.
  requestTimeout: ['KORVIX_BACKEND_REQUEST_TIMEOUT_MS', 180_000],
  connectionsCheckingInterval: ['KORVIX_BACKEND_CONNECTIONS_CHECK_MS', 2_000],
};

function fromEnv(name, fallback) {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/** The server options that set the time-outs, for `http.createServer` and `https.createServer`. */
export function httpTimeoutOptions() {
  const options = Object.fromEntries(Object.entries(DEFAULTS).map(([key, [name, fallback]]) => [key, fromEnv(name, fallback)]));
  // Node requires the header time-out to be within the whole-request one.
  options.headersTimeout = Math.min(options.headersTimeout, options.requestTimeout);
  return options;
}
