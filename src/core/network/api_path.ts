/**
 * Builds "/api/<segment>/<segment>…" with every segment URL-encoded, so an id or slug from
 * outside can never add segments, a query or a fragment. Segments that the address parser would
 * collapse or resolve ("", ".", "..") are refused, since they would reach another endpoint.
 */
export function apiPath(...segments: (string | number)[]): string {
  return ['', 'api', ...segments.map(encodeSegment)].join('/');
}

/** A path value that could only reach another endpoint; nothing it names can exist. */
export class InvalidPathSegmentError extends Error {
  constructor(readonly segment: string) {
    super(`Invalid path segment: "${segment}"`);
    this.name = 'InvalidPathSegmentError';
  }
}

function encodeSegment(segment: string | number): string {
  const text = String(segment);
  if (text === '' || text === '.' || text === '..') throw new InvalidPathSegmentError(text);
  return encodeURIComponent(text);
}
