// Media answered as a CDN answers it: validators on every answer, conditional requests answered
// 304 without a body, one byte range answered 206 (416 when it lies past the end), If-Range
// honoured, HEAD with the headers of the GET.

/** For a file whose bytes never change at its address. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** For a file whose address may be given other bytes later: kept, but asked about each time. */
export const REVALIDATE = 'no-cache';

const UNSATISFIABLE = Symbol('unsatisfiable');

/** HTTP dates have whole seconds. */
const secondsOf = (date) => Math.floor(date.getTime() / 1000) * 1000;

function validatorHeaders(media) {
  return {
    ...(media.etag ? { ETag: media.etag } : {}),
    ...(media.lastModified ? { 'Last-Modified': media.lastModified.toUTCString() } : {}),
  };
}

/** If-None-Match (weak comparison) decides alone when sent; else If-Modified-Since. */
function isNotModified(req, media) {
  const noneMatch = req.header('if-none-match');
  if (noneMatch !== undefined) {
    if (!media.etag) return false;
    return noneMatch.trim() === '*' || noneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === media.etag);
  }
  const since = Date.parse(req.header('if-modified-since') ?? '');
  return Number.isFinite(since) && media.lastModified !== null && secondsOf(media.lastModified) <= since;
}

/** If-Range holds on a strong ETag that matches exactly, or on the exact Last-Modified date. */
function ifRangeHolds(value, media) {
  const trimmed = value.trim();
  if (trimmed.startsWith('"') || trimmed.startsWith('W/')) return Boolean(media.etag) && trimmed === media.etag;
  const date = Date.parse(trimmed);
  return Number.isFinite(date) && media.lastModified !== null && secondsOf(media.lastModified) === date;
}

/**
 * The [first, last] byte of the one range asked for, null for the whole file (no Range, a Range
 * that is not one valid byte range, or an If-Range that no longer holds), or UNSATISFIABLE.
 */
function rangeAsked(req, media) {
  if (req.method !== 'GET') return null; // ranges are defined for GET only
  const header = req.header('range');
  if (header === undefined) return null;
  const ifRange = req.header('if-range');
  if (ifRange !== undefined && !ifRangeHolds(ifRange, media)) return null;
  const match = /^bytes=(\d*)-(\d*)$/i.exec(header.replace(/\s+/g, ''));
  if (match === null || (match[1] === '' && match[2] === '')) return null;
  const { size } = media;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    return suffix === 0 || size === 0 ? UNSATISFIABLE : [Math.max(0, size - suffix), size - 1];
  }
  const first = Number(match[1]);
  const last = match[2] === '' ? Infinity : Number(match[2]);
  if (last < first) return null;
  return first >= size ? UNSATISFIABLE : [first, Math.min(last, size - 1)];
}

/**
 * Answers a GET or HEAD of `media`: `{ type, size, etag, lastModified, bodyOf(first, last) }`
 * (etag and lastModified may be null; bodyOf gives the bytes first to last, inclusive).
 * `headers` go on every answer (Cache-Control among them).
 */
export function answerMedia(c, media, headers) {
  // The type goes on every answer: a cache that takes a 304's headers over keeps the right one.
  const kept = { ...headers, 'Content-Type': media.type, 'Accept-Ranges': 'bytes', ...validatorHeaders(media) };
  if (isNotModified(c.req, media)) return c.body(null, 304, kept);
  const range = rangeAsked(c.req, media);
  if (range === UNSATISFIABLE) return c.body(null, 416, { ...kept, 'Content-Range': `bytes */${media.size}` });
  const [first, last] = range ?? [0, media.size - 1];
  const length = last - first + 1;
  const described = { ...kept, 'Content-Length': String(length) };
  if (range !== null) described['Content-Range'] = `bytes ${first}-${last}/${media.size}`;
  const body = c.req.method === 'HEAD' || length === 0 ? null : media.bodyOf(first, last);
  return c.body(body, range === null ? 200 : 206, described);
}
