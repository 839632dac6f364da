/** The deployment settings file, served beside the app's assets (Android's packager drops dot-files). */
export const ENV_FILE_NAME = 'app.env';

/** Thrown when a setting is read before the environment file has been loaded. */
export class EnvironmentNotLoadedError extends Error {
  constructor() {
    super(`Environment not loaded: ${ENV_FILE_NAME} must be loaded before any setting is read.`);
    this.name = 'EnvironmentNotLoadedError';
  }
}

/** The environment file could not be fetched; start-up stops on it. */
export class EnvironmentFileMissingError extends Error {
  constructor(detail: string, options?: { cause?: unknown }) {
    super(`Environment file ${ENV_FILE_NAME} could not be loaded: ${detail}`, options);
    this.name = 'EnvironmentFileMissingError';
  }
}

function stripMatchingQuotes(value: string): string {
  if (value.length >= 2) {
    const first = value[0];
    if ((first === '"' || first === "'") && value.endsWith(first)) return value.slice(1, -1);
  }
  return value;
}

/**
 * Reads KEY=VALUE lines. Blank lines, lines starting with "#" and lines without "=" are skipped;
 * key and value are trimmed; the value is everything after the first "=", with one pair of
 * matching surrounding quotes removed. A later line for the same key wins.
 */
export function parseEnvText(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const rawLine of text.split(/\r\n|\r|\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const equals = line.indexOf('=');
    if (equals < 0) continue;
    const key = line.slice(0, equals).trim();
    if (key === '') continue;
    values.set(key, stripMatchingQuotes(line.slice(equals + 1).trim()));
  }
  return values;
}

/** Where the file lives: next to the document, so it works under any base path and in the Android WebView. */
export function defaultEnvFileUrl(): URL {
  return new URL(ENV_FILE_NAME, document.baseURI);
}

const SHARED_READ_KEY = '__korvixEnvFileRead';

const holder = globalThis as typeof globalThis & { [SHARED_READ_KEY]?: Promise<Map<string, string>> };

/**
 * Leaves a read of the file beside the document on the window: the page's early script reads it
 * before the app's code has loaded, and the app's own first read is then that same one.
 */
export function shareEnvFileRead(read: Promise<Map<string, string>>): void {
  read.catch(() => {});
  holder[SHARED_READ_KEY] = read;
}

/** The read left by `shareEnvFileRead`, if any. */
export function sharedEnvFileRead(): Promise<Map<string, string>> | null {
  return holder[SHARED_READ_KEY] ?? null;
}

/** Forgets a shared read (tests). */
export function forgetSharedEnvFileRead(): void {
  delete holder[SHARED_READ_KEY];
}

/**
 * Fetches and parses the environment file. A failed request, a non-2xx answer or an HTML page
 * (a development server answering an unknown path with its index page) counts as a missing file.
 */
export async function fetchEnvFile(url: URL | string = defaultEnvFileUrl()): Promise<Map<string, string>> {
  let response: Response;
  try {
    response = await globalThis.fetch(url, { headers: { Accept: 'text/plain' }, cache: 'no-store' });
  } catch (error) {
    throw new EnvironmentFileMissingError(error instanceof Error ? error.message : String(error), { cause: error });
  }
  if (!response.ok) throw new EnvironmentFileMissingError(`HTTP ${response.status}`);
  if ((response.headers.get('content-type') ?? '').toLowerCase().includes('text/html')) {
    throw new EnvironmentFileMissingError('the server answered with an HTML page');
  }
  return parseEnvText(await response.text());
}
