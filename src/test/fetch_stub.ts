import { afterEach, beforeEach, vi } from 'vitest';
import { AppConfig } from '../core/config/app_config';
import type { Json } from '../models/json';

export const STUB_API_BASE = 'https://api.korvix.test';

export interface SentRequest {
  method: string;
  /** Path and query string, as sent after the base address. */
  url: string;
  auth: string | null;
  body: Json | null;
}

export interface StubReply {
  status?: number;
  json: Json;
}

/**
 * Replaces `fetch` for every test of the calling file: each request is recorded in `sent`
 * and answered by `reply` (a fixed answer, or one chosen per request).
 */
export function stubFetch() {
  const stub = {
    sent: [] as SentRequest[],
    reply: { json: { success: true } } as StubReply | ((request: SentRequest) => StubReply),
  };
  beforeEach(() => {
    AppConfig.loadFromText(`API_URL=${STUB_API_BASE}`);
    stub.sent = [];
    stub.reply = { json: { success: true } };
    vi.stubGlobal(
      'fetch',
      vi.fn(async (input: URL, init: RequestInit) => {
        const text = typeof init.body === 'string' ? init.body : null;
        const request: SentRequest = {
          method: init.method ?? 'GET',
          url: String(input).slice(STUB_API_BASE.length),
          auth: new Headers(init.headers).get('authorization'),
          body: text === null ? null : (JSON.parse(text) as Json),
        };
        stub.sent.push(request);
        const { status = 200, json } = typeof stub.reply === 'function' ? stub.reply(request) : stub.reply;
        return new Response(JSON.stringify(json), { status, headers: { 'content-type': 'application/json' } });
      }),
    );
  });
  afterEach(() => {
    AppConfig.resetForTests();
    vi.unstubAllGlobals();
  });
  return stub;
}
