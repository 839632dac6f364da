/**
 * The text of a failure as the sign-in pages show it: an error's own message (for an
 * `ApiException` the backend's message, for a dropped connection the transport's), never its
 * class name or stack.
 */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
