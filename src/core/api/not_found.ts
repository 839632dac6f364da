import { ApiException } from '../network/api_exception';

/**
 * The result of `request`, or null when the backend answered HTTP 404 — for the lookups whose
 * screens show "not found" as an empty state. Every other failure is passed on.
 */
export async function nullWhenNotFound<T>(request: () => Promise<T>): Promise<T | null> {
  try {
    return await request();
  } catch (error) {
    if (error instanceof ApiException && error.statusCode === 404) return null;
    throw error;
  }
}
