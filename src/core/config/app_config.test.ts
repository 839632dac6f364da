/*
 * Covers the settings' life cycle and the addresses derived from them. Settings sit in one
 * module-level value that `load` or `loadFromText` fills and every getter reads, so each test
 * fills it first and the hook below empties it again. Tests of `load` replace the global `fetch`,
 * while the others parse text directly. The last group adds a second shared state, an early read
 * of the file, which `load` may take instead of fetching.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, DEVELOPMENT_API_URL } from './app_config';
import { EnvironmentFileMissingError, EnvironmentNotLoadedError, forgetSharedEnvFileRead, parseEnvText, shareEnvFileRead } from './env_file';

// Without this reset, settings or a stubbed `fetch` from one test would reach the next, and the
// not-loaded cases would depend on the order of the tests.
afterEach(() => {
  AppConfig.resetForTests();
  vi.unstubAllGlobals();
});

describe('AppConfig before the environment is loaded', () => {
  // Each read is wrapped in a function because the getters throw on access; evaluated directly,
  // they would fail while the table is being built. `playbackUrlFor` throws as well, since it
  // reads the CDN host before looking at its argument.
  it.each([
    ['configuredApiUrl', () => AppConfig.configuredApiUrl],
    ['omeCdnHost', () => AppConfig.omeCdnHost],
    ['googleClientId', () => AppConfig.googleClientId],
    ['websiteUrl', () => AppConfig.websiteUrl],
    ['playbackUrlFor', () => AppConfig.playbackUrlFor('https://live.shop.in/a')],
  ])('%s fails with the not-loaded error', (_name, read) => {
    expect(read).toThrow(EnvironmentNotLoadedError);
    expect(read).toThrow(/Environment not loaded/);
  });
});

describe('AppConfig.load', () => {
  it('fetches app.env next to the document', async () => {
    const fetchMock = vi.fn(async (_url: URL | string) => new Response('API_URL=https://api.shop.in\nGOOGLE_CLIENT_ID=client-1'));
    vi.stubGlobal('fetch', fetchMock);
    await AppConfig.load();
    // Resolving against `document.baseURI` keeps the expectation right wherever the test page is
    // based.
    expect(String(fetchMock.mock.calls[0]?.[0])).toBe(new URL('app.env', document.baseURI).href);
    expect(AppConfig.configuredApiUrl).toBe('https://api.shop.in');
    expect(AppConfig.googleClientId).toBe('client-1');
  });

  it('throws for a missing file and stays unloaded', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })));
    await expect(AppConfig.load()).rejects.toBeInstanceOf(EnvironmentFileMissingError);
    // `load` assigns the settings only after the fetch succeeds, so a rejection leaves them null
    // here.
    expect(() => AppConfig.configuredApiUrl).toThrow(EnvironmentNotLoadedError);
  });

  it('has an override hook that does nothing', async () => {
    AppConfig.loadFromText('API_URL=https://api.shop.in');
    await expect(AppConfig.loadOverride()).resolves.toBeUndefined();
    expect(AppConfig.configuredApiUrl).toBe('https://api.shop.in');
  });
});

describe('plain settings', () => {
  // Absent and empty differ for `API_URL`: the fallback applies to a missing key alone, so an
  // empty value stays empty. For the other two keys both cases give an empty string.
  it.each([
    ['absent keys', '', { api: DEVELOPMENT_API_URL, cdn: '', google: '' }],
    ['empty values', 'API_URL=\nOME_CDN_HOST=\nGOOGLE_CLIENT_ID=', { api: '', cdn: '', google: '' }],
    ['given values', 'API_URL=https://api.shop.in\nOME_CDN_HOST=cdn.shop.in\nGOOGLE_CLIENT_ID=abc.apps', { api: 'https://api.shop.in', cdn: 'cdn.shop.in', google: 'abc.apps' }],
  ])('%s', (_case, text, expected) => {
    AppConfig.loadFromText(text);
    expect({ api: AppConfig.configuredApiUrl, cdn: AppConfig.omeCdnHost, google: AppConfig.googleClientId }).toEqual(expected);
  });
});

describe('AppConfig.websiteUrl', () => {
  // Derivation uses the host name alone, so port, path and plain HTTP vanish from the result. A
  // leading `api.` is cut off; otherwise the first `-api.` becomes a dot, which turns
  // `a-api.b-api.in` into `a.b-api.in`. Hosts matching neither form give null.
  it.each([
    ['WEBSITE_URL without trailing slashes', 'WEBSITE_URL=https://shop.in//', 'https://shop.in'],
    ['WEBSITE_URL wins over the API host', 'WEBSITE_URL=https://www.shop.in/\nAPI_URL=https://api.other.in', 'https://www.shop.in'],
    ['empty WEBSITE_URL, "api." host with port and path', 'WEBSITE_URL=\nAPI_URL=https://api.shop.in:8443/v1/', 'https://shop.in'],
    ['plain-HTTP "api." host', 'API_URL=http://api.shop.co.in', 'https://shop.co.in'],
    ['"-api." host', 'API_URL=https://korvix-api.shop.in:9000/base', 'https://korvix.shop.in'],
    ['only the first "-api." is replaced', 'API_URL=https://a-api.b-api.in', 'https://a.b-api.in'],
    ['both keys absent (development host)', '', null],
    ['bare IP address', 'API_URL=http://192.168.1.20:8787', null],
    ['host without "api."', 'API_URL=https://backend.shop.in', null],
    ['"api" in the middle of a host', 'API_URL=https://myapi.shop.in', null],
    ['empty API_URL', 'API_URL=', null],
    ['unparsable API_URL', 'API_URL=not a url', null],
    ['API_URL without a host', 'API_URL=file:///api.shop.in', null],
  ])('%s', (_case, text, expected) => {
    AppConfig.loadFromText(text);
    expect(AppConfig.websiteUrl).toBe(expected);
  });
});

describe('AppConfig.playbackUrlFor', () => {
  // A rewrite swaps scheme and host and keeps the rest as written, including the `%20` in the
  // query. Port 443 is dropped because https implies it, while 3333 stays. An address already on
  // the CDN host is returned untouched, even over plain HTTP.
  it.each([
    ['other host, plain HTTP, port, path and query', 'cdn.shop.in', 'http://origin.shop.in:3333/app/stream/llhls.m3u8?token=a%20b', 'https://cdn.shop.in:3333/app/stream/llhls.m3u8?token=a%20b'],
    ['already on the content-delivery host', 'cdn.shop.in', 'http://cdn.shop.in:3333/app/s.m3u8', 'http://cdn.shop.in:3333/app/s.m3u8'],
    ['port 443 is dropped', 'cdn.shop.in', 'http://origin.shop.in:443/a', 'https://cdn.shop.in/a'],
    ['user info and fragment stay', 'cdn.shop.in', 'http://u:p@origin.shop.in/a#t=5', 'https://u:p@cdn.shop.in/a#t=5'],
    ['socket scheme becomes https', 'cdn.shop.in', 'wss://origin.shop.in:3334/app/stream', 'https://cdn.shop.in:3334/app/stream'],
    ['no content-delivery host', '', 'http://origin.shop.in:3333/app/s.m3u8?x=1', 'http://origin.shop.in:3333/app/s.m3u8?x=1'],
    ['unparsable address', 'cdn.shop.in', 'not an address', 'not an address'],
    ['address without a host', 'cdn.shop.in', 'file:///app/s.m3u8', 'file:///app/s.m3u8'],
  ])('%s', (_case, cdnHost, url, expected) => {
    AppConfig.loadFromText(`OME_CDN_HOST=${cdnHost}`);
    expect(AppConfig.playbackUrlFor(url)).toBe(expected);
  });
});

describe('AppConfig.load after the page has read the file early', () => {
  // `resetForTests` clears the loaded settings but not the shared early read, so this group has to
  // forget that itself.
  afterEach(() => forgetSharedEnvFileRead());

  // `early` is a function so that the rejected promise is created inside its own test, just before
  // `load` attaches a handler; built with the table, it could be reported as an unhandled
  // rejection.
  it.each([
    ['takes that read up and asks for nothing', () => Promise.resolve(parseEnvText('API_URL=https://early.shop.in')), 'https://early.shop.in', 0],
    ['asks again when that read failed', () => Promise.reject(new EnvironmentFileMissingError('HTTP 503')), 'https://own.shop.in', 1],
  ])('%s', async (_name, early, api, asked) => {
    const fetchMock = vi.fn(async () => new Response('API_URL=https://own.shop.in'));
    vi.stubGlobal('fetch', fetchMock);
    shareEnvFileRead(early());
    await AppConfig.load();
    expect(AppConfig.configuredApiUrl).toBe(api);
    // The call count separates the two paths: 0 when the early read is used, 1 when its failure
    // leads to a fetch.
    expect(fetchMock).toHaveBeenCalledTimes(asked);
  });

  it('reads the file named by the caller itself', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('API_URL=https://named.shop.in')));
    shareEnvFileRead(Promise.resolve(parseEnvText('API_URL=https://early.shop.in')));
    // An explicit address makes `load` skip the early read, which may hold a different file's
    // settings.
    await AppConfig.load('https://app.shop.in/other.env');
    expect(AppConfig.configuredApiUrl).toBe('https://named.shop.in');
  });
});
