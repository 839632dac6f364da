/**
 * Builds "/api/<segment>/<segment>…" with every segment URL-encoded, so an id or slug from
 * outside can never add segments, a query or a fragment. Segments that the address parser would
 * collapse or resolve ("", ".", "..") are refused, since they would reach another endpoint.
 */
export function apiPath(...segments: (string | number)[]): string {
  return ['', 'api', ...segments.map(encodeSegment)].join('/');
}

function encodeSegment(segment: string | number): string {
  const text = String(segment);
  if (text === '' || text === '.' || text === '..') throw new Error(`Invalid path segment: "${text}"`);
  return encodeURIComponent(text);
}
