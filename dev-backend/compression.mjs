import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

// JSON answers above 1 kB go out brotli- or gzip-compressed, as a careful API server sends them.
// It wraps the app's whole fetch, outside every route and test fault, so what a client receives
// is always the answer the stand-in meant, compressed whole. Compression runs on zlib's thread
// pool, so a large answer never holds up the event loop. Media, HLS, SDP and the socket server
// (which answers before the app sees a request) are not touched.

export const COMPRESS_ABOVE_BYTES = 1024;

const JSON_TYPE = /^application\/([\w.-]+\+)?json\s*(;|$)/i;

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const encoders = {
  br: (bytes) =>
    brotliAsync(bytes, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        // Quality 5 is what CDNs use for answers made per request: near the best size for a
        // fraction of the time of the default 11.
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.byteLength,
      },
    }),
  gzip: (bytes) => gzipAsync(bytes),
};

/** The coding the request admits, brotli first, or null for none (identity). */
export function codingFor(acceptEncoding) {
  const weights = new Map();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((param) => param.startsWith('q='));
    weights.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const admits = (coding) => (weights.get(coding) ?? weights.get('*') ?? 0) > 0;
  return ['br', 'gzip'].find(admits) ?? null;
}

function withVaryOnEncoding(headers) {
  const vary = headers.get('vary');
  if (vary === null) headers.set('Vary', 'Accept-Encoding');
  else if (!/(^|,)\s*(\*|accept-encoding)\s*(,|$)/i.test(vary)) headers.set('Vary', `${vary}, Accept-Encoding`);
}

function mayCompress(request, response) {
  const announced = response.headers.get('content-length');
  return (
    request.method !== 'HEAD' &&
    response.body !== null &&
    JSON_TYPE.test(response.headers.get('content-type') ?? '') &&
    !response.headers.has('content-encoding') &&
    !/\bno-transform\b/i.test(response.headers.get('cache-control') ?? '') &&
    !(announced !== null && Number(announced) <= COMPRESS_ABOVE_BYTES)
  );
}

/** `response` as sent to `request`: a JSON answer above the threshold compressed if the client admits it. */
export async function compressedAnswer(request, response) {
  if (!mayCompress(request, response)) return response;
  const bytes = new Uint8Array(await response.arrayBuffer());
  const headers = new Headers(response.headers);
  const init = { status: response.status, statusText: response.statusText, headers };
  if (bytes.byteLength <= COMPRESS_ABOVE_BYTES) return new Response(bytes, init);
  withVaryOnEncoding(headers);
  const coding = codingFor(request.headers.get('accept-encoding'));
  const body = coding === null ? bytes : await encoders[coding](bytes);
  if (coding !== null) headers.set('Content-Encoding', coding);
  headers.set('Content-Length', String(body.byteLength));
  return new Response(body, init);
}

/** `fetch` with its JSON answers compressed (see compressedAnswer). */
export function compressingJson(fetch) {
  return async (request, ...rest) => compressedAnswer(request, await fetch(request, ...rest));
}
