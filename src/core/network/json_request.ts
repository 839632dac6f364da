/** A request's query keys and values, sent in the object's order. */
export type QueryMap = Readonly<Record<string, string>>;

/** The backend's address of `path`: the base address followed directly by the path, and the query. */
export function apiAddress(baseUrl: string, path: string, query: QueryMap | null = null): URL {
  const url = new URL(baseUrl + path);
  if (query !== null) url.search = new URLSearchParams(query).toString();
  return url;
}

/** JSON content type always; the bearer only for a non-empty token. */
export function jsonRequestHeaders(token: string | null): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== null && token !== '') headers['Authorization'] = `Bearer ${token}`;
  return headers;
}
