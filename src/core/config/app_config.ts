import { EnvironmentNotLoadedError, fetchEnvFile, parseEnvText, sharedEnvFileRead } from './env_file';

/** Base address used when API_URL is absent: the stand-in backend on this machine. */
export const DEVELOPMENT_API_URL = 'http://localhost:8787';

let loaded: ReadonlyMap<string, string> | null = null;

function setting(key: string): string | null {
  if (loaded === null) throw new EnvironmentNotLoadedError();
  return loaded.get(key) ?? null;
}

/** The address when it parses and names a host, else null. */
function addressWithHost(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.hostname === '' ? null : url;
}

function userInfoOf(url: URL): string {
  if (url.username === '' && url.password === '') return '';
  return url.password === '' ? `${url.username}@` : `${url.username}:${url.password}@`;
}

/** Read-only deployment settings from the environment file, loaded once at start-up. */
export class AppConfig {
  private constructor() {}

  /**
   * Fetches the environment file next to the document; throws when it is missing. The page's
   * early script may have read it already: that read is taken, and the file asked for again only
   * when that read failed.
   */
  static async load(url?: URL | string): Promise<void> {
    const early = url === undefined ? await sharedEnvFileRead()?.catch(() => null) : null;
    loaded = early ?? (await fetchEnvFile(url));
  }

  /** Loads settings from the file's text (tests, tools). */
  static loadFromText(text: string): void {
    loaded = parseEnvText(text);
  }

  /** Forgets the loaded settings, so the next read fails as before start-up. */
  static resetForTests(): void {
    loaded = null;
  }

  /** Start-up hook awaited after the file is loaded; there is nothing to override. */
  static async loadOverride(): Promise<void> {}

  /** Base address of the backend; an empty API_URL stays empty. */
  static get configuredApiUrl(): string {
    return setting('API_URL') ?? DEVELOPMENT_API_URL;
  }

  /** Host of the content-delivery network in front of the live server; empty: no rewrite. */
  static get omeCdnHost(): string {
    return setting('OME_CDN_HOST') ?? '';
  }

  static get googleClientId(): string {
    return setting('GOOGLE_CLIENT_ID') ?? '';
  }

  /**
   * Public website for share texts: WEBSITE_URL without trailing slashes, else derived from the
   * API host ("api.shop.in" or "shop-api.in" → "https://shop.in"), else null.
   */
  static get websiteUrl(): string | null {
    const configured = setting('WEBSITE_URL');
    if (configured !== null && configured !== '') return configured.replace(/\/+$/, '');
    const host = addressWithHost(AppConfig.configuredApiUrl)?.hostname;
    if (host === undefined) return null;
    if (host.startsWith('api.')) return `https://${host.slice(4)}`;
    if (host.includes('-api.')) return `https://${host.replace('-api.', '.')}`;
    return null;
  }

  /**
   * The address to play a live stream from: moved to the content-delivery host over https,
   * keeping user info, an explicit port other than 443, path, query and fragment. Unparsable
   * addresses, addresses already on that host, and every address when no host is set, stay as given.
   */
  static playbackUrlFor(url: string): string {
    const cdnHost = AppConfig.omeCdnHost;
    if (cdnHost === '') return url;
    const parsed = addressWithHost(url);
    if (parsed === null || parsed.hostname === cdnHost) return url;
    const port = parsed.port === '' || parsed.port === '443' ? '' : `:${parsed.port}`;
    return `https://${userInfoOf(parsed)}${cdnHost}${port}${parsed.pathname}${parsed.search}${parsed.hash}`;
  }
}
