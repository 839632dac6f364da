/** The settings of the environment file that decide where the app may connect. */
export interface PolicySettings {
  /** API_URL: the backend, which also serves product media, uploads and live signalling. */
  apiUrl: string;
  /** OME_CDN_HOST: the host live streams play from; empty when streams play from their own address. */
  omeCdnHost: string;
  /** The page's own inline scripts, as hash sources ('sha256-…'): admitted one by one, never inline scripts at large. */
  inlineScripts?: readonly string[];
}

// The stand-in backend answers on both loopback names, and its media addresses follow whichever
// name the request used.
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost'];

function originsOf(apiUrl: string): string[] {
  let url: URL;
  try {
    url = new URL(apiUrl);
  } catch {
    return [];
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return [];
  const hosts = LOOPBACK_NAMES.includes(url.hostname) ? LOOPBACK_NAMES : [url.hostname];
  const port = url.port === '' ? '' : `:${url.port}`;
  return hosts.map((host) => `${url.protocol}//${host}${port}`);
}

const socketOriginOf = (origin: string) => origin.replace(/^http/, 'ws');

// Update packages download over https from the API's host, possibly on a port of their own.
const secureAnyPortOf = (origin: string) => `https://${new URL(origin).hostname}:*`;

/**
 * The Content-Security-Policy of the app's page: scripts only from the app itself (its files,
 * the inline scripts named by hash, and its WebAssembly), connections to the app, the API (also over web sockets) and the live host,
 * images from the app, the API, `blob:` and `data:`, media from the app, the API, the live host
 * and `blob:`; no plug-ins, no foreign base address or form target.
 */
export function contentSecurityPolicyFor({ apiUrl, omeCdnHost, inlineScripts = [] }: PolicySettings): string {
  const api = originsOf(apiUrl);
  const live = omeCdnHost.trim() === '' ? [] : [`https://${omeCdnHost.trim()}`];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...inlineScripts]],
    // Components set inline styles, and some libraries add style elements of their own.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'blob:', 'data:', ...api]],
    ['media-src', ["'self'", 'blob:', ...api, ...live]],
    ['connect-src', ["'self'", ...api, ...api.map(socketOriginOf), ...api.map(secureAnyPortOf), ...live, ...live.map(socketOriginOf)]],
    ['font-src', ["'self'", 'data:']],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}
