/*
 * Pins the line rules of `parseEnvText` on one sample text, then checks that `fetchEnvFile` turns
 * a plain-text answer into a map and rejects three kinds of bad answer with one error class. The
 * fetch cases put a mock in place of the global `fetch`, so no request leaves the process.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EnvironmentFileMissingError, fetchEnvFile, parseEnvText } from './env_file';

describe('parseEnvText', () => {
  it('reads keys and values by the file rules', () => {
    const text = [
      '# comment line',
      '',
      '  API_URL = https://api.shop.in/v1?x=1  ',
      'TOKEN=abc=def==',
      'QUOTED="with spaces # kept"',
      "SINGLE='single'",
      'MISMATCHED="half\'',
      'ONLY_QUOTE="',
      'EMPTY=',
      'EMPTY_QUOTES=""',
      'NESTED=""inner""',
      'no equals sign here',
      '=value without key',
      '\t# indented comment',
      'DUP=first',
      'DUP=second\r',
      'CRLF=yes\r',
    ].join('\n');
    // The comparison is exact, so it also proves that the skipped lines added no key. ONLY_QUOTE
    // keeps its quote because one character cannot be a pair, and NESTED loses just the outer
    // pair.
    expect(Object.fromEntries(parseEnvText(text))).toEqual({
      API_URL: 'https://api.shop.in/v1?x=1',
      TOKEN: 'abc=def==',
      QUOTED: 'with spaces # kept',
      SINGLE: 'single',
      MISMATCHED: '"half\'',
      ONLY_QUOTE: '"',
      EMPTY: '',
      EMPTY_QUOTES: '',
      NESTED: '"inner"',
      DUP: 'second',
      CRLF: 'yes',
    });
  });

  it('gives an empty map for an empty file', () => {
    expect(parseEnvText('').size).toBe(0);
  });
});

describe('fetchEnvFile', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('fetches the file and parses it', async () => {
    const fetchMock = vi.fn(async (_url: URL | string) => new Response('API_URL=https://api.shop.in\n', { headers: { 'content-type': 'text/plain' } }));
    vi.stubGlobal('fetch', fetchMock);
    const values = await fetchEnvFile('https://app.local/app.env');
    expect(values.get('API_URL')).toBe('https://api.shop.in');
    expect(String(fetchMock.mock.calls[0]?.[0])).toBe('https://app.local/app.env');
  });

  it.each([
    ['a 404 answer', async () => new Response('not found', { status: 404 })],
    ['an HTML fallback page', async () => new Response('<!doctype html>', { headers: { 'content-type': 'text/html; charset=utf-8' } })],
    ['a failed request', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('treats %s as a missing file', async (_case, answer) => {
    // `fetchEnvFile` looks `fetch` up on `globalThis` at call time, so a stub set after the import
    // still takes effect.
    vi.stubGlobal('fetch', vi.fn(answer));
    await expect(fetchEnvFile('https://app.local/app.env')).rejects.toBeInstanceOf(EnvironmentFileMissingError);
  });
});
